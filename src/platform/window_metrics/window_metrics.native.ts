import { initialWindowMetrics as known, type Metrics } from 'react-native-safe-area-context';

/** The phone tells the window's insets before the first frame. */
export function initialWindowMetrics(): Metrics | null {
  return known;
}
