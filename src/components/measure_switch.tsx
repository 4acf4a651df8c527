/*
 * Shows the measure systems as a row of radio buttons and reports a tap to the parent. It keeps no
 * state: the chosen button follows from the system passed in, so a tap shows only once the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeasureSystem } from '../models/measure_choice';
import { colors, font } from '../theme';

/**
 * The order here is the order on screen. Each label is both the visible text and the start of the
 * spoken name, as in "US measures".
 */
const options: readonly { system: MeasureSystem; label: string }[] = [
  { system: 'written', label: 'As written' },
  { system: 'us', label: 'US' },
  { system: 'metric', label: 'Metric' },
];

type Props = { system: MeasureSystem; onChoose(system: MeasureSystem): void };

/** The device-wide choice of measures, as three radio buttons. */
export function MeasureSwitch({ system, onChoose }: Props) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Measures" style={styles.group}>
      {options.map((option) => {
        // The systems in the table differ, so no two buttons can be chosen at once.
        const chosen = option.system === system;
        return (
          <Pressable
            key={option.system}
            accessibilityRole="radio"
            accessibilityLabel={`${option.label} measures`}
            aria-checked={chosen}
            onPress={() => onChoose(option.system)}
            style={[styles.option, chosen && styles.chosen]}
          >
            <Text style={styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each option has the border whether chosen or not, so choosing one only fills it and shifts
 * nothing. The bottom margin separates rows when the buttons wrap.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  option: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  chosen: { backgroundColor: colors.primary },
  text: { fontFamily: font('Montserrat', 500), fontSize: 12, color: colors.text },
});
