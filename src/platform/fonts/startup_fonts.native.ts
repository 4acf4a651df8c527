import { loadAsync, useFonts } from 'expo-font';

import { firstScreenFonts, fontAssets } from '../../theme';

// A native text laid out before its face is registered can keep the system font, so the first
// frame waits for the faces the first screen draws with. Android builds carry the text faces in
// the package (expo-font's config plugin in app.json), registered before the app starts: only
// the icon font is loaded there. iOS registers the faces under their own names, not the ones the
// app draws with, so it loads them from the package as it starts, which is quick.

/** Whether the first frame can draw: the first screen's faces are in, or one failed to load. */
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  return loaded || error !== null;
}

/**
 * Starts loading the first screen's faces as the bundle starts, so that the files are read while
 * the rest of the app's modules load, then the other faces. A failure is the gate's to report.
 */
export function startLoadingFonts(): void {
  const later = Object.fromEntries(
    Object.entries(fontAssets).filter(([family]) => !(family in firstScreenFonts)),
  );
  loadAsync(firstScreenFonts)
    .catch(() => {})
    .then(() => loadAsync(later))
    .catch(() => {});
}

/** Nothing is drawn ahead of the app on a phone: its first frame waits through the gate above. */
export const startupFontsReady: Promise<void> = Promise.resolve();
