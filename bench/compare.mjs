// `node bench/compare.mjs BEFORE.json AFTER.json`: two results of `npm run bench` side by side,
// each figure as the app's median and, for the timed ones, its ratio to the floor of the same run.
import { readFileSync } from 'node:fs';

const [beforeFile, afterFile] = process.argv.slice(2);
if (!beforeFile || !afterFile) {
  console.error('usage: node bench/compare.mjs BEFORE.json AFTER.json');
  process.exit(2);
}
const before = JSON.parse(readFileSync(beforeFile, 'utf8'));
const after = JSON.parse(readFileSync(afterFile, 'utf8'));

const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const count = (v) => `${Math.round(v * 10) / 10}`;

const timed = [
  ['cold: first contentful paint', 'coldFcp'],
  ['cold: first card painted', 'coldCard'],
  ['cold: "7pts" shown', 'coldPoints'],
  ['warm: first card painted', 'warmCard'],
  ['warm: "7pts" shown', 'warmPoints'],
  ['switch, first visit', 'switchFirst'],
  ['switch, cached visit', 'switchCached'],
  ['search "chicken"', 'search'],
];

const median = (figure, unit) => (figure ? unit(figure.median) : 'n/a');
const ratio = (results, key) => (results.ratios?.[key] ? `${results.ratios[key].toFixed(1)}x` : '');

const rows = [['figure', 'before', 'after', 'before/floor', 'after/floor']];
rows.push(['export: JS raw', kb(before.size.jsBytes), kb(after.size.jsBytes), '', '']);
rows.push(['export: JS gzip', kb(before.size.jsGzipBytes), kb(after.size.jsGzipBytes), '', '']);
rows.push(['export: all files', mb(before.size.allBytes), mb(after.size.allBytes), '', '']);
rows.push([
  'first load: requests',
  median(before.app.firstLoadRequests, count),
  median(after.app.firstLoadRequests, count),
  '',
  '',
]);
for (const [label, key] of timed) {
  rows.push([
    label,
    median(before.app[key], ms),
    median(after.app[key], ms),
    ratio(before, key),
    ratio(after, key),
  ]);
}
for (const key of Object.keys(after.memory.app)) {
  rows.push([
    `heap ${key}`,
    median(before.memory.app[key], mb),
    median(after.memory.app[key], mb),
    '',
    '',
  ]);
}

const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const line = (r) =>
  r
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log(
  [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join(
    '\n',
  ),
);
