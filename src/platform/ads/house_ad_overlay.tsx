import MaterialIcons from '../icons';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The house ad is a creative of its own: it draws with its own colours and the system font.
const brandYellow = '#FFD634';

type Props = {
  /** When the countdown ends, in the clock of `Date.now()`. */
  endsAt: number;
  onClose(): void;
};

/** Whole seconds left until `endsAt`, never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * The house rewarded ad: a full-screen "Sponsored" page with a countdown. The close button is
 * there from the start; closing before the end forfeits the reward.
 */
export function RewardedAdOverlay({ endsAt, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [now, setNow] = useState(() => Date.now());
  const left = secondsLeft(endsAt, now);

  useEffect(() => {
    if (left === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [left]);

  // The system back action closes the ad, as it does a real one.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View
      testID="rewarded-ad"
      style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      accessibilityViewIsModal
      aria-modal
    >
      <View style={styles.topRow}>
        <Text style={styles.sponsored} accessibilityRole="header">
          Sponsored
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <Text style={styles.closeText}>Close ad</Text>
          <MaterialIcons name="close" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.creative}>
        <Text style={styles.brand}>
          Zest<Text style={styles.accent}>oria</Text>
        </Text>
        <Text style={styles.pitch}>Cook something new tonight.</Text>
      </View>
      <Text style={styles.countdown} accessibilityLiveRegion="polite" aria-live="polite">
        {left > 0 ? `Reward in ${left} s` : 'Reward granted'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#111111',
    paddingHorizontal: 20,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sponsored: { color: '#FFFFFF', fontSize: 14, letterSpacing: 1 },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  closeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  creative: { alignItems: 'center' },
  brand: { color: '#FFFFFF', fontSize: 44, fontWeight: '900' },
  accent: { color: brandYellow },
  pitch: { color: '#FFFFFF', fontSize: 22, marginTop: 12, fontStyle: 'italic' },
  countdown: { color: brandYellow, fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
