// `npm run bench`: the web app in headless chromium against the reference backend, beside the
// floor page, each timed figure the median of several runs. Prints a table and writes the results
// as JSON (see bench/README.md).
//   --quick      one run of each, fewer taps (the smoke test uses it)
//   --runs N     runs of each session (default 5)
//   --cpu N      slow the loopback profile's CPU down N times (default 1: this machine's speed);
//                the phone-like profile always runs 4 times slower on an emulated mobile network
//   --out FILE   where the JSON goes (default .bench/results.json); the export goes into
//                the folder `dist` beside it
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launch } from './lib/browser.mjs';
import { exportSize, filesSize } from './lib/export-size.mjs';
import { installFloor } from './lib/floor.mjs';
import { measureMemory } from './lib/memory.mjs';
import { loopbackProfile, phoneProfile } from './lib/profiles.mjs';
import { formatPhoneTable, formatTable } from './lib/report.mjs';
import { measureReturning } from './lib/returning.mjs';
import { measureSession, measureStarts } from './lib/session.mjs';
import { exportApp, serve, startBackend } from '../scripts/stack.mjs';
import { memoryFigures, ratios, sessionFigures } from './lib/stats.mjs';
import { expectations, targets } from './lib/targets.mjs';
import { exportEnv } from '../scripts/export-env.mjs';
import { precompress } from '../scripts/precompress.mjs';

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
plan.profile = loopbackProfile(Number(options.cpu));

const log = (text) => console.error(`bench: ${text}`);
const loadAtStart = loadavg();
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
  await backend.ready;
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  // The source maps give the bundle's module count; they are not part of what is weighed.
  await exportApp({
    outputDir,
    backendUrl: backend.url,
    scratchDir: scratch,
    args: ['--source-maps'],
  });
  const size = exportSize(outputDir);
  const floorPage = installFloor(outputDir);
  // Served as the app's page is: compressed beside it, once.
  await precompress([join(outputDir, floorPage.path)]);
  // The floor's page and the export's font files it draws with.
  const floorSize = filesSize(outputDir, [
    floorPage.path,
    ...Object.values(floorPage.fonts).map((f) => decodeURI(f.url)),
  ]);
  const web = await serve(outputDir);
  stops.push(web.stop);
  const expected = await expectations(backend.url);
  const [app, floor] = targets(web.url, floorPage.path, backend.url);

  const browser = await launch();
  stops.push(() => browser.close());
  const both = () => ({ app: [], floor: [] });
  const [sessions, memory, returning] = [both(), both(), both()];
  const phone = { sessions: both(), returning: both() };
  // App and floor take turns, so that a slow moment of the machine does not fall on one only.
  for (let i = 0; i < runs; i++) {
    for (const target of [app, floor]) {
      const { name } = target;
      log(`run ${i + 1}/${runs}: ${name}`);
      sessions[name].push(await measureSession(browser, target, expected, plan, plan.profile));
      returning[name].push(await measureReturning(target, expected, plan.profile));
      memory[name].push(await measureMemory(browser, target, expected, plan));
      log(`run ${i + 1}/${runs}: ${name}, ${phoneProfile.name}`);
      phone.sessions[name].push(await measureStarts(browser, target, expected, phoneProfile));
      phone.returning[name].push(await measureReturning(target, expected, phoneProfile));
    }
  }

  const figuresOf = (runsOf, returnsOf) => ({
    app: sessionFigures(runsOf.app, returnsOf.app),
    floor: sessionFigures(runsOf.floor, returnsOf.floor),
  });
  const figures = figuresOf(sessions, returning);
  const phoneFigures = figuresOf(phone.sessions, phone.returning);
  const results = {
    when: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
      browser: browser.version(),
      // Other work on the machine skews the times; this says how busy it was.
      loadAverage: loadAtStart,
      loadAverageAtEnd: loadavg(),
    },
    runs,
    quick: options.quick,
    cpuSlowdown: plan.profile.slowdown,
    profile: plan.profile,
    exportEnv,
    size,
    floorSize,
    ...figures,
    ratios: ratios(figures.app, figures.floor),
    memory: { app: memoryFigures(memory.app), floor: memoryFigures(memory.floor) },
    phone: {
      profile: phoneProfile,
      ...phoneFigures,
      ratios: ratios(phoneFigures.app, phoneFigures.floor),
      sessions: phone.sessions,
      returning: phone.returning,
    },
    sessions,
    returning,
    memoryRuns: memory,
  };
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(formatTable(results).join('\n'));
  console.log('');
  console.log(formatPhoneTable(results.phone).join('\n'));
  const errors = [sessions, returning, memory, phone.sessions, phone.returning]
    .flatMap((each) => [...each.app, ...each.floor])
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
