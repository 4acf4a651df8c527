import { useEffect, useId } from 'react';

import { holdAwake, type ForegroundWatch } from './awake_hold';

// The Screen Wake Lock, through expo-keep-awake; a browser lets go of it whenever the page is
// hidden, so it is asked for again each time the page becomes visible.
const watchVisibility: ForegroundWatch = (onChange) => {
  if (typeof document === 'undefined') return { inFront: true, stop: () => undefined };
  const listener = () => onChange(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return {
    inFront: document.visibilityState === 'visible',
    stop: () => document.removeEventListener('visibilitychange', listener),
  };
};

/** Keeps the screen on while the calling screen is shown and the page is visible. */
export function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => holdAwake(`zestoria${tag}`, watchVisibility), [tag]);
}
