import { useState, useSyncExternalStore } from 'react';

import type { Observable } from '../observable';

/**
 * Builds the calling view again on every announcement of any of `sources`, and returns their
 * version, which changes with each of them: key a request on it to ask again at every build.
 * The sources must stay the same for the life of the view.
 */
export function useBuild(...sources: readonly Observable[]): number {
  const [subscribe] = useState(() => subscribeAll(sources));
  // Every version only grows, so their sum moves whenever one of them does.
  const read = () => sources.reduce((sum, source) => sum + source.version, 0);
  // The same read on a server render, so a page drawn ahead of the app is taken over as it is.
  return useSyncExternalStore(subscribe, read, read);
}

function subscribeAll(sources: readonly Observable[]) {
  return (onChange: () => void) => {
    const removals = sources.map((source) => source.subscribe(onChange));
    return () => removals.forEach((remove) => remove());
  };
}
