// The native web view cannot load under jest; screens that use it get this inert stand-in, which
// records the scripts a screen asks it to run.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const injectedScripts: string[] = [];

export const WebView = forwardRef<{ injectJavaScript(script: string): void }, object>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void injectedScripts.push(script),
    }));
    // Every prop reaches the drawn view, as on the phones it reaches the native one: tests read
    // the settings there and fire the page's events at its handlers.
    return <View {...(props as ViewProps)} testID="native-webview" />;
  },
);
export default WebView;
