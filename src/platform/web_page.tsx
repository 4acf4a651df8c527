import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frame_history';
import type { WebPageProps } from './web_page.types';

/** Reported once the frame's request is on its way: the browser tells no finer progress. */
const REQUEST_SENT = 10;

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
 * The page in a frame of the app's own document. A frame showing another site reports only
 * when each of its pages has loaded, and its later navigations cannot be vetted: `allows` is
 * not asked here.
 */
export function WebPage({ url, onPageStarted, onProgress, onPageFinished, style }: WebPageProps) {
  const [frameHistory] = useState(() => new FrameHistory());

  useEffect(() => {
    frameHistory.open();
    onPageStarted(url);
    onProgress(REQUEST_SENT);
    return () => frameHistory.close();
  }, [frameHistory, url, onPageStarted, onProgress]);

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
          onProgress(100);
          onPageFinished(url);
        }}
      />
    </View>
  );
}

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
