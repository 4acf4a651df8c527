// The web app's fonts: WOFF2 made from the TTF files of the font packages that src/ imports
// (@expo-google-fonts/*), whole, and the Material Icons font cut down to the glyphs of
// src/platform/icon_glyphs.json. metro.config.js runs this before Metro starts and hands the web
// bundle these files in place of the TTF ones; phones keep the TTF files of the packages.
// Each file goes into build/web-fonts/<key>/, the key a hash of its source and of what was made of
// it, so a changed package or glyph map makes a new file and an unchanged one is made once.
// build/web-fonts/index.json maps each TTF (relative to the project) to its WOFF2.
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

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
export const webFontsDir = join(root, 'build', 'web-fonts');
export const iconFontPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const iconGlyphsPath = join(root, 'src', 'platform', 'icon_glyphs.json');
// Raised when the way the files are made changes, so that every file is made again.
const recipe = 'woff2-1';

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

async function woff2Of(ttfPath, ttf) {
  if (ttfPath === iconFontPath) {
    const { default: subsetFont } = await import('subset-font');
    const text = String.fromCodePoint(...iconCodepoints());
    return subsetFont(ttf, text, { targetFormat: 'woff2' });
  }
  const { default: wawoff2 } = await import('wawoff2');
  return Buffer.from(await wawoff2.compress(ttf));
}

/** Makes the WOFF2 files that are missing and writes the index; returns it. */
export async function makeWebFonts() {
  const index = {};
  const keys = new Set();
  for (const ttfPath of [...importedTextFonts(), iconFontPath]) {
    const ttf = readFileSync(ttfPath);
    const hash = createHash('sha256').update(recipe).update(ttf);
    if (ttfPath === iconFontPath) hash.update(JSON.stringify(iconCodepoints()));
    const key = hash.digest('hex').slice(0, 16);
    keys.add(key);
    const out = join(webFontsDir, key, basename(ttfPath).replace(/\.ttf$/, '.woff2'));
    if (!existsSync(out)) {
      mkdirSync(dirname(out), { recursive: true });
      // Written aside and renamed, so that exports running side by side never read half a file.
      const partial = `${out}.${process.pid}.partial`;
      writeFileSync(partial, await woff2Of(ttfPath, ttf));
      renameSync(partial, out);
    }
    index[relative(root, ttfPath).split(sep).join('/')] = relative(root, out).split(sep).join('/');
  }
  for (const entry of readdirSync(webFontsDir, { withFileTypes: true })) {
    if (entry.isDirectory() && !keys.has(entry.name)) {
      rmSync(join(webFontsDir, entry.name), { recursive: true, force: true });
    }
  }
  const indexPath = join(webFontsDir, 'index.json');
  const partial = `${indexPath}.${process.pid}.partial`;
  writeFileSync(partial, `${JSON.stringify(index, null, 2)}\n`);
  renameSync(partial, indexPath);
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
