import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { firstScreenFonts, fontAssets } from '../theme';

// expo-font counts a face as loaded as soon as its @font-face rule is in the page, before the file
// has arrived, so its useFonts would let the first frame draw blank text (or, on a slow network,
// the fallback face). The browser's font set says when each file is ready. Only the first screen's
// faces are waited for: the browser swaps the others in wherever they are used once they arrive.
const families = Object.keys(firstScreenFonts);
const query = (family: string) => `16px "${family}"`;

// Under way from the start (the entry point imports this module first, through
// src/preload_fonts.ts); the loader adds the rule of any face not yet in the page.
const ready = loadAsync(firstScreenFonts).then(() =>
  Promise.all(families.map((family) => document.fonts.load(query(family)))),
);

/**
 * Starts loading the faces of the screens further on, once the first screen's are in: fetched
 * beside those, they would take a share of the network from the first frame. A face that fails
 * leaves its text in the fallback face.
 */
export function startLoadingFonts(): void {
  const later = Object.fromEntries(
    Object.entries(fontAssets).filter(([family]) => !(family in firstScreenFonts)),
  );
  const load = () => {
    loadAsync(later).catch(() => {});
  };
  ready.then(load, load);
}

const allLoaded = () => families.every((family) => document.fonts.check(query(family)));

/** Whether the first frame can draw: its faces have loaded, or one of them failed to. */
export function useStartupFonts(): boolean {
  const [loaded, setLoaded] = useState(allLoaded);
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    // A face that fails does not hold the app back; its text shows in the fallback face.
    const show = () => {
      if (mounted) setLoaded(true);
    };
    ready.then(show, show);
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
