// The native web view cannot load under jest; screens that use it get this inert stand-in, which
// records the scripts a screen asks it to run.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const injectedScripts: string[] = [];

export const WebView = forwardRef<{ injectJavaScript(script: string): void }, object>(
  function WebView(_props, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void injectedScripts.push(script),
    }));
    return <View testID="native-webview" />;
  },
);
export default WebView;
