// The stack that the browser journeys (scripts/e2e.mjs) and the benchmark (bench/run.mjs) run
// against: the reference backend on a fresh database, the web app exported against it as it is
// deployed, and the static server of the export, each on a free port of 127.0.0.1.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { freePort } from './free-port.mjs';
import { serveWeb } from './serve-web.mjs';

/** Runs a command to its end with its output kept; rejects with the output's tail on failure. */
export function runQuietly(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} failed:\n${output}`)),
    );
  });
}

async function waitFor(url, seconds = 60) {
  for (let i = 0; i < seconds * 10; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/**
 * Starts the reference backend with its data in `dataDir`, on `port` (a free one by default).
 * `url` is known at once; `ready` settles when it answers, and rejects if it exits first.
 */
export async function startBackend(dataDir, { port } = {}) {
  const url = `http://127.0.0.1:${port ?? (await freePort())}`;
  // One process (no npx or tsx wrapper in between), so that stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: new URL(url).port, HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const failed = exited.then((code) => {
    throw new Error(`the backend exited (${code})`);
  });
  failed.catch(() => {}); // once up, its exit at the end is expected
  const ready = Promise.race([waitFor(`${url}/health`), failed]);
  ready.catch(() => {}); // the caller awaits it
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { url, ready, stop };
}

/**
 * Exports the web app as deployed (`npm run export:web`, service worker included) against
 * `backendUrl` into `outputDir`, with a Metro cache of its own in `scratchDir`, apart from other
 * work trees' runs. With `quiet`, Expo's output is shown only on failure.
 */
export async function exportApp({
  outputDir,
  backendUrl,
  scratchDir,
  extraEnv = {},
  args = [],
  quiet = true,
}) {
  await exportWeb({
    outputDir,
    args,
    quiet,
    env: {
      TMPDIR: mkdtempSync(join(scratchDir, 'metro-')),
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      ...extraEnv,
    },
  });
}

/** Serves `root` (an export) on a free port. */
export async function serve(root) {
  const server = await serveWeb({ root });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((done) => server.close(done)),
  };
}
