// How long a switch to the Saved tab takes with a short and with a long bookmark list. It
// exports this tree against a fresh backend (scripts/stack.mjs, as the journeys do), seeds the
// bookmarks, and times each switch from the tap on the tab until its first entry shows and the
// page has drawn a frame. Prints one line per list length: `node bench/saved-tab.mjs [--runs N]`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { exportApp, serve, startBackend } from '../scripts/stack.mjs';
import { spread } from './lib/stats.mjs';

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
const lengths = [10, 3000];

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-saved-bench-'));
const stops = [];
try {
  const backend = await startBackend(join(scratch, 'data'));
  stops.push(backend.stop);
  await Promise.all([
    exportApp({ outputDir: join(scratch, 'dist'), backendUrl: backend.url, scratchDir: scratch }),
    backend.ready,
  ]);
  const web = await serve(join(scratch, 'dist'));
  stops.push(web.stop);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  stops.push(() => browser.close());
  for (const length of lengths) {
    const times = [];
    for (let run = 0; run < runs; run++)
      times.push(await switchTime(browser, web.url, backend.url, length));
    console.log(
      `Saved tab with ${length} bookmarks: median ${spread(times).median.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(scratch, { recursive: true, force: true });
}

async function switchTime(browser, appUrl, backendUrl, length) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const entries = Array.from({ length }, (_, n) =>
    JSON.stringify({
      id: String(n + 1),
      title: `Saved recipe ${n + 1}`,
      prepMin: 20 + (n % 40),
      image: `${backendUrl}/images/placeholder.png`,
    }),
  );
  await page.goto(appUrl);
  await page.evaluate(
    (list) => localStorage.setItem('zestoria:savedRecipes', JSON.stringify({ t: 'list', v: list })),
    entries,
  );
  await page.reload();
  await page.getByText(/^\d+pts$/).waitFor();
  const first = page
    .getByTestId('saved-page')
    .getByRole('link', { name: 'Open Saved recipe 1', exact: true });
  const started = performance.now();
  await page.getByRole('tab', { name: 'Saved', exact: true }).tap();
  await first.waitFor();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const took = performance.now() - started;
  await context.close();
  return took;
}
