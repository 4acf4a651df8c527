// Runs the browser journeys: a reference backend on a fresh database, the web app exported
// against it, both on free ports, then Playwright. Extra arguments go to Playwright.
// Journeys named `*.nofill.e2e.ts` also get a second export whose ads never fill (dist-nofill/,
// at E2E_NOFILL_BASE_URL); it is built only when such a journey is among those run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { freePort } from './free-port.mjs';
import { serveWeb } from './serve-web.mjs';

const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });

async function waitFor(url, seconds = 60) {
  for (let i = 0; i < seconds * 10; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'zestoria-e2e-'));
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
// Node itself runs the backend (through tsx's loader), so killing this child stops the server.
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(backendPort), HOST: '127.0.0.1', DATA_DIR: dataDir },
});

// Playwright options whose value is the next argument: that value names no journey.
const optionsWithValue = new Set([
  '-g',
  '--grep',
  '--grep-invert',
  '--repeat-each',
  '-j',
  '--workers',
  '--retries',
  '--timeout',
  '--reporter',
  '--shard',
  '--project',
  '-c',
  '--config',
  '--output',
  '--max-failures',
]);
const journeyArgs = process.argv
  .slice(2)
  .filter((arg, i, args) => !arg.startsWith('-') && !optionsWithValue.has(args[i - 1] ?? ''));
const wantsNoFill = journeyArgs.length === 0 || journeyArgs.some((arg) => arg.includes('nofill'));

// The same export as `npm run export:web`, service worker included. Each export gets a Metro
// cache of its own, apart from other work trees' runs.
const exportTo = (outputDir, env) =>
  exportWeb({ outputDir, env: { TMPDIR: mkdtempSync(join(dataDir, 'metro-')), ...env } }).then(
    () => 0,
    (error) => {
      console.error(error.message);
      return 1;
    },
  );

let status = 1;
let web;
let webNoFill;
try {
  const settings = {
    EXPO_PUBLIC_BACKEND_URL: backendUrl,
    ...JSON.parse(process.env.E2E_APP_ENV ?? '{}'),
  };
  const noFill = { ...settings, EXPO_PUBLIC_AD_SIMULATION: 'no-fill' };
  const [exported, exportedNoFill] = await Promise.all([
    exportTo('dist', settings),
    wantsNoFill ? exportTo('dist-nofill', noFill) : 0,
  ]);
  if (exported !== 0) throw new Error('web export failed');
  if (exportedNoFill !== 0) throw new Error('no-fill export failed');
  const extraEnv = {};
  if (wantsNoFill) {
    webNoFill = await serveWeb({ root: 'dist-nofill' });
    extraEnv.E2E_NOFILL_BASE_URL = `http://127.0.0.1:${webNoFill.address().port}`;
  }
  await waitFor(`${backendUrl}/scraper/feed`);
  web = await serveWeb({ root: 'dist' });
  const baseUrl = `http://127.0.0.1:${web.address().port}`;
  console.log(`journeys against ${baseUrl} with the backend on ${backendUrl}`);
  status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: baseUrl,
    E2E_BACKEND_URL: backendUrl,
    ...extraEnv,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  web?.close();
  webNoFill?.close();
  backend.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
