import { loadAsync, useFonts } from 'expo-font';

import { fontAssets } from '../theme';

// A native text laid out before its face is registered can keep the system font, so the first
// frame waits for every face; they load from the app package, which is quick.

/** Whether the first frame can draw: every face is registered, or one of them failed to load. */
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}

/**
 * Starts loading every face as the bundle starts, so that the files are read while the rest of the
 * app's modules load; the root view's font gate then finds them loaded or under way. A failure is
 * the gate's to report.
 */
export function startLoadingFonts(): void {
  loadAsync(fontAssets).catch(() => {});
}
