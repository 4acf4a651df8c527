import { useEffect, useSyncExternalStore } from 'react';

import { measureChoice, type MeasureSystem } from '../measure_choice';

/** The device-wide choice of measures, with the call that changes it. */
export function useMeasureSystem(): [MeasureSystem, (system: MeasureSystem) => void] {
  useEffect(() => void measureChoice.load(), []);
  const system = useSyncExternalStore(measureChoice.subscribe, () => measureChoice.system);
  return [system, (next) => void measureChoice.choose(next)];
}
