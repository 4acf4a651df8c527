import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frame_history';
import type { WebPageProps } from './web_page.types';

// Everything a page does in a browser tab, except taking over the app's own window: like the
// phones' web view, the page's links and scripts stay inside the frame.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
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
  const [loads] = useState(() => ({ count: 0, pending: 0 }));

  useEffect(() => {
    frameHistory.open();
    loads.count = 0;
    onPageStarted(url);
    return () => {
      cancelAnimationFrame(loads.pending);
      frameHistory.close();
    };
  }, [frameHistory, loads, url, onPageStarted]);

  const finished = () => {
    onProgress(100);
    onPageFinished(url);
  };

  return (
    <View style={[styles.frame, style]}>
      <iframe
        src={url}
        title="Web page"
        sandbox={SANDBOX}
        allowFullScreen
        style={frameStyle}
        onLoad={() => {
          frameHistory.frameLoaded();
          loads.count += 1;
          if (loads.count === 1) {
            finished();
            return;
          }
          onPageStarted(url);
          cancelAnimationFrame(loads.pending);
          loads.pending = requestAnimationFrame(() => {
            loads.pending = requestAnimationFrame(finished);
          });
        }}
      />
    </View>
  );
}

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
