import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';

import { nativeDriver } from '../animation';
import { announce, prepareAnnouncer } from '../accessibility';

export type ToastOptions = {
  position: 'bottom' | 'center';
  background: string;
  textColor: string;
  /** Opacity of the whole toast; 1 unless given. */
  opacity?: number;
};

/** The platform's short toast duration. */
export const toastShortMs = 2000;
const fadeMs = 200;
const bottomOffset = 20;
const maxWidth = 0.8;

type ToastViewProps = { text: string; options: ToastOptions; onHidden(): void };

// Drawn over the screen but never touched: every view of it lets touches, clicks and the
// browser's pointer events through to whatever lies beneath, as if it were not there.
function ToastView({ text, options, onHidden }: ToastViewProps) {
  const { position, background, textColor, opacity = 1 } = options;
  const { width } = useWindowDimensions();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(fade, { toValue, duration: fadeMs, easing, useNativeDriver: nativeDriver });
    const life = Animated.sequence([
      run(opacity, Easing.out(Easing.ease)),
      Animated.delay(toastShortMs),
      run(0, Easing.in(Easing.ease)),
    ]);
    life.start(() => onHidden());
    return () => life.stop();
  }, [fade, opacity, onHidden]);

  return (
    <View
      pointerEvents="none"
      style={[styles.area, position === 'center' ? styles.centre : styles.bottom]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.toast,
          { maxWidth: width * maxWidth, backgroundColor: background, opacity: fade },
        ]}
      >
        <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * A short message over the screen for the platform's short duration, at text size 16, read out to
 * screen readers as well (through the announcer, so the toast's own view stays silent).
 */
export function showToast(text: string, options: ToastOptions) {
  const sibling: RootSiblings = new RootSiblings(
    <ToastView text={text} options={options} onHidden={() => sibling.destroy()} />,
  );
  announce(text);
}

/** Hosts the toasts; it sits at the root of the app. */
export function ToastHost({ children }: { children: ReactNode }) {
  useEffect(prepareAnnouncer, []);
  return <RootSiblingParent>{children}</RootSiblingParent>;
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: bottomOffset },
  toast: { padding: 10, borderRadius: 5 },
  text: { fontSize: 16, textAlign: 'center' },
});
