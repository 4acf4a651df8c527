// Runs the browser journeys: a reference backend on a fresh database, the web app exported
// against it, both on free ports (scripts/stack.mjs, as the benchmark gets them), then
// Playwright. Extra arguments go to Playwright.
// Journeys named `*.nofill.e2e.ts` also get a second export whose ads never fill (dist-nofill/,
// at E2E_NOFILL_BASE_URL); it is built only when such a journey is among those run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp, serve, startBackend } from './stack.mjs';

const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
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

const privacyPolicyPath = '/articles/the-return-of-the-sourdough-starter';

const dataDir = mkdtempSync(join(tmpdir(), 'zestoria-e2e-'));
const stops = [];
let status = 1;
try {
  const backend = await startBackend(join(dataDir, 'data'));
  stops.push(backend.stop);
  const settings = {
    // A page of the backend stands in for the privacy policy that About links to.
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${backend.url}${privacyPolicyPath}`,
    ...JSON.parse(process.env.E2E_APP_ENV ?? '{}'),
  };
  // The same export as `npm run export:web`, service worker included; the backend starts
  // meanwhile.
  const exportTo = (outputDir, extraEnv) =>
    exportApp({ outputDir, backendUrl: backend.url, scratchDir: dataDir, extraEnv, quiet: false });
  await Promise.all([
    exportTo('dist', settings),
    wantsNoFill && exportTo('dist-nofill', { ...settings, EXPO_PUBLIC_AD_SIMULATION: 'no-fill' }),
    backend.ready,
  ]);
  const extraEnv = {};
  if (wantsNoFill) {
    const webNoFill = await serve('dist-nofill');
    stops.push(webNoFill.stop);
    extraEnv.E2E_NOFILL_BASE_URL = webNoFill.url;
  }
  const web = await serve('dist');
  stops.push(web.stop);
  console.log(`journeys against ${web.url} with the backend on ${backend.url}`);
  status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: web.url,
    E2E_BACKEND_URL: backend.url,
    E2E_PRIVACY_POLICY_URL: settings.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    // Where the backend keeps its pictures, for journeys that add one while it runs.
    E2E_BACKEND_IMAGES: join(dataDir, 'data', 'images'),
    ...extraEnv,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
