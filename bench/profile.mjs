// `node bench/profile.mjs`: where a start-up's script time goes, and two exports timed side by
// side. The app only (no floor), under the phone-like profile, cold, warm and returning, as the
// bench takes them (bench/lib/). Exports are made against a backend on a fixed port, so that an
// export kept from one run can be timed in a later one against a fresh backend on the same port.
//   --port N        the backend's port (default 47811)
//   --export DIR    export this tree (with source maps) into DIR first
//   --dist DIR      an export to time and profile (repeat it to interleave two or more)
//   --runs N        starts of each kind for each export (default 3)
//   --cpuprofile    also take a CPU profile of the first run of each and print its top entries
//                   (writes DIR/cold.cpuprofile and DIR/returning.cpuprofile)
//   --top N         entries of each list (default 25)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  freshContext,
  launch,
  marks,
  persistentContext,
  quiet,
  startMarks,
} from './lib/browser.mjs';
import { summarise } from './lib/cpu-profile.mjs';
import { phoneProfile } from './lib/profiles.mjs';
import { spread } from './lib/stats.mjs';
import { expectations, targets } from './lib/targets.mjs';
import { exportApp, serve, startBackend } from '../scripts/stack.mjs';

const { values: options } = parseArgs({
  options: {
    port: { type: 'string', default: '47811' },
    export: { type: 'string' },
    dist: { type: 'string', multiple: true, default: [] },
    runs: { type: 'string', default: '3' },
    cpuprofile: { type: 'boolean', default: false },
    top: { type: 'string', default: '25' },
  },
});
const log = (text) => console.error(`profile: ${text}`);

async function profiled(cdp, run) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

/** Opens the app in a new page and reads its start-up marks, under the profiler when asked. */
async function startIn({ page, cdp }, url, withProfile) {
  let times;
  const go = async () => {
    await page.goto(url);
    times = await startMarks(page);
  };
  const profile = withProfile ? await profiled(cdp, go) : (await go(), null);
  return { page, times, profile };
}

/** A cold start in a fresh context, then a warm start in a new page of the same context. */
async function coldThenWarm(browser, target, watch, withProfile) {
  const { context, newPage } = await freshContext(browser, { ...watch, profile: phoneProfile });
  try {
    const { page, times, profile } = await startIn(await newPage(), target.url, withProfile);
    await quiet(page, 500);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, target.cacheKey);
    await page.close();
    const { page: warm } = await newPage();
    await warm.goto(target.url);
    return { times, profile, warm: await marks(warm, 'start') };
  } finally {
    await context.close();
  }
}

async function returning(target, watch, withProfile) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'zestoria-profile-'));
  try {
    for (let visit = 0; ; visit++) {
      const { context, newPage } = await persistentContext(userDataDir, {
        ...watch,
        profile: phoneProfile,
      });
      try {
        // The third visit is the one timed: the first two leave the code cache behind.
        const { page, times, profile } = await startIn(
          await newPage(),
          target.url,
          withProfile && visit === 2,
        );
        if (visit === 2) return { times, profile };
        await quiet(page, 500);
        await page.waitForFunction((key) => localStorage.getItem(key) !== null, target.cacheKey);
        await page.waitForTimeout(500);
      } finally {
        await context.close();
      }
    }
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-profile-'));
const stops = [];
try {
  const backend = await startBackend(join(scratch, 'data'), { port: Number(options.port) });
  stops.push(backend.stop);
  await backend.ready;
  if (options.export) {
    log(`exporting into ${options.export}`);
    await exportApp({
      outputDir: resolve(options.export),
      backendUrl: backend.url,
      scratchDir: scratch,
      args: ['--source-maps'],
    });
  }
  const dists = options.dist.map((d) => resolve(d));
  if (dists.length > 0) {
    const expected = await expectations(backend.url);
    const watch = { image: expected.firstImage.Popular, text: '7pts' };
    const servers = [];
    for (const dist of dists) {
      const web = await serve(dist);
      stops.push(web.stop);
      servers.push({
        dist,
        app: targets(web.url, '', backend.url)[0],
        cold: [],
        warm: [],
        returning: [],
      });
    }
    const browser = await launch();
    stops.push(() => browser.close());
    const runs = Number(options.runs);
    const load = loadavg();
    for (let i = 0; i < runs; i++) {
      for (const s of servers) {
        log(`run ${i + 1}/${runs}: ${s.dist}`);
        const withProfile = options.cpuprofile && i === 0;
        const c = await coldThenWarm(browser, s.app, watch, withProfile);
        const r = await returning(s.app, watch, withProfile);
        s.cold.push(c.times);
        s.warm.push(c.warm);
        s.returning.push(r.times);
        for (const [name, { profile }] of [
          ['cold', c],
          ['returning', r],
        ]) {
          if (!profile) continue;
          writeFileSync(join(s.dist, `${name}.cpuprofile`), JSON.stringify(profile));
          console.log(`\n== ${s.dist}: ${name} ==`);
          console.log(summarise(profile, s.dist, Number(options.top)).join('\n'));
        }
      }
    }
    const show = (list, key) =>
      `${spread(list.map((t) => t[key])).median.toFixed(0)} [${list.map((t) => t[key].toFixed(0)).join(' ')}]`;
    console.log(
      `\nload average ${load.map((l) => l.toFixed(2)).join(' ')} -> ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    for (const s of servers) {
      console.log(
        `${s.dist}\n  P cold first card ${show(s.cold, 'image')}, 7pts ${show(s.cold, 'text')}` +
          `, answers taps ${show(s.cold, 'live')}, long tasks before ${show(s.cold, 'longTasks')}` +
          `\n  P warm first card ${show(s.warm, 'image')}, 7pts ${show(s.warm, 'text')}` +
          `\n  P returning first card ${show(s.returning, 'image')}, 7pts ${show(s.returning, 'text')}` +
          `, answers taps ${show(s.returning, 'live')}, long tasks before ${show(s.returning, 'longTasks')}`,
      );
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(scratch, { recursive: true, force: true });
}
