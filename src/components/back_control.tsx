import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import MaterialIcons, { type IconName } from '../platform/icons';
import { colors } from '../theme';

type Props = {
  onPress(): void;
  /** What the control says it does; pushed screens read "Back". */
  label?: string;
  icon?: IconName;
  size: number;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
};

/** The control in a pushed screen's top bar that leaves the screen. */
export function BackControl({
  onPress,
  label = 'Back',
  icon = 'chevron-left',
  size,
  style,
  hitSlop,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <MaterialIcons name={icon} size={size} color={colors.text} />
    </Pressable>
  );
}
