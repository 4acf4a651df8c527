// The web app's fonts, in WOFF2, made from the TTF files of the font packages that src/ imports
// (@expo-google-fonts/*) and from the Material Icons font cut down to the glyphs of
// src/platform/icon_glyphs.json. Each text face comes in two files: `<face>-latin`, the characters
// of Latin text (the range of Google Fonts' "latin" subset), and `<face>-rest`, every other
// character of the face; each is declared with the characters it holds (unicode-range), so the
// browser fetches the rest only for a text that has one of them. metro.config.js runs this before
// Metro starts and hands the web bundle these files in place of the TTF ones; phones keep the TTF
// files of the packages.
// Each file goes into build/web-fonts/<key>/, the key a hash of its source and of what was made of
// it, so a changed package or glyph map makes a new file and an unchanged one is made once.
// build/web-fonts/index.json maps each TTF (relative to the project) to the file the bundle takes
// in its place (`fonts`: a text face's Latin file) and lists each text face's files with their
// ranges (`faces`); build/web-fonts/files.js hands the same list to the web bundle
// (src/platform/fonts/web_font_files.ts).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Face } from 'harfbuzzjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
export const webFontsDir = join(root, 'build', 'web-fonts');
export const iconFontPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const iconGlyphsPath = join(root, 'src', 'platform', 'icons', 'icon_glyphs.json');
// Raised when the way the files are made changes, so that every file is made again.
const recipe = 'woff2-2';

/**
 * The characters of Latin text, as Google Fonts' "latin" subset has them: Basic Latin and
 * Latin-1, the dotless i, the oe ligatures, the modifier letters and accents of typography,
 * general punctuation (quotes, dashes, ellipsis, the fraction slash), the euro and trade mark
 * signs, arrows up and down, minus, division slash, the byte order mark and the replacement
 * character.
 */
export const latinRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const isLatin = (codepoint) =>
  latinRanges.some(([first, last]) => codepoint >= first && codepoint <= last);

const hex = (codepoint) => codepoint.toString(16).toUpperCase().padStart(4, '0');

/** A CSS unicode-range of ranges [first, last]. */
export const unicodeRange = (ranges) =>
  ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');

/** Sorted codepoints as ranges [first, last] of consecutive ones. */
export function rangesOf(codepoints) {
  const ranges = [];
  for (const codepoint of [...codepoints].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last && codepoint === last[1] + 1) last[1] = codepoint;
    else ranges.push([codepoint, codepoint]);
  }
  return ranges;
}

/** The characters a font (TTF, or WOFF2 read back) has glyphs for. */
export async function fontCharacters(data) {
  let font = data;
  if (font.subarray(0, 4).toString('latin1') === 'wOF2') {
    const { default: wawoff2 } = await import('wawoff2');
    font = Buffer.from(await wawoff2.decompress(font));
  }
  return new Set(new Face(new Blob(font)).collectUnicodes());
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name)) yield path;
  }
}

/** The TTF file of each `@expo-google-fonts/<family>/<weight>` module that src/ imports. */
export function importedTextFonts(srcDir = join(root, 'src')) {
  const modules = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /['"](@expo-google-fonts\/[\w-]+\/\w+)['"]/g,
    )) {
      modules.add(name);
    }
  }
  return [...modules].sort().flatMap((name) => {
    const dir = dirname(require.resolve(name));
    return readdirSync(dir)
      .filter((file) => file.endsWith('.ttf'))
      .map((file) => join(dir, file));
  });
}

/** The codepoints of the icons the app draws. */
export function iconCodepoints() {
  return [...new Set(Object.values(JSON.parse(readFileSync(iconGlyphsPath, 'utf8'))))].sort(
    (a, b) => a - b,
  );
}

/** A subset of a font, in WOFF2, with every layout feature of the font kept. */
async function subsetOf(ttf, codepoints) {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(ttf, String.fromCodePoint(...codepoints), { targetFormat: 'woff2' });
}

/**
 * The files made of one TTF: `make` gives the file's bytes, `unicodeRange` the characters it is
 * declared for (none for the icon font, whose every glyph is the app's own).
 */
async function partsOf(ttfPath, ttf) {
  const name = basename(ttfPath).replace(/\.ttf$/, '');
  if (ttfPath === iconFontPath) {
    const icons = iconCodepoints();
    return [{ name, input: JSON.stringify(icons), make: () => subsetOf(ttf, icons) }];
  }
  const held = [...(await fontCharacters(ttf))];
  const latin = held.filter(isLatin);
  const rest = held.filter((codepoint) => !isLatin(codepoint));
  const parts = [
    {
      name: `${name}-latin`,
      input: JSON.stringify(latinRanges),
      make: () => subsetOf(ttf, latin),
      unicodeRange: unicodeRange(latinRanges),
    },
  ];
  if (rest.length > 0) {
    const ranges = rangesOf(rest);
    parts.push({
      name: `${name}-rest`,
      input: JSON.stringify(ranges),
      make: () => subsetOf(ttf, rest),
      unicodeRange: unicodeRange(ranges),
    });
  }
  return parts;
}

const projectPath = (path) => relative(root, path).split(sep).join('/');

/** Writes `text` to `path` aside and renames it, so that exports side by side never read half a file. */
function writeWhole(path, text) {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, path);
}

/** The web bundle's module of the text faces' files (src/platform/fonts/web_font_files.ts). */
function filesModule(faces) {
  const entries = Object.entries(faces).map(([face, files]) => {
    const list = files.map(
      ({ file, unicodeRange }) =>
        `    { asset: require(${JSON.stringify(`./${relative(webFontsDir, join(root, file))}`)}), unicodeRange: ${JSON.stringify(unicodeRange)} },`,
    );
    return `  ${JSON.stringify(face)}: [\n${list.join('\n')}\n  ],`;
  });
  return `// Made by scripts/web-fonts.mjs.\nexports.webFontFiles = {\n${entries.join('\n')}\n};\n`;
}

/** Makes the WOFF2 files that are missing and writes the index and the bundle's module; returns the index. */
export async function makeWebFonts() {
  const index = { fonts: {}, faces: {} };
  const keys = new Set();
  for (const ttfPath of [...importedTextFonts(), iconFontPath]) {
    const ttf = readFileSync(ttfPath);
    const files = [];
    for (const part of await partsOf(ttfPath, ttf)) {
      const hash = createHash('sha256').update(recipe).update(ttf).update(part.name);
      const key = hash.update(part.input).digest('hex').slice(0, 16);
      keys.add(key);
      const out = join(webFontsDir, key, `${part.name}.woff2`);
      if (!existsSync(out)) {
        mkdirSync(dirname(out), { recursive: true });
        writeWhole(out, await part.make());
      }
      files.push({ file: projectPath(out), unicodeRange: part.unicodeRange });
    }
    index.fonts[projectPath(ttfPath)] = files[0].file;
    if (ttfPath !== iconFontPath) index.faces[basename(ttfPath).replace(/\.ttf$/, '')] = files;
  }
  for (const entry of readdirSync(webFontsDir, { withFileTypes: true })) {
    if (entry.isDirectory() && !keys.has(entry.name)) {
      rmSync(join(webFontsDir, entry.name), { recursive: true, force: true });
    }
  }
  writeWhole(join(webFontsDir, 'files.js'), filesModule(index.faces));
  writeWhole(join(webFontsDir, 'index.json'), `${JSON.stringify(index, null, 2)}\n`);
  return index;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await makeWebFonts();
  } catch (error) {
    console.error(`web fonts: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
