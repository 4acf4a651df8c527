import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { firstScreenFonts } from '../../theme';
import { iconFont } from '../icons';
import { webFontFiles } from './web_font_files';

// The text faces are declared here, not through expo-font, whose loader takes one file per
// family: each face is a Latin file and a file of its other characters, each declared with the
// characters it holds (unicode-range), as the export preloads them. The browser then fetches a
// file only once a text on screen needs it: the first screen's Latin files at once, the other
// faces when a screen further on first draws with them, the rest of a face for a text beyond
// Latin. The icon font is one file, loaded through expo-font, whose icon component asks it.
const textFaces = Object.entries(webFontFiles).flatMap(([family, files]) =>
  files.map(
    ({ asset, unicodeRange }) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(asset).uri)});` +
      `font-display:block;unicode-range:${unicodeRange}}`,
  ),
);
// The export draws the first screen on the server, where there is no document.
const inPage = typeof document !== 'undefined';
if (inPage) {
  const style = document.createElement('style');
  style.id = 'text-faces';
  style.textContent = textFaces.join('\n');
  document.head.appendChild(style);
}

// The first frame waits until the first screen's faces are in: a text laid out before its face
// has arrived draws blank, or in the fallback face on a slow network. `load` fetches the files
// that hold a space, the Latin ones.
const families = Object.keys(firstScreenFonts);
const query = (family: string) => `16px "${family}"`;

// Under way from the start (the entry point imports this module first, through
// src/preload_fonts.ts).
const ready = inPage
  ? Promise.all([
      loadAsync(iconFont),
      ...families
        .filter((family) => family in webFontFiles)
        .map((family) => document.fonts.load(query(family))),
    ])
  : Promise.resolve();

let settled = false;
/**
 * Settles once the first screen's faces are in (or one failed): the app's first render waits
 * for it on the web, so that it draws what the page's drawn screen shows.
 */
export const startupFontsReady: Promise<void> = ready.then(
  () => void (settled = true),
  () => void (settled = true),
);

/**
 * Nothing more to start on the web: the faces of further screens are fetched by the browser
 * when a text first uses them.
 */
export function startLoadingFonts(): void {}

// A face that failed counts as in once the wait is over, as it does for the gate below.
const allLoaded = () =>
  !inPage || settled || families.every((family) => document.fonts.check(query(family)));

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
