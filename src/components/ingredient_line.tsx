import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

type Props = {
  text: string;
  checked: boolean;
  onToggle(): void;
  textStyle: StyleProp<TextStyle>;
};

/**
 * One ingredient, a checkbox: the dot and the text, or once ticked off, a check mark and the
 * text struck through in grey.
 */
export function IngredientLine({ text, checked, onToggle, textStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.line}
    >
      {checked ? (
        <MaterialIcons name="check" size={16} color={colors.grey} style={styles.check} />
      ) : (
        <View style={styles.dot} />
      )}
      <Text style={[styles.text, textStyle, checked && styles.checked]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: colors.primary },
  // As wide as the dot with its gap, so the text does not move when ticked.
  check: { width: 16, marginLeft: -4, marginRight: -4, marginTop: 1 },
  text: { flex: 1, marginLeft: 12 },
  checked: { color: colors.grey, textDecorationLine: 'line-through' },
});
