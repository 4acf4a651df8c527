/*
 * Runs the real web export twice and checks what ends up in the output folders, then checks how
 * the command line is split into an output folder and Expo's own arguments. The two exports differ
 * in their backend address but share a cache, so a stale address from the first would show up in
 * the second. The second export's page is also read for its font preloads, head start and service
 * worker registration.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { exportArgs, exportWeb } from '../export-web.mjs';
import { firstScreenFiles } from '../font-preloads.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-export-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Joins every file of the script folder, so an address is found whichever chunk it was built into.
 */
const bundleText = (dir) =>
  readdirSync(join(dir, '_expo/static/js/web'))
    .map((name) => readFileSync(join(dir, '_expo/static/js/web', name), 'utf8'))
    .join('\n');

test('a second export with another backend address builds that address', async () => {
  // Both exports share one Metro cache, as two exports on one machine do.
  const cache = mkdtempSync(join(scratch, 'metro-'));
  // Separate output folders keep the first export readable after the second has run.
  const first = join(scratch, 'first');
  const second = join(scratch, 'second');
  await exportWeb({
    outputDir: first,
    quiet: true,
    env: { TMPDIR: cache, EXPO_PUBLIC_BACKEND_URL: 'http://first.example:1111' },
  });
  await exportWeb({
    outputDir: second,
    quiet: true,
    env: { TMPDIR: cache, EXPO_PUBLIC_BACKEND_URL: 'http://second.example:2222' },
  });
  assert.match(bundleText(first), /first\.example:1111/);
  const built = bundleText(second);
  assert.match(built, /second\.example:2222/);
  // This is the assertion that catches a reused cache entry: the new address could be present in
  // one module while another still holds the old one.
  assert.doesNotMatch(built, /first\.example:1111/);

  // The exported page preloads the first screen's faces, files that are in the export.
  const page = readFileSync(join(second, 'index.html'), 'utf8');
  const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  // Comparing the counts first keeps the loop below from passing on an empty list.
  assert.equal(preloads.length, firstScreenFiles.length);
  for (const href of preloads) assert.ok(existsSync(join(second, href)), href);

  // The page's head start, built with the export's backend address, runs ahead of the bundle.
  const headStart = page.indexOf('__zestoriaEarlyFetch');
  assert.ok(headStart > 0, 'the page has its head start');
  assert.match(page, /http:\/\/second\.example:2222/);
  // If the page named no bundle, indexOf would give -1 and this would fail too.
  assert.ok(headStart < page.indexOf('/_expo/static/js/web/'));
  assert.doesNotMatch(page, /<!-- head start -->|first\.example/);

  // The page registers the service worker, which precaches the page as exported.
  assert.match(page, /navigator\.serviceWorker\.register\('\/sw\.js'\)/);
  const worker = readFileSync(join(second, 'sw.js'), 'utf8');
  assert.match(worker, /"index\.html"|\/index\.html/);
});

// The folder may come as `--output-dir build`, as `--output-dir=build` or as a leading bare word,
// and is `dist` when absent. Values of other options, such as the 2 after `--max-workers`, must
// stay in place and not be taken for the folder.
test("the command line's output folder is taken out; Expo's other options pass through", () => {
  const cases = [
    [[], { outputDir: 'dist', args: [] }],
    [['--output-dir', 'build', '--clear'], { outputDir: 'build', args: ['--clear'] }],
    [['--output-dir=build', '-s', 'true'], { outputDir: 'build', args: ['-s', 'true'] }],
    [
      ['build', '--clear', '--max-workers', '2'],
      { outputDir: 'build', args: ['--clear', '--max-workers', '2'] },
    ],
  ];
  for (const [argv, expected] of cases)
    assert.deepEqual(exportArgs(argv), expected, argv.join(' '));
});
