// The things a benchmark run measures against: the reference backend on a fresh database, the web
// app exported against it, and one static server for the export and the floor page.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../../scripts/free-port.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { exportWeb } from '../../scripts/export-web.mjs';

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

/** Starts the reference backend on a free port with its data in `dataDir`. */
export async function startBackend(dataDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // One process (no npx or tsx wrapper in between), so that stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const failed = exited.then((code) => {
    throw new Error(`the backend exited (${code})`);
  });
  failed.catch(() => {}); // once up, its exit at the end is expected
  await Promise.race([waitFor(`${url}/health`), failed]);
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { url, stop };
}

/**
 * Exports the web app as deployed (`npm run export:web`, service worker included) against
 * `backendUrl` into `outputDir`, with a Metro cache of its own.
 */
export async function exportApp({ outputDir, backendUrl, scratchDir, extraEnv = {}, args = [] }) {
  await exportWeb({
    outputDir,
    args,
    quiet: true,
    env: {
      TMPDIR: mkdtempSync(join(scratchDir, 'metro-')),
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      ...extraEnv,
    },
  });
}

/** Serves `root` (the export, with the floor page copied into it) on a free port. */
export async function serve(root) {
  const server = await serveWeb({ root });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((done) => server.close(done)),
  };
}
