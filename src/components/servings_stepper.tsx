/*
 * A controlled stepper: the count lives with the owner, and a press only proposes the next value.
 * The new text appears once the owner renders again with the changed count, while screen readers
 * are told at once.
 */
import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/accessibility';
import { colors, font } from '../theme';

type Props = { servings: number; onChange(servings: number): void };

/**
 * Shared by the visible value and the announcement so that they agree: 1 gives "1 serving", 2
 * gives "2 servings".
 */
const servingsText = (count: number) => `${count} ${count === 1 ? 'serving' : 'servings'}`;

/** Lowers and raises the servings the ingredients are shown for; never below 1. */
export function ServingsStepper({ servings, onChange }: Props) {
  const change = (count: number) => {
    // Backs up the disabled button: from 1, a decrease would propose 0 and stops here, with
    // neither callback nor announcement. There is no upper limit.
    if (count < 1) return;
    onChange(count);
    // Announces the proposed count, since the servings prop still holds the old one at this point.
    announce(servingsText(count));
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fewer servings"
        disabled={servings <= 1}
        onPress={() => change(servings - 1)}
        style={[styles.button, servings <= 1 && styles.disabled]}
      >
        <MaterialIcons name="remove" size={20} color={colors.text} />
      </Pressable>
      <Text style={styles.value} testID="servings-value">
        {servingsText(servings)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More servings"
        onPress={() => change(servings + 1)}
        style={styles.button}
      >
        <MaterialIcons name="add" size={20} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The value's minimum width keeps the plus button from shifting between short texts such as "1
 * serving" and "2 servings".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  disabled: { opacity: 0.4 },
  value: {
    fontFamily: font('Montserrat', 500),
    fontSize: 14,
    color: colors.text,
    minWidth: 86,
    textAlign: 'center',
  },
});
