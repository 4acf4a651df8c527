// The native web view cannot load under jest; screens that use it get this inert stand-in.
import { View } from 'react-native';

export function WebView() {
  return <View testID="native-webview" />;
}
export default WebView;
