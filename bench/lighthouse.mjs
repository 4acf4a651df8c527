// `node bench/lighthouse.mjs`: Lighthouse's mobile audit (its default: a mid-range phone, its
// simulated slow network and CPU) of the exported app, served as it is deployed
// (scripts/serve-web.mjs), and its scores printed. Lighthouse comes from the npm registry through
// npx, at the version below, and drives the browser the journeys use (CHROME_PATH).
//   --port N        the backend's port (default: a free one)
//   --dist DIR      an export to audit, made against a backend on --port (repeat it to audit
//                   two side by side); without one, this tree is exported first
//   --runs N        audits of each export, their median printed (default 3)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { exportApp, serve, startBackend } from '../scripts/stack.mjs';
import { spread } from './lib/stats.mjs';
import { table } from './lib/report.mjs';

const LIGHTHOUSE = 'lighthouse@13.8.0';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string' },
    dist: { type: 'string', multiple: true, default: [] },
    runs: { type: 'string', default: '3' },
  },
});

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'Speed Index'],
  ['cumulative-layout-shift', 'CLS'],
];

/** One audit of `url`: the category scores (0–100) and the metrics' values. */
function audit(url, scratch) {
  const report = join(scratch, `report-${Date.now()}.json`);
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${report}`,
    `--only-categories=${categories.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
  ];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`lighthouse failed (${code}): ${errors}`));
      const result = JSON.parse(readFileSync(report, 'utf8'));
      done({
        scores: Object.fromEntries(
          categories.map((c) => [c, Math.round((result.categories[c]?.score ?? 0) * 100)]),
        ),
        metrics: Object.fromEntries(
          metrics.map(([id]) => [id, result.audits[id]?.numericValue ?? null]),
        ),
      });
    });
  });
}

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-lighthouse-'));
const stops = [];
let status = 0;
try {
  const port = Number(options.port ?? (await freePort()));
  const backend = await startBackend(mkdtempSync(join(scratch, 'data-')), { port });
  stops.push(backend.stop);
  await backend.ready;
  const dists = options.dist.map((dir) => resolve(dir));
  if (dists.length === 0) {
    const outputDir = join(scratch, 'dist');
    console.error('exporting this tree...');
    await exportApp({ outputDir, backendUrl: backend.url, scratchDir: scratch });
    dists.push(outputDir);
  }
  const runs = Number(options.runs);
  const audits = dists.map(() => []);
  for (let run = 0; run < runs; run++) {
    // The exports take turns, so that a busier moment of the machine falls on each alike.
    for (const [i, dist] of dists.entries()) {
      const server = await serve(dist);
      try {
        console.error(`run ${run + 1}/${runs}: ${dist}`);
        audits[i].push(await audit(`${server.url}/`, scratch));
      } finally {
        await server.stop();
      }
    }
  }
  const median = (values) => spread(values)?.median ?? NaN;
  const rows = [['figure', ...dists.map((dist) => dist.split('/').slice(-2).join('/'))]];
  for (const category of categories) {
    rows.push([
      `score: ${category}`,
      ...audits.map((each) => `${median(each.map((a) => a.scores[category]))}`),
    ]);
  }
  for (const [id, label] of metrics) {
    const unit =
      id === 'cumulative-layout-shift' ? (v) => v.toFixed(3) : (v) => `${Math.round(v)} ms`;
    rows.push([label, ...audits.map((each) => unit(median(each.map((a) => a.metrics[id]))))]);
  }
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile, median of ${runs}`);
  console.log(table(rows).join('\n'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
