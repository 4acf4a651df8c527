// `node bench/phone.mjs`: the app as the phones get it. Exports the Android and iOS bundles (as
// shipped: Hermes bytecode), weighs them with their assets and counts their modules; reads a
// plain-JS Android bundle with its source map for the size of each package and the modules it
// defines and runs at start; and counts, under the native test renderer, the React commits and
// the requests before the first recipe card. Prints a table and writes the figures as JSON (see
// bench/README.md).
//   --out FILE   where the JSON goes (default .bench/phone.json)
//   --top N      packages listed by size (default 15)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { reachable, readBundle, sizeByPackage } from './lib/native-bundle.mjs';
import { modulesRunAtStart } from './lib/native-start.mjs';
import { runQuietly } from '../scripts/stack.mjs';
import { moduleCount } from '../scripts/export-phones.mjs';

const { values: options } = parseArgs({
  options: {
    out: { type: 'string', default: '.bench/phone.json' },
    top: { type: 'string', default: '15' },
  },
});
const log = (text) => console.error(`phone: ${text}`);
const scratch = mkdtempSync(join(tmpdir(), 'zestoria-phone-'));
const platforms = ['android', 'ios'];

/** `expo export` for the phones into `dir`, with a Metro cache of its own. */
function exportNative(dir, args) {
  const command = ['expo', 'export', ...args, '--source-maps', '--output-dir', dir];
  return runQuietly('npx', command, {
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: mkdtempSync(join(scratch, 'metro-')),
  });
}

/** Each platform's bundle and the assets it lists, in bytes. */
function exportSizes(dir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const sizes = {};
  for (const platform of platforms) {
    const { bundle, assets } = fileMetadata[platform];
    const bundleBytes = statSync(join(dir, bundle)).size;
    const assetBytes = assets.reduce((sum, a) => sum + statSync(join(dir, a.path)).size, 0);
    const fontBytes = assets
      .filter((a) => ['ttf', 'otf', 'woff', 'woff2'].includes(a.ext))
      .reduce((sum, a) => sum + statSync(join(dir, a.path)).size, 0);
    sizes[platform] = {
      bundle,
      bundleBytes,
      bundleGzipBytes: gzipSync(readFileSync(join(dir, bundle))).length,
      // From the bundle's source map: the modules that went into it, the platform's own files
      // (`.ios.tsx`, `.native.tsx`) included.
      modules: moduleCount(join(dir, `${bundle}.map`)),
      assets: assets.length,
      assetBytes,
      fontBytes,
      totalBytes: bundleBytes + assetBytes,
    };
  }
  return sizes;
}

/** What the plain-JS Android bundle in `dir` defines, reaches and runs at start. */
async function bundleModules(dir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const file = join(dir, fileMetadata.android.bundle);
  const text = readFileSync(file, 'utf8');
  const bundle = readBundle(text, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const figures = {
    jsBytes: bundle.bytes,
    defined: bundle.modules.size,
    reachable: reachable(bundle).size,
    packages: sizeByPackage(bundle),
  };
  try {
    const start = await modulesRunAtStart(text);
    const own = start.ran.filter((id) => !bundle.modules.get(id)?.source.includes('node_modules/'));
    figures.atStart = {
      ran: start.ran.length,
      ranOfApp: own.length,
      appModules: own.map((id) => bundle.modules.get(id)?.source),
      threw: start.threw.map(({ id, error }) => ({
        source: bundle.modules.get(id)?.source,
        error,
      })),
      failures: start.failures,
    };
  } catch (error) {
    figures.atStart = { error: error instanceof Error ? error.message : String(error) };
  }
  return figures;
}

/** Commits and requests before the first card, from the jest script under bench/native/. */
async function firstCard() {
  const out = join(scratch, 'native.json');
  await runQuietly('npx', ['jest', '--config', 'bench/native/jest.config.js', '--ci'], {
    BENCH_NATIVE_OUT: out,
  });
  return JSON.parse(readFileSync(out, 'utf8'));
}

const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

/** The printed lines of the phone section. */
export function formatPhone({ sizes, modules, firstCard: card }, top) {
  const rows = [['figure', 'android', 'ios']];
  const both = (label, read) => rows.push([label, ...platforms.map((p) => read(sizes[p]))]);
  both('N export: bundle (Hermes bytecode)', (s) => kb(s.bundleBytes));
  both('N export: bundle gzip', (s) => kb(s.bundleGzipBytes));
  both('N export: bundle modules', (s) => s.modules);
  both('N export: assets', (s) => `${mb(s.assetBytes)} in ${s.assets} files`);
  both('N export: of them fonts', (s) => mb(s.fontBytes));
  both('N export: bundle and assets', (s) => mb(s.totalBytes));
  rows.push(['N JS bundle (plain, minified)', kb(modules.jsBytes), '']);
  rows.push(['N modules defined (__d)', modules.defined, '']);
  rows.push(['N modules reachable from the entry', modules.reachable, '']);
  const start = modules.atStart;
  rows.push(['N modules run at start', start.error ? 'n/a' : start.ran, '']);
  rows.push(["N of them the app's own", start.error ? 'n/a' : start.ranOfApp, '']);
  rows.push(['N modules that threw at start', start.error ? 'n/a' : start.threw.length, '']);
  const commits = (s) => (s ? `${s.commits} commits, ${s.categoryRequests} /category` : 'n/a');
  rows.push(['N first start: before the first card', commits(card?.cold), '']);
  rows.push(['N warm start: before the first card', commits(card?.warm), '']);
  const packages = [['package (android JS)', 'bytes', 'modules']];
  for (const p of modules.packages.slice(0, top)) packages.push([p.name, kb(p.bytes), p.modules]);
  return [...table(rows), '', ...table(packages)];
}

let status = 0;
try {
  const out = resolve(options.out);
  mkdirSync(dirname(out), { recursive: true });
  log('exporting for Android and iOS (Hermes), and for Android as plain JS');
  const shipped = join(scratch, 'native');
  const plain = join(scratch, 'plain');
  await Promise.all([
    exportNative(shipped, ['--platform', 'android', '--platform', 'ios']),
    exportNative(plain, ['--platform', 'android', '--no-bytecode']),
  ]);
  const sizes = exportSizes(shipped);
  log('reading the Android bundle');
  const modules = await bundleModules(plain);
  log('counting commits and requests under the native test renderer');
  let card;
  try {
    card = await firstCard();
  } catch (error) {
    card = { error: error instanceof Error ? error.message.slice(-2000) : String(error) };
  }
  const results = { when: new Date().toISOString(), sizes, modules, firstCard: card };
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(formatPhone(results, Number(options.top)).join('\n'));
  if (card.error) console.log(`error: ${card.error.split('\n').slice(-5).join(' ')}`);
  console.log(`results: ${options.out}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The bundle's start may leave timers or sockets of its stand-ins behind.
process.exit(status);
