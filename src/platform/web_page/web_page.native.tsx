import { useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './web_page.types';

// Every scheme reaches `allows`: the library's own list would hand unknown schemes to other
// apps instead of refusing them.
const allOrigins = ['*'];

/** The page in the platform's web view, JavaScript on and every setting fixed at creation. */
export function WebPage({
  url,
  allows,
  systemAppAddress,
  onPageStarted,
  onProgress,
  onPageFinished,
  style,
}: WebPageProps) {
  // Made once with the page and kept for its life.
  const webViewController = useRef<WebView<object>>(null);
  // A refused navigation is cancelled and the page in view stays; a mail, phone or messages
  // address goes to the system's app for it.
  const refuse = (target: string) => {
    const external = systemAppAddress(target);
    if (external !== undefined) void Linking.openURL(external).catch(() => undefined);
  };
  return (
    // The explicit type argument: the library's class defaults it to `undefined` in 14.0.x, which
    // makes every prop `never` (fixed upstream after 14.0.1).
    <WebView<object>
      ref={webViewController}
      source={{ uri: url }}
      style={style}
      originWhitelist={allOrigins}
      javaScriptEnabled
      domStorageEnabled
      // On Android: a wide viewport with pages zoomed out to fit their width.
      scalesPageToFit
      // Pinch zoom without the on-screen zoom buttons.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page (adverts, embeds) are the page's own business.
        if (!request.isTopFrame || allows(request.url)) return true;
        refuse(request.url);
        return false;
      }}
      // A link meant for a new window (target="_blank", window.open) loads here too, through the
      // same check; left to the library, Android would hand it to another app unchecked.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        if (!allows(targetUrl)) refuse(targetUrl);
        else
          webViewController.current?.injectJavaScript(
            `location.assign(${JSON.stringify(targetUrl)});true;`,
          );
      }}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      // A failed load keeps the web view's own error page, and nothing is logged.
      onError={(event) => event.preventDefault()}
    />
  );
}
