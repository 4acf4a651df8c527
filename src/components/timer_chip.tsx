import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';
import { type DurationMention, durationText } from '../utils/durations';

/** What a chip says: the time it runs, and for a range that it starts at the low end. */
export function chipText({ seconds, upToSeconds, text }: DurationMention): string {
  const time = durationText(seconds);
  return upToSeconds === undefined ? time : `${time} (low end of ${text})`;
}

/** A small control that starts a timer for a time written in a step. */
export function TimerChip({ mention, onStart }: { mention: DurationMention; onStart(): void }) {
  const text = chipText(mention);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Start a timer for ${text}`}
      onPress={onStart}
      style={styles.chip}
    >
      <MaterialIcons name="timer" size={14} color={colors.text} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    marginRight: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: '#FFF7D6',
  },
  text: { fontFamily: font('Montserrat', 500), fontSize: 12, marginLeft: 4, color: colors.text },
});
