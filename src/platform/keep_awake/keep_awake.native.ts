import { useEffect, useId } from 'react';
import { AppState } from 'react-native';

import { holdAwake, type ForegroundWatch } from './awake_hold';

const watchAppState: ForegroundWatch = (onChange) => {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return { inFront: AppState.currentState !== 'background', stop: () => subscription.remove() };
};

/** Keeps the screen on while the calling screen is shown and the app is in front. */
export function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => holdAwake(`zestoria${tag}`, watchAppState), [tag]);
}
