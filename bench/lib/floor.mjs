// Puts the floor page into the served folder: its style and script inlined (a page of the least
// possible work has no extra round trips), drawing with the very font files of the export. The
// floor links them at the export's own hashed paths, so the server hands them out with the same
// headers as the app's (long-lived, immutable), and whatever format or subset the app ships, the
// floor downloads the same bytes. A text face comes, as in the app, in a Latin file and a file of
// its other characters, declared with the ranges the web fonts were made for
// (build/web-fonts/index.json, scripts/web-fonts.mjs).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webFontsDir } from '../../scripts/web-fonts.mjs';

const source = join(dirname(fileURLToPath(import.meta.url)), '..', 'floor');

/** The text faces the floor draws with, by their family names in the app. */
const TEXT_FACES = [
  'Montserrat_300Light',
  'Montserrat_500Medium',
  'Montserrat_700Bold',
  'Montserrat_900Black',
  'PlayfairDisplay_700Bold',
];

/** The font files the floor declares, by the name they start with. */
export const FLOOR_FACES = [
  ...TEXT_FACES.flatMap((face) => [`${face}-latin`, `${face}-rest`]),
  'MaterialIcons',
];

/** The unicode-range of each text face's file, by its name, as the app declares it. */
export function fontRanges(dir = webFontsDir) {
  const { faces } = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8'));
  return Object.fromEntries(
    Object.values(faces)
      .flat()
      .map(({ file, unicodeRange }) => [basename(file, '.woff2'), unicodeRange]),
  );
}

// Best first: when the export holds a face in several formats, the floor takes the smallest kind.
const formats = ['.woff2', '.woff', '.ttf', '.otf'];
const mimeTypes = {
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * The export's file of each face, as a root-relative URL: `<face>.<hash>.<ext>` (or `<face>.<ext>`)
 * anywhere below `root`. Throws when a face is missing, as the floor would draw with other fonts.
 */
export function exportFonts(root, faces = FLOOR_FACES) {
  const candidates = [...filesUnder(root)].filter((p) => formats.includes(extname(p)));
  return Object.fromEntries(
    faces.map((face) => {
      const files = candidates
        .filter((p) => p.split(sep).pop().startsWith(`${face}.`))
        .sort((a, b) => formats.indexOf(extname(a)) - formats.indexOf(extname(b)));
      if (!files[0]) throw new Error(`The export holds no font file for ${face}`);
      // As the app's bundle writes them (an `@` stays as it is), so both pages ask for one URL.
      const url = encodeURI(`/${relative(root, files[0]).split(sep).join('/')}`);
      return [face, { url, type: mimeTypes[extname(files[0])] }];
    }),
  );
}

/** The floor's page with its style, script and font links (and ranges) filled in. */
export function floorPage(fonts, ranges = fontRanges()) {
  const read = (name) => readFileSync(join(source, name), 'utf8');
  const withFonts = (text) =>
    text
      .replace(/\{\{font:([\w-]+)(:type)?\}\}/g, (_, face, type) => {
        const font = fonts[face];
        if (!font) throw new Error(`The floor names an unknown face ${face}`);
        return type ? font.type : font.url;
      })
      // In the style sheet as `unicode-range: range(<file>)`, which formatters read as CSS.
      .replace(/\brange\(([\w-]+)\)/g, (_, face) => {
        if (!ranges[face]) throw new Error(`The web fonts have no range for ${face}`);
        return ranges[face];
      });
  return withFonts(
    read('index.html')
      .replace(
        '<link rel="stylesheet" href="floor.css" />',
        () => `<style>${read('floor.css')}</style>`,
      )
      .replace('<script src="floor.js"></script>', () => `<script>${read('floor.js')}</script>`),
  );
}

/** Writes the floor into `<root>/floor/` and returns its path below the server's root. */
export function installFloor(root) {
  const fonts = exportFonts(root);
  mkdirSync(join(root, 'floor'), { recursive: true });
  writeFileSync(join(root, 'floor', 'index.html'), floorPage(fonts));
  return { path: '/floor/index.html', fonts };
}
