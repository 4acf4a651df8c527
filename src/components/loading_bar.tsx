/*
 * Draws an endless loading animation from a single animated value that runs from 0 to 1. The
 * track's measured width turns that value into a horizontal offset, so the bar fits any container.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { colors } from '../theme';

const SWEEP_MS = 1400;
const HEIGHT = 4;
// The moving segment as a share of the track.
const SEGMENT = 0.4;

/** A thin indeterminate progress bar: a segment sweeps across a transparent track, over and over. */
export function LoadingBar({
  color = colors.primary,
  accessibilityLabel = 'Loading',
}: {
  color?: string;
  accessibilityLabel?: string;
}) {
  // Made once by the initialiser, so a new render keeps the running animation's value.
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the first layout, so the segment has no width and stays unseen until the track is
  // measured.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    // Without this the loop would go on after the bar is gone.
    return () => sweep.stop();
  }, [progress]);

  // On a track 300 wide the segment is 120 wide and moves from -120 to 300, passing the centre at
  // 90. Both ends lie outside the clipped track, so the jump back to the start is not seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SEGMENT * width, width],
  });

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.segment,
          { width: SEGMENT * width, backgroundColor: color, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: 'transparent' },
  segment: { height: HEIGHT },
});
