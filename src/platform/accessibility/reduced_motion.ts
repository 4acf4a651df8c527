import { useSyncExternalStore } from 'react';

// The browser's setting, read at once so that the first frame already honours it.
const query = '(prefers-reduced-motion: reduce)';
const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : null;

/** Whether the user asked for less motion: slides become instant, sweeps stand still. */
export function prefersReducedMotion(): boolean {
  return media?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** The same, for a view, which is drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
