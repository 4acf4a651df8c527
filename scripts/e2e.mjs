// Runs the browser journeys: a reference backend on a fresh database, the web app exported
// against it, both on free ports, then Playwright. Extra arguments go to Playwright.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
const backend = spawn('npx', ['tsx', 'backend/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(backendPort), HOST: '127.0.0.1', DATA_DIR: dataDir },
});

let status = 1;
let web;
try {
  const settings = {
    EXPO_PUBLIC_BACKEND_URL: backendUrl,
    ...JSON.parse(process.env.E2E_APP_ENV ?? '{}'),
  };
  const exported = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      ...settings,
    },
  );
  if (exported !== 0) throw new Error('web export failed');
  await waitFor(`${backendUrl}/scraper/feed`);
  web = await serveWeb({ root: 'dist' });
  const baseUrl = `http://127.0.0.1:${web.address().port}`;
  console.log(`journeys against ${baseUrl} with the backend on ${backendUrl}`);
  status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: baseUrl,
    E2E_BACKEND_URL: backendUrl,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  web?.close();
  backend.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
