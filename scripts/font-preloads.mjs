// The exported page preloads the faces of the home screen's first frame (firstScreenFonts in
// src/theme.ts), in WOFF2 (scripts/web-fonts.mjs), fetched beside the script instead of after it
// has run. Their file names carry
// a content hash that only the export knows, so the links are written into the exported page;
// the dev server serves its assets elsewhere and would answer them "Asset not found".
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Keep in step with firstScreenFonts in src/theme.ts. */
export const firstScreenFaces = [
  'Montserrat_300Light',
  'Montserrat_500Medium',
  'Montserrat_700Bold',
  'Montserrat_900Black',
  'PlayfairDisplay_600SemiBold',
  'PlayfairDisplay_700Bold',
  'MaterialIcons',
];

const marker = '<!-- font preloads -->';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes a preload link for each first-screen face into the exported index.html. */
export function addFontPreloads(outputDir) {
  const fonts = filesUnder(join(outputDir, 'assets')).filter((file) => file.endsWith('.woff2'));
  const links = firstScreenFaces.map((face) => {
    const file = fonts.find((f) => new RegExp(`[/\\\\]${face}\\.[0-9a-f]+\\.woff2$`).test(f));
    if (!file) throw new Error(`the export holds no ${face} font in WOFF2`);
    const href = `/${relative(outputDir, file).split(sep).join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
  });
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(marker)) throw new Error(`${page} has no "${marker}" line`);
  writeFileSync(page, html.replace(marker, links.join('\n    ')));
}
