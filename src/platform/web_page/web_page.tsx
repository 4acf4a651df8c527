import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frame_history';
import type { WebPageProps } from './web_page.types';

// Everything a page does in a browser tab, except taking over the app's own window: like the
// phones' web view, the page's links and scripts stay inside the frame. The page runs without its
// own origin (no `allow-same-origin`): nothing of the app needs it, and a page from the app's own
// address could otherwise reach into the app.
const sandbox = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-presentation',
].join(' ');

/**
 * The page in a frame of the app's own document. A frame showing another site tells only when
 * each of its pages has loaded (its `load` event), with no progress in between, and its later
 * navigations cannot be vetted: `allows` is not asked here. The first page starts as the frame
 * is put in; a later one is known only by its load, so it is reported started there, drawn for
 * one frame at 0, and then finished.
 */
export function WebPage({ url, onPageStarted, onProgress, onPageFinished, style }: WebPageProps) {
  const [frameHistory] = useState(() => new FrameHistory());
  const loads = useRef({ count: 0, pending: 0 });

  useEffect(() => {
    frameHistory.open();
    const frameLoads = loads.current;
    frameLoads.count = 0;
    onPageStarted(url);
    return () => {
      cancelAnimationFrame(frameLoads.pending);
      frameHistory.close();
    };
  }, [frameHistory, url, onPageStarted]);

  const finished = () => {
    onProgress(100);
    onPageFinished(url);
  };

  return (
    <View style={[styles.frame, style]}>
      <iframe
        src={url}
        title="Web page"
        sandbox={sandbox}
        allowFullScreen
        style={frameStyle}
        onLoad={() => {
          frameHistory.frameLoaded();
          const frameLoads = loads.current;
          frameLoads.count += 1;
          if (frameLoads.count === 1) {
            finished();
            return;
          }
          onPageStarted(url);
          cancelAnimationFrame(frameLoads.pending);
          frameLoads.pending = requestAnimationFrame(() => {
            frameLoads.pending = requestAnimationFrame(finished);
          });
        }}
      />
    </View>
  );
}

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
