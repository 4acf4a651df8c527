// Keeps the benchmark from rotting: one quick run must start, measure app and floor, print its
// table and write its JSON. Run by node (`node bench/bench.smoke.mjs`), not by jest; it checks
// that figures exist, never how large they are.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { after, test } from 'node:test';

import { reachable, readBundle, sizeByPackage } from './lib/native-bundle.mjs';
import { modulesRunAtStart } from './lib/native-start.mjs';

const dir = mkdtempSync(join(tmpdir(), 'zestoria-bench-smoke-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function quickRun(out) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/run.mjs', '--quick', '--out', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const timedRows = [
  '2 cold: first card painted',
  '2 cold: "7pts" shown',
  '2 cold: answers taps',
  '3 warm: first card painted',
  '3 warm: "7pts" shown',
  '3 returning: first card painted',
  '3 returning: "7pts" shown',
  '4 switch, first visit: card painted',
  '4 switch, cached visit: card painted',
  '5 search "chicken": first hit painted',
];
const phoneTimedRows = [
  'P cold: first card painted',
  'P cold: "7pts" shown',
  'P cold: answers taps',
  'P warm: first card painted',
  'P returning: first card painted',
  'P returning: "7pts" shown',
];
const byteRows = ['1 first load: bytes transferred', 'P first load: bytes transferred'];

/** The lines of the table whose title line matches `title`, up to the next blank line. */
function tableAfter(lines, title) {
  const start = lines.findIndex((line) => title.test(line));
  assert.ok(start >= 0, `no table titled ${title}`);
  const end = lines.indexOf('', start);
  return lines.slice(start + 1, end < 0 ? undefined : end);
}

test('one quick run prints the table with every figure and writes the same as JSON', async () => {
  const out = join(dir, 'results.json');
  const { code, stdout, stderr } = await quickRun(out);
  assert.equal(code, 0, stderr.slice(-2000));
  assert.doesNotMatch(stdout, /^error:/m);

  const lines = stdout.split('\n');
  const loopback = tableAfter(lines, /^loopback: /);
  const phone = tableAfter(lines, /^phone-like: CPU 4x slower, 9 Mbit\/s, 60 ms round trip$/);
  for (const table of [loopback, phone]) {
    assert.match(table[0] ?? '', /^figure\s+app: median \(min–max\)\s+floor: median/);
  }
  const rowOf = (table, label) => {
    const row = table.find((line) => line.startsWith(label));
    assert.ok(row, `no row for ${label}`);
    return row;
  };
  // app, floor and their ratio all measured
  for (const label of timedRows) assert.match(rowOf(loopback, label), /\d+ ms.*\d+ ms.*\d+\.\dx$/);
  for (const label of phoneTimedRows)
    assert.match(rowOf(phone, label), /\d+ ms.*\d+ ms.*\d+\.\dx$/);
  // Long tasks may be none at all on the floor: the app's figure is there.
  for (const label of ['2 cold: long tasks', 'P cold: long tasks', 'P returning: long tasks']) {
    assert.match(rowOf(label.startsWith('P') ? phone : loopback, label), /tasks[^\d]+\d+ ms/);
  }
  for (const label of byteRows) {
    assert.match(rowOf(label.startsWith('P') ? phone : loopback, label), /\d+ KB.*\d+ KB.*\dx$/);
  }
  assert.ok(loopback.some((line) => /JS gzip\s+\d+ KB/.test(line)));
  assert.ok(loopback.some((line) => /start-up script, brotli\s+\d+ KB/.test(line)));
  assert.ok(loopback.some((line) => /JS modules\s+\d+\s+-$/.test(line)));
  assert.ok(loopback.some((line) => /heap growth\s+-?\d/.test(line)));

  const results = JSON.parse(readFileSync(out, 'utf8'));
  for (const key of ['coldCard', 'coldPoints', 'warmCard', 'switchFirst', 'search']) {
    assert.equal(typeof results.app[key]?.median, 'number', `app ${key}`);
    assert.equal(typeof results.floor[key]?.median, 'number', `floor ${key}`);
    assert.equal(typeof results.ratios[key], 'number', `ratio ${key}`);
  }
  for (const key of ['coldCard', 'warmCard', 'returningCard', 'firstLoadBytes']) {
    assert.equal(typeof results.phone.ratios[key], 'number', `phone ratio ${key}`);
  }
  for (const key of ['firstLoadBytes', 'warmBytes', 'returningBytes']) {
    assert.equal(typeof results.app[key]?.median, 'number', `app ${key}`);
    assert.equal(typeof results.phone.floor[key]?.median, 'number', `phone floor ${key}`);
  }
  assert.equal(results.app.warmCategoryRequests.median, 0);
  assert.ok(results.size.jsBytes > 0 && results.size.jsGzipBytes < results.size.jsBytes);
  // The start-up script is one of the export's scripts, not all of them.
  assert.ok(results.size.startScriptBrotliBytes > 0);
  assert.ok(results.size.startScriptBytes < results.size.jsBytes);

  // The floor's fonts are the export's own files, sent with the headers the app's get.
  const fontsOf = (name) => results.sessions[name][0].firstLoad.transfer.fonts;
  const appFonts = new Map(fontsOf('app').map((f) => [f.path, f]));
  assert.ok(fontsOf('floor').length > 0);
  for (const font of fontsOf('floor')) {
    const same = appFonts.get(font.path);
    assert.ok(same, `the app loads no ${font.path}`);
    assert.deepEqual(
      [font.cacheControl, font.etag, font.lastModified],
      [same.cacheControl, same.etag, same.lastModified],
      font.path,
    );
  }
});

// A bundle laid out as Metro writes one for a phone: a module a line, each line a section of
// the source map, the start's `__r` calls at the end.
const runtime = [
  '(function(g){var m=new Map();',
  'g.__d=function(f,id,deps){m.set(id,{f:f,deps:deps,done:false,module:{exports:{}}})};',
  'g.__r=function r(id){var x=m.get(id);if(!x.done){x.done=true;',
  'x.f(g,r,null,null,x.module,x.module.exports,x.deps)}return x.module.exports}})(globalThis);',
].join('');
const bundleLines = [
  ['var __DEV__=false;', '__prelude__'],
  [runtime, '/node_modules/metro-runtime/require.js'],
  // a polyfill over two lines: one section
  ['(function(g){', '/node_modules/metro-runtime/polyfill.js'],
  ['g.polyfilled=true})(globalThis);', null],
  // the entry: runs 1 now, and 3 only when a function is called (an inline require)
  [
    '__d(function(g,r,i,a,m,e,d){r(d[0]);e.later=function(){return r(d[1])}},0,[1,3]);',
    '/index.ts',
  ],
  // a native service is read while the module runs: the stand-ins answer it
  [
    '__d(function(g,r,i,a,m,e,d){e.os=g.nativeModuleProxy.PlatformConstants.getConstants().osVersion+1},1,[]);',
    '/node_modules/@scope/lib/index.js',
  ],
  ['__d(function(g,r,i,a,m,e,d){e.unused=true},2,[null]);', '/node_modules/other/unused.js'],
  ['__d(function(g,r,i,a,m,e,d){e.lazy=true},3,[]);', '/node_modules/@scope/lib/lazy.js'],
  ['__r(0);', '__prelude__'],
];
const bundleText = bundleLines.map(([code]) => code).join('\n');
const bundleMap = {
  version: 3,
  sections: bundleLines.flatMap(([, source], line) =>
    source
      ? [
          {
            offset: { line, column: 0 },
            map: { version: 3, sources: [source], names: [], mappings: '' },
          },
        ]
      : [],
  ),
};

test('a phone bundle: its modules, what the entry reaches and runs, and bytes per package', async () => {
  const bundle = readBundle(bundleText, bundleMap);
  assert.deepEqual([...bundle.modules.keys()], [0, 1, 2, 3]);
  assert.deepEqual(bundle.modules.get(0).deps, [1, 3]);
  assert.deepEqual(bundle.modules.get(2).deps, []);
  assert.deepEqual(bundle.entries, [0]);
  assert.deepEqual([...reachable(bundle)].sort(), [0, 1, 3]);

  const packages = Object.fromEntries(sizeByPackage(bundle).map((p) => [p.name, p]));
  const lineBytes = (i) => Buffer.byteLength(bundleLines[i][0]) + 1;
  assert.deepEqual(packages['@scope/lib'], {
    name: '@scope/lib',
    bytes: lineBytes(5) + lineBytes(7),
    modules: 2,
  });
  assert.equal(packages['(app)'].bytes, lineBytes(4));
  assert.equal(packages['metro-runtime'].bytes, lineBytes(1) + lineBytes(2) + lineBytes(3));
  assert.equal(packages['(unmapped)'], undefined);
  assert.equal(packages.other.modules, 1);
  const total = sizeByPackage(bundle).reduce((sum, p) => sum + p.bytes, 0);
  assert.equal(total, Buffer.byteLength(bundleText) + 1);

  const start = await modulesRunAtStart(bundleText, { settleMs: 0 });
  assert.deepEqual(start.ran, [0, 1]);
  assert.deepEqual(start.threw, []);
  assert.deepEqual(start.failures, []);
});
