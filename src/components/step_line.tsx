/*
 * Renders one recipe direction with up to three kinds of control: the text that marks the current
 * step, an optional read-aloud button, and chips for the times found in the text. Which step is
 * current and whether it is being read belong to the owner and come in as props. Timers go to the
 * shared cooking timers, so they are not tied to this line.
 */
import { useMemo } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { cookingTimers } from '../models/cooking_timers';
import MaterialIcons from '../platform/icons';
import { currentStep } from '../platform/accessibility';
import { colors } from '../theme';
import { readDurations } from '../utils/durations';
import { TimerChip } from './timer_chip';

type Props = {
  text: string;
  current: boolean;
  onToggle(): void;
  textStyle: StyleProp<TextStyle>;
  /** Reading the step aloud, where the device has a voice. */
  reader?: { reading: boolean; onRead(): void };
};

/** The first words of a step, to name its timers. */
export function firstWords(text: string, count = 4): string {
  // Trimming first avoids an empty first word. "Simmer the sauce gently for 10 minutes" has seven
  // words and becomes "Simmer the sauce gently…"; four words or fewer get no ellipsis, and blank
  // text gives an empty string.
  const words = text.trim().split(/\s+/);
  const head = words.slice(0, count).join(' ');
  return words.length > count ? `${head}…` : head;
}

/**
 * One direction: a tap makes it the current step (highlighted and announced), another clears
 * it. Each time written in it gets a chip below the text that starts a timer.
 */
export function StepLine({ text, current, onToggle, textStyle, reader }: Props) {
  // The text is searched again only when it changes, not when the highlight or reading state does.
  const mentions = useMemo(() => readDurations(text), [text]);
  const onPress = () => {
    // Here current is still the state before the tap, so only marking a step is announced, not
    // clearing it.
    if (!current) AccessibilityInfo.announceForAccessibility(`Current step: ${text}`);
    onToggle();
  };
  // The reader button and chips sit beside the main Pressable, not inside it, so using them does
  // not toggle the step.
  return (
    <View style={[styles.line, current && styles.current]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={current ? 'Clears the current step' : 'Marks this as the current step'}
        {...currentStep(current)}
        onPress={onPress}
        style={[styles.row, reader && styles.rowWithReader]}
      >
        <View style={styles.dot} />
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </Pressable>
      {reader && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reader.reading ? 'Stop reading this step' : 'Read this step aloud'}
          onPress={reader.onRead}
          hitSlop={6}
          style={styles.read}
        >
          <MaterialIcons
            name={reader.reading ? 'stop' : 'volume-up'}
            size={20}
            color={colors.text}
          />
        </Pressable>
      )}
      {mentions.length > 0 && (
        <View style={styles.chips}>
          {mentions.map((mention) => (
            <TimerChip
              key={mention.start}
              mention={mention}
              onStart={() => void cookingTimers.start(mention.seconds, firstWords(text))}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The line's -8 margin and 8 padding cancel out, so the highlight reaches past the text without
 * moving it sideways. The row reserves 32 for the reader: 20 of icon, 8 of padding and 4 of
 * offset. Chips start at 20, the dot's 8 plus the text's margin of 12, and so line up with the
 * text.
 */
const styles = StyleSheet.create({
  line: { marginBottom: 10, marginHorizontal: -8, paddingHorizontal: 8, borderRadius: 10 },
  current: { backgroundColor: '#FFF3C4', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowWithReader: { paddingRight: 32 },
  read: { position: 'absolute', right: 4, top: 0, padding: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: colors.primary },
  text: { flex: 1, marginLeft: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 20 },
});
