// The exported page's head start: src/head_start.ts, bundled with its few imports into one
// small script and inlined at the top of the page, so that it runs before the font preloads and
// the bundle are even asked for. Built from the app's own modules with the export's EXPO_PUBLIC_*
// values, so its request address and storage key are the app's own.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const entry = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'head_start.ts');
const marker = '<!-- head start -->';

/** The script's source, with the `EXPO_PUBLIC_*` values of `env` written in as Expo does. */
export async function headStartScript(env) {
  const publicEnv = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env': JSON.stringify(publicEnv) },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/** Writes the script into the exported index.html in place of its marker line. */
export async function addHeadStart(outputDir, env) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(marker)) throw new Error(`${page} has no "${marker}" line`);
  // A `</script>` inside would end the element early; the bundled code has none, but say so.
  const script = (await headStartScript(env)).replaceAll('</script', '<\\/script');
  writeFileSync(page, html.replace(marker, `<script>${script}</script>`));
}
