import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

/** A shade from `top` at the top edge to `bottom` at the bottom edge, ignoring touches. */
export function VerticalShade({
  top,
  bottom,
  style,
}: {
  top: string;
  bottom: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <LinearGradient colors={[top, bottom]} style={style} pointerEvents="none" />;
}
