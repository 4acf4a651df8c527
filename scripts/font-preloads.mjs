// The exported page preloads the faces of the home screen's first frame (firstScreenFonts in
// src/theme.ts), in WOFF2 (scripts/web-fonts.mjs), fetched beside the script instead of after it
// has run: of each text face its Latin file only (the rest of a face comes when a text needs it),
// and the icon font. Their file names carry a content hash that only the export knows, so the
// links are written into the exported page; the dev server serves its assets elsewhere and would
// answer them "Asset not found".
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The files of the faces in firstScreenFonts (src/theme.ts); keep in step with it. */
export const firstScreenFiles = [
  'Montserrat_300Light-latin',
  'Montserrat_500Medium-latin',
  'Montserrat_700Bold-latin',
  'Montserrat_900Black-latin',
  'PlayfairDisplay_600SemiBold-latin',
  'PlayfairDisplay_700Bold-latin',
  'MaterialIcons',
];

const marker = '<!-- font preloads -->';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Each first-screen face's file in the export, by its name, with its address. */
export function firstScreenFonts(outputDir) {
  const fonts = filesUnder(join(outputDir, 'assets')).filter((file) => file.endsWith('.woff2'));
  return firstScreenFiles.map((name) => {
    const file = fonts.find((f) => new RegExp(`[/\\\\]${name}\\.[0-9a-f]+\\.woff2$`).test(f));
    if (!file) throw new Error(`the export holds no ${name} font in WOFF2`);
    return { name, href: `/${relative(outputDir, file).split(sep).join('/')}` };
  });
}

/** Writes a preload link for each first-screen face into the exported index.html. */
export function addFontPreloads(outputDir) {
  const links = firstScreenFonts(outputDir).map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  );
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(marker)) throw new Error(`${page} has no "${marker}" line`);
  writeFileSync(page, html.replace(marker, links.join('\n    ')));
}
