// What the web export weighs: its JS raw and gzipped, its start-up script (what the page runs
// before the app is up, brotli as served), its modules (from the source maps, where exported),
// and every file by kind.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { moduleCount } from '../../scripts/export-phones.mjs';
import { startScriptSize } from './start-script.mjs';

const kinds = {
  '.js': 'js',
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.svg': 'images',
  '.ico': 'images',
  '.html': 'html',
};

/** Modules in a bundle, from its source map, or null without a map. */
const modulesOf = (mapPath) => (existsSync(mapPath) ? moduleCount(mapPath) : null);

function* filesUnder(dir, skip) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip.includes(path)) continue;
    if (entry.isDirectory()) yield* filesUnder(path, skip);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Sizes of the export in `root`, leaving out the folders in `skip` (the floor page lives inside
 * the export so that one server serves both).
 */
export function exportSize(root, skip = []) {
  const bytes = { js: 0, fonts: 0, images: 0, html: 0, other: 0 };
  let jsGzip = 0;
  let files = 0;
  let modules = null;
  const biggest = [];
  for (const path of filesUnder(root, skip)) {
    // Source maps are exported for the module count only; they are not part of the app. The
    // brotli and gzip copies are other forms of files counted already (the transfer tells).
    if (/\.(map|br|gz)$/.test(path)) continue;
    const size = statSync(path).size;
    const kind = kinds[extname(path)] ?? 'other';
    bytes[kind] += size;
    files += 1;
    if (kind === 'js') {
      jsGzip += gzipSync(readFileSync(path)).length;
      const count = modulesOf(`${path}.map`);
      if (count !== null) modules = (modules ?? 0) + count;
    }
    biggest.push({ file: relative(root, path), bytes: size });
  }
  biggest.sort((a, b) => b.bytes - a.bytes);
  const all = Object.values(bytes).reduce((sum, n) => sum + n, 0);
  const startScript = startScriptSize(root);
  return {
    jsBytes: bytes.js,
    jsGzipBytes: jsGzip,
    startScriptBytes: startScript.raw,
    startScriptBrotliBytes: startScript.brotli,
    modules,
    allBytes: all,
    files,
    byKind: bytes,
    biggest: biggest.slice(0, 12),
  };
}

/** Sizes of the given files below `root` (root-relative paths), as `exportSize` gives them. */
export function filesSize(root, paths) {
  const bytes = { js: 0, fonts: 0, images: 0, html: 0, other: 0 };
  for (const path of paths)
    bytes[kinds[extname(path)] ?? 'other'] += statSync(join(root, path)).size;
  const all = Object.values(bytes).reduce((sum, n) => sum + n, 0);
  return { allBytes: all, files: paths.length, byKind: bytes };
}
