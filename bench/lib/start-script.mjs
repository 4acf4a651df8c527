// What the web page loads as script before the app can draw: the scripts its page names (the
// bundle it preloads and runs), not the chunks the app loads later on demand. Weighed as served,
// brotli at the export's settings, in all and, with the export's source maps, per package.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { packageOf, readBundle } from './native-bundle.mjs';
import { scriptsOf } from '../../scripts/chunk-prefetch.mjs';
import { brotliOptions } from '../../scripts/precompress.mjs';

const brotliSize = (data) => brotliCompressSync(data, brotliOptions(data.length)).length;

/**
 * The export's scripts: the ones its page runs (`start`) and the ones it does not name or names
 * only as a prefetch, to load later (`later`).
 */
export function exportScripts(outputDir) {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8').replace(
    /<link rel="prefetch"[^>]*>/g,
    '',
  );
  const { dir, named, unnamed } = scriptsOf(outputDir, page);
  return {
    start: named.map((name) => join(dir, name)),
    later: unnamed.map((name) => join(dir, name)),
  };
}

/** Raw and brotli bytes of the start-up scripts of the export in `outputDir`. */
export function startScriptSize(outputDir) {
  let raw = 0;
  let brotli = 0;
  for (const file of exportScripts(outputDir).start) {
    const text = readFileSync(file);
    raw += text.length;
    brotli += brotliSize(text);
  }
  return { raw, brotli };
}

/**
 * A script's brotli bytes by package, biggest first: `[{ name, raw, brotli }]`. Each package's
 * lines are compressed on their own, then scaled so that the packages add up to the script's
 * own brotli size (a package compresses a little better among the others than alone).
 */
export function brotliByPackage(file) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return null;
  const text = readFileSync(file, 'utf8');
  const { lineBytes } = readBundle(text, JSON.parse(readFileSync(mapFile, 'utf8')));
  const lines = text.split('\n');
  const groups = new Map();
  lineBytes.forEach(({ source }, index) => {
    const name = packageOf(source);
    groups.set(name, [...(groups.get(name) ?? []), lines[index]]);
  });
  const total = brotliSize(Buffer.from(text));
  const rows = [...groups].map(([name, own]) => {
    const joined = Buffer.from(own.join('\n'));
    return { name, raw: joined.length, alone: brotliSize(joined) };
  });
  const sum = rows.reduce((n, row) => n + row.alone, 0);
  return rows
    .map(({ name, raw, alone }) => ({ name, raw, brotli: Math.round((alone * total) / sum) }))
    .sort((a, b) => b.brotli - a.brotli);
}
