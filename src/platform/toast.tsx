import { useEffect, type ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import { announce, prepareAnnouncer } from './announce';

export type ToastOptions = {
  position: 'bottom' | 'center';
  background: string;
  textColor: string;
  /** Opacity of the whole toast; 1 unless given. */
  opacity?: number;
};

/**
 * A short message over the screen for the platform's short duration, at text size 16, read out to
 * screen readers as well.
 */
export function showToast(
  text: string,
  { position, background, textColor, opacity = 1 }: ToastOptions,
) {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
    backgroundColor: background,
    textColor,
    opacity,
    shadow: false,
    textStyle: { fontSize: 16 },
  });
  announce(text);
}

/** Hosts the toasts; it sits at the root of the app. */
export function ToastHost({ children }: { children: ReactNode }) {
  useEffect(prepareAnnouncer, []);
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
