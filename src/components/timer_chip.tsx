import MaterialIcons from '../platform/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';
import { type DurationMention, durationText } from '../utils/durations';

const units = [
  [3600, 'h'],
  [60, 'min'],
  [1, 's'],
] as const;

/** A range in short words, in the largest unit both ends are whole in: "9–11 min", "60–90 min". */
function rangeText(low: number, high: number, between: string): string {
  const shared = units.find(([size]) => low % size === 0 && high % size === 0 && low >= size);
  if (shared) {
    return `${low / shared[0]}${between}${high / shared[0]} ${shared[1]}`;
  }
  return `${durationText(low)}${between}${durationText(high)}`;
}

/** What a chip shows: the time it runs, or the range it was written as. */
export function chipText({ seconds, upToSeconds }: DurationMention): string {
  return upToSeconds === undefined ? durationText(seconds) : rangeText(seconds, upToSeconds, '–');
}

/** What a chip does, said in full: a range's timer runs for its low end. */
export function chipLabel({ seconds, upToSeconds }: DurationMention): string {
  const time = durationText(seconds);
  return upToSeconds === undefined
    ? `Start a timer for ${time}`
    : `Start a timer for ${time}, the low end of ${rangeText(seconds, upToSeconds, ' to ')}`;
}

/** A small control that starts a timer for a time written in a step. */
export function TimerChip({ mention, onStart }: { mention: DurationMention; onStart(): void }) {
  const text = chipText(mention);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chipLabel(mention)}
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
    // A long range wraps inside the chip rather than pushing it off a narrow or zoomed screen.
    flexShrink: 1,
    maxWidth: '100%',
    marginTop: 6,
    marginRight: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: '#FFF7D6',
  },
  text: {
    flexShrink: 1,
    fontFamily: font('Montserrat', 500),
    fontSize: 12,
    marginLeft: 4,
    color: colors.text,
  },
});
