// `node bench/start-script.mjs DIR [DIR...]`: the start-up script of each web export (the scripts
// its page loads, not the chunks loaded on demand), brotli in all and per package, side by side.
// Export with source maps for the packages (`node bench/profile.mjs --export DIR` makes them).
//   --top N   packages listed (default 12)
import { basename } from 'node:path';
import { parseArgs } from 'node:util';

import { brotliByPackage, exportScripts, startScriptSize } from './lib/start-script.mjs';
import { table } from './lib/report.mjs';

const { values: options, positionals: dirs } = parseArgs({
  options: { top: { type: 'string', default: '12' } },
  allowPositionals: true,
});
if (dirs.length === 0) {
  console.error('usage: node bench/start-script.mjs DIR [DIR...]');
  process.exit(2);
}
const kb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024).toFixed(1)} KB`);

const exports = dirs.map((dir) => {
  const { start, later } = exportScripts(dir);
  const packages = new Map();
  for (const file of start) {
    for (const row of brotliByPackage(file) ?? []) {
      packages.set(row.name, (packages.get(row.name) ?? 0) + row.brotli);
    }
  }
  return { dir, size: startScriptSize(dir), packages, later: later.length };
});

// Biggest first in the first export given (the "before" of a comparison).
const names = [...new Set(exports.flatMap((e) => [...e.packages.keys()]))].sort(
  (a, b) => (exports[0].packages.get(b) ?? 0) - (exports[0].packages.get(a) ?? 0),
);
const top = names.slice(0, Number(options.top));
const rest = (e) =>
  [...e.packages].filter(([name]) => !top.includes(name)).reduce((n, [, bytes]) => n + bytes, 0);

const rows = [['start-up script, brotli', ...exports.map((e) => basename(e.dir))]];
rows.push(['in all', ...exports.map((e) => kb(e.size.brotli))]);
rows.push(['raw', ...exports.map((e) => kb(e.size.raw))]);
rows.push(['chunks loaded later', ...exports.map((e) => `${e.later}`)]);
for (const name of top) rows.push([name, ...exports.map((e) => kb(e.packages.get(name)))]);
rows.push(['(the rest)', ...exports.map((e) => kb(rest(e)))]);
for (const line of table(rows)) console.log(line);
