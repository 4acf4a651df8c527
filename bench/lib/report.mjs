// The printed tables: one row a figure, the app beside the floor and the ratio between them. The
// loopback table first, then the phone-like one.
import { describeProfile } from './profiles.mjs';

/**
 * The four formatters turn one raw number into text, and cell() applies the same one to a figure's
 * median, min and max.
 */
export const ms = (v) => `${Math.round(v)} ms`;
/**
 * Keeps at most one decimal and drops a trailing zero: 2.25 gives "2.3", while 3 gives "3".
 */
export const count = (v) => `${Math.round(v * 10) / 10}`;
/**
 * Takes bytes and counts 1024 to the KB, so 1536 prints as "2 KB".
 */
export const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
export const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;

/**
 * A missing figure prints as "n/a". The range is left out only when min and max are exactly equal
 * before rounding, so 100.1 and 100.4 still print as "100 ms (100 ms–100 ms)".
 */
function cell(figure, unit) {
  if (!figure) return 'n/a';
  if (figure.min === figure.max) return unit(figure.median);
  return `${unit(figure.median)} (${unit(figure.min)}–${unit(figure.max)})`;
}

/**
 * A missing ratio, or one of 0, leaves the cell blank; 2.34 prints as "2.3x".
 */
const ratioCell = (ratios, key) => (ratios[key] ? `${ratios[key].toFixed(1)}x` : '');

/**
 * Label and key of each row, in printing order. The same key looks up the app's figure, the
 * floor's and their ratio.
 */
const timed = [
  ['2 cold: first contentful paint', 'coldFcp'],
  ['2 cold: first card painted', 'coldCard'],
  ['2 cold: "7pts" shown', 'coldPoints'],
  ['2 cold: answers taps', 'coldLive'],
  ['2 cold: long tasks before then, in all', 'coldLongTasks'],
  ['3 warm: first card painted', 'warmCard'],
  ['3 warm: "7pts" shown', 'warmPoints'],
  ['3 returning: first card painted', 'returningCard'],
  ['3 returning: "7pts" shown', 'returningPoints'],
  ['3 returning: answers taps', 'returningLive'],
  ['3 returning: long tasks before then, in all', 'returningLongTasks'],
  ['4 switch, first visit: card painted', 'switchFirst'],
  ['4 switch, cached visit: card painted', 'switchCached'],
  ['5 search "chicken": first hit painted', 'search'],
];

const transferred = [
  ['1 first load: bytes transferred', 'firstLoadBytes'],
  ['1 first load: of them fonts', 'firstLoadFontBytes'],
  ['1 first load: of them scripts', 'firstLoadScriptBytes'],
  ['1 first load: of them pictures', 'firstLoadImageBytes'],
  ['3 warm: bytes transferred', 'warmBytes'],
  ['3 returning: bytes transferred', 'returningBytes'],
];

/** Rows as lines of padded columns under a rule. */
export function table(rows) {
  // The first row sets the number of columns. A later row with fewer cells would throw here, and
  // each cell must already be a string, since its length is read.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  // The padding after the last column is trimmed, so a row with a blank ratio ends without spaces.
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

const header = ['figure', 'app: median (min–max)', 'floor: median (min–max)', 'app/floor'];

/** The lines of the loopback table for a finished run's results. */
export function formatTable(results) {
  const { app, floor, ratios, size, floorSize, memory } = results;
  const rows = [header];
  rows.push(['1 export: JS raw', kb(size.jsBytes), '-', '']);
  rows.push(['1 export: JS gzip', kb(size.jsGzipBytes), '-', '']);
  rows.push(['1 export: start-up script, brotli', kb(size.startScriptBrotliBytes), '-', '']);
  // The loose comparison catches both null, which exportSize gives when no source map was found,
  // and undefined; a count of 0 still prints.
  rows.push(['1 export: JS modules', size.modules == null ? 'n/a' : `${size.modules}`, '-', '']);
  rows.push([
    '1 export: all files',
    `${mb(size.allBytes)} in ${size.files} files`,
    `${mb(floorSize.allBytes)} in ${floorSize.files} files`,
    '',
  ]);
  // Counts distinct URLs asked more than once, not the extra requests: one URL fetched three times
  // adds 1. A session that has no first load counts as 0.
  const dupes = (s) => s.firstLoad?.duplicates.length ?? 0;
  // The request figure comes from the summarised results, but the repeated count is from the app's
  // first session alone.
  rows.push([
    '1 first load: requests',
    cell(app.firstLoadRequests, count) + ` (${dupes(results.sessions.app[0] ?? {})} repeated)`,
    cell(floor.firstLoadRequests, count),
    '',
  ]);
  for (const [label, key] of transferred) {
    rows.push([label, cell(app[key], kb), cell(floor[key], kb), ratioCell(ratios, key)]);
  }
  for (const [label, key] of timed) {
    rows.push([label, cell(app[key], ms), cell(floor[key], ms), ratioCell(ratios, key)]);
  }
  rows.push([
    '3 warm: category requests',
    cell(app.warmCategoryRequests, count),
    cell(floor.warmCategoryRequests, count),
    '',
  ]);
  // The app's keys decide the heap rows: one the floor lacks shows "n/a" there, and one only the
  // floor has gets no row.
  const heapRows = Object.keys(memory.app);
  for (const key of heapRows) {
    rows.push([`6 heap ${key}`, cell(memory.app[key], mb), cell(memory.floor[key], mb), '']);
  }
  return [`${describeProfile(results.profile)}`, ...table(rows)];
}

/**
 * Each row carries its own formatter because times and byte counts share this one list.
 */
export const phoneRows = [
  ['P cold: first contentful paint', 'coldFcp', ms],
  ['P cold: first card painted', 'coldCard', ms],
  ['P cold: "7pts" shown', 'coldPoints', ms],
  ['P cold: answers taps', 'coldLive', ms],
  ['P cold: long tasks before then, in all', 'coldLongTasks', ms],
  ['P warm: first card painted', 'warmCard', ms],
  ['P warm: "7pts" shown', 'warmPoints', ms],
  ['P returning: first card painted', 'returningCard', ms],
  ['P returning: "7pts" shown', 'returningPoints', ms],
  ['P returning: answers taps', 'returningLive', ms],
  ['P returning: long tasks before then, in all', 'returningLongTasks', ms],
  ['P first load: bytes transferred', 'firstLoadBytes', kb],
  ['P warm: bytes transferred', 'warmBytes', kb],
  ['P returning: bytes transferred', 'returningBytes', kb],
];

/** The lines of the phone-like table. */
export function formatPhoneTable({ profile, app, floor, ratios }) {
  const rows = [header];
  for (const [label, key, unit] of phoneRows) {
    rows.push([label, cell(app[key], unit), cell(floor[key], unit), ratioCell(ratios, key)]);
  }
  return [describeProfile(profile), ...table(rows)];
}
