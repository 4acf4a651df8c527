import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root view on the web. The stack's web build handles no gestures, and importing
 * react-native-gesture-handler would put 200 KB into the bundle for a plain view.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
