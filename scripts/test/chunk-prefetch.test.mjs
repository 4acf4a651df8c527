/*
 * Checks that an exported page gains prefetch links for the scripts it does not run itself. Each
 * test builds a small fake export in its own folder, lets addChunkPrefetches rewrite index.html in
 * place and reads the page back. The first test then hands the same folder to the benchmark's
 * helpers, which have to tell the start-up script from the prefetched ones.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, test } from 'node:test';

import { exportScripts, startScriptSize } from '../../bench/lib/start-script.mjs';
import { addChunkPrefetches } from '../chunk-prefetch.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-chunks-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** An export as Expo writes it: a page that preloads and runs the start-up script, two chunks. */
function fixtureExport() {
  const dir = mkdtempSync(join(scratch, 'export-'));
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  const start = '/_expo/static/js/web/index-aaa.js';
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><link rel="preload" href="${start}" as="script" /></head>` +
      `<body><script>run(${JSON.stringify(start)})</script></body></html>`,
  );
  // 15 characters 200 times over, 3000 in all: repetitive enough that brotli must come out smaller
  // than the raw size.
  writeFileSync(join(scripts, 'index-aaa.js'), 'var start = 1;\n'.repeat(200));
  // This chunk shares the `index-` prefix with the start-up script, so telling them apart by that
  // prefix would fail the test.
  writeFileSync(join(scripts, 'index-bbb.js'), '__d(function(){},7,[]);');
  writeFileSync(join(scripts, 'search-ccc.js'), '__d(function(){},8,[]);');
  // A source map lies beside the scripts and must get no prefetch link: the expected lists leave
  // it out.
  writeFileSync(join(scripts, 'index-aaa.js.map'), '{}');
  return dir;
}

test('each script the page does not run is prefetched once, and the start-up script is not', () => {
  const dir = fixtureExport();
  assert.deepEqual(addChunkPrefetches(dir), ['index-bbb.js', 'search-ccc.js']);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const prefetched = [...page.matchAll(/<link rel="prefetch" href="([^"]+)" as="script" \/>/g)];
  assert.deepEqual(
    prefetched.map((m) => m[1]),
    ['/_expo/static/js/web/index-bbb.js', '/_expo/static/js/web/search-ccc.js'],
  );
  // The match above has already shown that a link exists, so indexOf cannot pass here by returning
  // -1.
  assert.ok(page.indexOf('rel="prefetch"') < page.indexOf('</head>'));

  // A second pass finds nothing more to add.
  assert.deepEqual(addChunkPrefetches(dir), []);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);

  // The benchmark weighs the script the page runs, not the prefetched ones.
  const { start, later } = exportScripts(dir);
  assert.deepEqual(
    start.map((file) => basename(file)),
    ['index-aaa.js'],
  );
  // Sorted, because the order of the later scripts is not part of what is checked.
  assert.deepEqual(later.map((file) => basename(file)).sort(), ['index-bbb.js', 'search-ccc.js']);
  const size = startScriptSize(dir);
  assert.equal(size.raw, 'var start = 1;\n'.length * 200);
  assert.ok(size.brotli > 0 && size.brotli < size.raw);
});

test('an export of one script gets no prefetch', () => {
  const dir = fixtureExport();
  rmSync(join(dir, '_expo', 'static', 'js', 'web', 'index-bbb.js'));
  rmSync(join(dir, '_expo', 'static', 'js', 'web', 'search-ccc.js'));
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.deepEqual(addChunkPrefetches(dir), []);
  // With nothing to prefetch, the page must stay the same to the character.
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
});
