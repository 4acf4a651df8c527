// `node bench/compare.mjs BEFORE.json AFTER.json [BEFORE-phone.json AFTER-phone.json]`: two
// results of `npm run bench` side by side, each figure as the app's median and, where the floor
// has it too, its ratio to the floor of the same run; the loopback figures first, then the
// phone-like ones; then, when given, two results of `node bench/phone.mjs`. A figure one of the
// runs lacks (an older bench) shows as n/a.
import { readFileSync } from 'node:fs';

import { count, kb, mb, ms, phoneRows, table } from './lib/report.mjs';

const [beforeFile, afterFile, beforePhoneFile, afterPhoneFile] = process.argv.slice(2);
// Phone results come as a pair: a third file without a fourth is a usage error, like fewer than
// two files. Status 2 marks wrong usage.
if (!beforeFile || !afterFile || (beforePhoneFile && !afterPhoneFile)) {
  console.error('usage: node bench/compare.mjs BEFORE.json AFTER.json [BEFORE-phone AFTER-phone]');
  process.exit(2);
}
const before = JSON.parse(readFileSync(beforeFile, 'utf8'));
const after = JSON.parse(readFileSync(afterFile, 'utf8'));

/**
 * Each entry is the printed label, the key that finds the figure under both `app` and `ratios`,
 * and the formatter for its median.
 */
const loopback = [
  ['first load: requests', 'firstLoadRequests', count],
  ['first load: bytes transferred', 'firstLoadBytes', kb],
  ['first load: of them fonts', 'firstLoadFontBytes', kb],
  ['first load: of them scripts', 'firstLoadScriptBytes', kb],
  ['first load: of them pictures', 'firstLoadImageBytes', kb],
  ['warm: bytes transferred', 'warmBytes', kb],
  ['cold: first contentful paint', 'coldFcp', ms],
  ['cold: first card painted', 'coldCard', ms],
  ['cold: "7pts" shown', 'coldPoints', ms],
  ['warm: first card painted', 'warmCard', ms],
  ['warm: "7pts" shown', 'warmPoints', ms],
  ['returning: first card painted', 'returningCard', ms],
  ['returning: "7pts" shown', 'returningPoints', ms],
  ['switch, first visit', 'switchFirst', ms],
  ['switch, cached visit', 'switchCached', ms],
  ['search "chicken"', 'search', ms],
];

/**
 * Tests the figure object and not its median, so a measured median of 0 is formatted rather than
 * shown as n/a.
 */
const median = (figure, unit) => (figure ? unit(figure.median) : 'n/a');
/**
 * A ratio of 1.26 prints as `1.3x`; a figure without a ratio to the floor leaves its cell blank.
 */
const ratio = (ratios, key) => (ratios?.[key] ? `${ratios[key].toFixed(1)}x` : '');
const size = (results, key, unit) => (results.size?.[key] ? unit(results.size[key]) : 'n/a');

const rows = [['figure', 'before', 'after', 'before/floor', 'after/floor']];
rows.push(['export: JS raw', size(before, 'jsBytes', kb), size(after, 'jsBytes', kb), '', '']);
rows.push(['export: JS gzip', size(before, 'jsGzipBytes', kb), size(after, 'jsGzipBytes', kb)]);
rows.push([
  'export: start-up script, brotli',
  size(before, 'startScriptBrotliBytes', kb),
  size(after, 'startScriptBrotliBytes', kb),
]);
rows.push(['export: JS modules', size(before, 'modules', count), size(after, 'modules', count)]);
rows.push(['export: all files', size(before, 'allBytes', mb), size(after, 'allBytes', mb)]);
/**
 * `read` picks the part of a run that holds `app` and `ratios`: the whole result for the loopback
 * rows, its `phone` part for the phone-like ones. When a run has no such part, the optional
 * chaining gives n/a for the median and a blank ratio.
 */
const add = (label, read, key, unit) =>
  rows.push([
    label,
    median(read(before)?.app?.[key], unit),
    median(read(after)?.app?.[key], unit),
    ratio(read(before)?.ratios, key),
    ratio(read(after)?.ratios, key),
  ]);
for (const [label, key, unit] of loopback) add(label, (r) => r, key, unit);
for (const [label, key, unit] of phoneRows) add(label, (r) => r.phone, key, unit);
// The after run decides which heap rows there are, so it must have `memory.app`; a key the before
// run lacks shows as n/a there.
for (const key of Object.keys(after.memory.app)) {
  rows.push([
    `heap ${key}`,
    median(before.memory?.app?.[key], mb),
    median(after.memory.app[key], mb),
  ]);
}

if (beforePhoneFile) {
  const phones = [beforePhoneFile, afterPhoneFile].map((f) => JSON.parse(readFileSync(f, 'utf8')));
  // `read` returns a value ready to print. Only undefined and null become n/a, so a count of 0
  // still prints as 0.
  const both = (label, read) =>
    rows.push([
      label,
      ...phones.map((p) => {
        const value = read(p);
        return value === undefined || value === null ? 'n/a' : String(value);
      }),
    ]);
  for (const platform of ['android', 'ios']) {
    // The `&&` keeps the formatter from running when a result has no sizes for this platform; the
    // undefined it yields then becomes n/a.
    both(`N ${platform}: bundle`, (p) => p.sizes?.[platform] && kb(p.sizes[platform].bundleBytes));
    both(`N ${platform}: assets`, (p) => p.sizes?.[platform] && mb(p.sizes[platform].assetBytes));
    both(`N ${platform}: bundle modules`, (p) => p.sizes?.[platform]?.modules);
  }
  both('N android JS: modules defined', (p) => p.modules?.defined);
  both('N android JS: modules run at start', (p) => p.modules?.atStart?.ran);
  for (const start of ['cold', 'warm']) {
    both(`N ${start} start: commits before the card`, (p) => p.firstCard?.[start]?.commits);
    both(
      `N ${start} start: /category before the card`,
      (p) => p.firstCard?.[start]?.categoryRequests,
    );
  }
}

/**
 * Rows are pushed with three or five cells. Appending four blanks and cutting at five gives each
 * the header's width: a three-cell size row ends with two blanks.
 */
const padded = rows.map((r) => [...r, '', '', '', ''].slice(0, 5));
console.log(table(padded).join('\n'));
