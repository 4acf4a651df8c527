import { useFonts } from 'expo-font';

import { fontAssets } from '../theme';

// A native text laid out before its face is registered can keep the system font, so the first
// frame waits for every face; they load from the app package, which is quick.

/** Whether the first frame can draw: every face is registered, or one of them failed to load. */
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
