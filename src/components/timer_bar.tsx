import MaterialIcons from '../platform/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CookingTimer, cookingTimers, type CookingTimers } from '../models/cooking_timers';
import { colors, font } from '../theme';
import { clockText } from '../utils/durations';

/** Redraws every second while any timer runs. */
function useSecondTick(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [running]);
  return now;
}

/**
 * The running cooking timers, in a slim bar over the bottom of every screen: each with its time
 * left, the first words of its step and a control that cancels it. It takes up the timers kept
 * on the device when the app starts.
 */
export function TimerBar({
  timers = cookingTimers,
  raisedBy = 0,
}: {
  timers?: CookingTimers;
  /** Height of a bar of the screen's own at the bottom (above the safe area) to sit on. */
  raisedBy?: number;
}) {
  const readList = () => timers.list;
  const list = useSyncExternalStore(timers.subscribe, readList, readList);
  const now = useSecondTick(list.length > 0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void timers.restore();
  }, [timers]);

  if (list.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.bar,
        raisedBy > 0
          ? { bottom: raisedBy + insets.bottom, paddingBottom: 6 }
          : { paddingBottom: insets.bottom + 6 },
      ]}
      testID="timer-bar"
    >
      {list.map((timer) => (
        <TimerRow
          key={timer.id}
          timer={timer}
          now={now}
          onCancel={() => void timers.cancel(timer.id)}
        />
      ))}
    </View>
  );
}

const rowHeight = 32;

/** Room at the end of a page for the bar to cover, so that nothing stays hidden under it. */
export function TimerBarSpace({ timers = cookingTimers }: { timers?: CookingTimers }) {
  const readCount = () => timers.list.length;
  const count = useSyncExternalStore(timers.subscribe, readCount, readCount);
  const insets = useSafeAreaInsets();
  return count > 0 ? <View style={{ height: count * rowHeight + 12 + insets.bottom }} /> : null;
}

function TimerRow({
  timer,
  now,
  onCancel,
}: {
  timer: CookingTimer;
  now: number;
  onCancel(): void;
}) {
  // The clock may be up to a second behind a timer that has just started.
  const left = clockText(Math.min(timer.seconds, (timer.endsAt - now) / 1000));
  return (
    <View
      style={styles.row}
      accessibilityRole="timer"
      accessibilityLabel={`${timer.label}, ${left} left`}
    >
      <MaterialIcons name="timer" size={18} color={colors.primary} />
      <Text style={styles.left}>{left}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {timer.label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cancel the timer for ${timer.label}`}
        onPress={onCancel}
        hitSlop={8}
        style={styles.cancel}
      >
        <MaterialIcons name="close" size={18} color={colors.background} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.88)',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: rowHeight },
  left: {
    fontFamily: font('Montserrat', 700),
    fontSize: 15,
    color: colors.background,
    marginLeft: 6,
    minWidth: 56,
    fontVariant: ['tabular-nums'],
  },
  label: {
    flex: 1,
    fontFamily: font('Montserrat', 500),
    fontSize: 13,
    color: colors.secondary,
    marginLeft: 8,
  },
  cancel: { padding: 4, marginLeft: 8 },
});
