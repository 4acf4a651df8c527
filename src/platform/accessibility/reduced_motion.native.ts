import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system setting arrives asynchronously; until then the app moves as usual.
let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

let asked = false;
function listen(): void {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether the user asked for less motion: slides become instant, sweeps stand still. */
export function prefersReducedMotion(): boolean {
  listen();
  return reduced;
}

function subscribe(onChange: () => void): () => void {
  listen();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The same, for a view, which is drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
