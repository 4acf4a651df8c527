// The printed table: one row a figure, the app beside the floor and the ratio between them.

const ms = (v) => `${Math.round(v)} ms`;
const count = (v) => `${Math.round(v * 10) / 10}`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;

function cell(figure, unit) {
  if (!figure) return 'n/a';
  if (figure.min === figure.max) return unit(figure.median);
  return `${unit(figure.median)} (${unit(figure.min)}–${unit(figure.max)})`;
}

const timed = [
  ['2 cold: first contentful paint', 'coldFcp'],
  ['2 cold: first card painted', 'coldCard'],
  ['2 cold: "7pts" shown', 'coldPoints'],
  ['3 warm: first card painted', 'warmCard'],
  ['3 warm: "7pts" shown', 'warmPoints'],
  ['4 switch, first visit: card painted', 'switchFirst'],
  ['4 switch, cached visit: card painted', 'switchCached'],
  ['5 search "chicken": first hit painted', 'search'],
];

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

/** The lines of the table for a finished run's results. */
export function formatTable(results) {
  const { app, floor, ratios, size, floorSize, memory } = results;
  const rows = [['figure', 'app: median (min–max)', 'floor: median (min–max)', 'app/floor']];
  rows.push(['1 export: JS raw', kb(size.jsBytes), '-', '']);
  rows.push(['1 export: JS gzip', kb(size.jsGzipBytes), '-', '']);
  for (const [label, bundle] of [
    ['web', { bytes: size.jsBytes, modules: size.modules }],
    ['android (Hermes)', results.phones?.android],
    ['ios (Hermes)', results.phones?.ios],
  ]) {
    const modules = bundle?.modules == null ? '' : ` in ${bundle.modules} modules`;
    rows.push([`1 bundle: ${label}`, bundle ? `${kb(bundle.bytes)}${modules}` : 'n/a', '-', '']);
  }
  rows.push([
    '1 export: all files',
    `${mb(size.allBytes)} in ${size.files} files`,
    `${mb(floorSize.allBytes)} in ${floorSize.files} files`,
    '',
  ]);
  const dupes = (s) => s.firstLoad?.duplicates.length ?? 0;
  rows.push([
    '1 first load: requests',
    cell(app.firstLoadRequests, count) + ` (${dupes(results.sessions.app[0] ?? {})} repeated)`,
    cell(floor.firstLoadRequests, count),
    '',
  ]);
  for (const [label, key] of timed) {
    const ratio = ratios[key] ? `${ratios[key].toFixed(1)}x` : '';
    rows.push([label, cell(app[key], ms), cell(floor[key], ms), ratio]);
  }
  rows.push([
    '3 warm: category requests',
    cell(app.warmCategoryRequests, count),
    cell(floor.warmCategoryRequests, count),
    '',
  ]);
  const heapRows = Object.keys(memory.app);
  for (const key of heapRows) {
    rows.push([`6 heap ${key}`, cell(memory.app[key], mb), cell(memory.floor[key], mb), '']);
  }
  return table(rows);
}
