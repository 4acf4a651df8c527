import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from '../animation';
import { useReducedMotion } from '../accessibility';

export const sweepMs = 1500;
const base = '#E0E0E0';
const highlight = '#BDBDBD';
// Text takes a darker pair than the shapes, so that its letters stay readable on white: the
// light grey's nearest shade that is, and a highlight as much darker than it as the shapes' is.
export const textBase = '#767676';
const textHighlight = '#636363';
// White at the share that turns the text's highlight grey into its base grey.
const veil = 'rgba(255, 255, 255, 0.12)';
const veilGap = 'rgba(255, 255, 255, 0)';

// One sweep drives every shape of a placeholder, so they all move in step; each shape scales
// it to its own width.
const SweepContext = createContext<Animated.Value | null>(null);

/**
 * Runs the sweep, left to right once every 1.5 seconds without end, for the shapes inside. With
 * reduced motion the sweep stands still and the shapes show their base grey.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced) {
      sweep.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, reduced]);
  return <SweepContext.Provider value={sweep}>{children}</SweepContext.Provider>;
}

function useSweep(): Animated.Value {
  const sweep = useContext(SweepContext);
  if (!sweep) throw new Error('Shimmer shapes must be inside a Shimmer');
  return sweep;
}

/** A grey shape of the given size and rounding, with the highlight passing over it. */
export function ShimmerBox({ style }: { style: StyleProp<ViewStyle> }) {
  const sweep = useSweep();
  const [width, setWidth] = useState(0);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.box, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Grey text, on a white page, with the highlight passing over its letters. The letters are
 * drawn in the highlight's grey under a white veil that lightens them to the base grey; a soft
 * gap in the veil slides across, so only the letters darken, never the page around them.
 */
export function ShimmerText({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const sweep = useSweep();
  const [width, setWidth] = useState(0);
  // The veil is three text widths long with the gap in its middle third, which slides from
  // just left of the text to just right of it.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });
  return (
    <View style={styles.textFrame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[style, styles.highlightText]} numberOfLines={1}>
        {text}
      </Text>
      <Animated.View
        pointerEvents="none"
        style={[styles.veil, { width: 3 * width, transform: [{ translateX }] }]}
      >
        <View style={styles.veilPart} />
        <LinearGradient
          colors={[veil, veilGap, veil]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.veilGap}
        />
        <View style={styles.veilPart} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: base, overflow: 'hidden' },
  textFrame: { alignSelf: 'flex-start', overflow: 'hidden' },
  highlightText: { color: textHighlight },
  veil: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  veilPart: { flex: 1, backgroundColor: veil },
  veilGap: { flex: 1 },
});
