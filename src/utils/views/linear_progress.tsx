/*
 * Draws a loading bar whose motion comes from one animated value looping from 0 to 1. The measured
 * track width turns that value into a pixel offset, so the sweep fits any layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { colors } from '../../theme';

const sweepMs = 1400;
/** The share of the track that the moving bar covers. */
const barShare = 0.4;

/** A thin indeterminate progress bar: a short bar sweeping over a clear track, again and again. */
export function LinearProgress({
  accessibilityLabel = 'Loading',
}: {
  accessibilityLabel?: string;
}) {
  // Held in state so that re-renders keep the same value and the effect below doesn't restart the
  // loop.
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // Width is 0 until the first layout, so no bar shows before then. At 300 the bar is 120 wide and
  // travels from -120 to 300, fully clipped at both ends, which hides the jump back.
  const bar = width * barShare;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-bar, width] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.bar, { width: bar, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden', backgroundColor: 'transparent' },
  bar: { height: 4, backgroundColor: colors.primary },
});
