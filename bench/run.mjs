// `npm run bench`: the web app in headless chromium against the reference backend, beside the
// floor page, each timed figure the median of several runs. Prints a table and writes the results
// as JSON (see bench/README.md).
//   --quick      one run of each, fewer taps (the smoke test uses it)
//   --runs N     runs of each session (default 5)
//   --cpu N      slow the CPU down N times, as on a phone (default 1: this machine's speed)
//   --out FILE   where the JSON goes (default .bench/results.json); the export goes into
//                the folder `dist` beside it
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launch } from './lib/browser.mjs';
import { exportSize, phoneSizes } from './lib/export_size.mjs';
import { installFloor } from './lib/floor.mjs';
import { measureMemory } from './lib/memory.mjs';
import { formatTable } from './lib/report.mjs';
import { measureSession } from './lib/session.mjs';
import { exportApp, serve, startBackend } from './lib/stack.mjs';
import { memoryFigures, ratios, sessionFigures } from './lib/stats.mjs';
import { expectations, targets } from './lib/targets.mjs';
import { exportEnv } from '../scripts/export-env.mjs';
import { exportPhones } from '../scripts/export-phones.mjs';

const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string' },
    cpu: { type: 'string', default: '1' },
    out: { type: 'string', default: '.bench/results.json' },
  },
});
const runs = Number(options.runs ?? (options.quick ? 1 : 5));
const plan = options.quick
  ? { firstVisits: [1], cachedVisits: [0, 1], memory: { rounds: 2, tiles: [1, 0], recipes: 2 } }
  : {
      firstVisits: [1, 2, 3, 4, 5],
      cachedVisits: [0, 1, 2, 3, 4, 5],
      memory: { rounds: 2, tiles: [1, 2, 3, 4, 5, 0], recipes: 10 },
    };
plan.slowdown = Number(options.cpu);

const log = (text) => console.error(`bench: ${text}`);
const scratch = mkdtempSync(join(tmpdir(), 'zestoria-bench-'));
const out = resolve(options.out);
// The export goes beside the results, so that a run with its own --out has its own export.
const outputDir = join(dirname(out), 'dist');
const stops = [];
let status = 0;
try {
  log('starting the backend and exporting the web app');
  const backend = await startBackend(join(scratch, 'data'));
  stops.push(backend.stop);
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  // The phone bundles are exported beside the web app, for their sizes only. The web export's
  // source maps give its module count.
  const [, phoneBundles] = await Promise.all([
    exportApp({ outputDir, backendUrl: backend.url, scratchDir: scratch, args: ['--source-maps'] }),
    exportPhones(join(scratch, 'phones')),
  ]);
  const size = exportSize(outputDir);
  const phones = phoneSizes(phoneBundles);
  const floorPath = installFloor(outputDir);
  const floorSize = exportSize(join(outputDir, 'floor'));
  const web = await serve(outputDir);
  stops.push(web.stop);
  const expected = await expectations(backend.url);
  const [app, floor] = targets(web.url, floorPath, backend.url);

  const browser = await launch();
  stops.push(() => browser.close());
  const sessions = { app: [], floor: [] };
  const memory = { app: [], floor: [] };
  // App and floor take turns, so that a slow moment of the machine does not fall on one only.
  for (let i = 0; i < runs; i++) {
    for (const target of [app, floor]) {
      log(`run ${i + 1}/${runs}: ${target.name}`);
      sessions[target.name].push(await measureSession(browser, target, expected, plan));
      memory[target.name].push(await measureMemory(browser, target, expected, plan));
    }
  }

  const figures = { app: sessionFigures(sessions.app), floor: sessionFigures(sessions.floor) };
  const results = {
    when: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
      browser: browser.version(),
      // Other work on the machine skews the times; this says how busy it was.
      loadAverage: loadavg(),
    },
    runs,
    quick: options.quick,
    cpuSlowdown: plan.slowdown,
    exportEnv,
    size,
    phones,
    floorSize,
    ...figures,
    ratios: ratios(figures.app, figures.floor),
    memory: { app: memoryFigures(memory.app), floor: memoryFigures(memory.floor) },
    sessions,
    memoryRuns: memory,
  };
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(formatTable(results).join('\n'));
  const errors = [...sessions.app, ...sessions.floor, ...memory.app, ...memory.floor]
    .map((r) => r.error)
    .filter(Boolean);
  for (const error of new Set(errors)) console.log(`error: ${error}`);
  console.log(`results: ${options.out}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);
