// Runs the product on this machine: the reference backend on its embedded database and the app's
// web dev server, then prints both addresses. It opens no browser and reaches nothing outside the
// machine. Ctrl-C or SIGTERM stops both; so does either one ending, with a non-zero status; and
// each part ends by itself when this script is gone (scripts/end-with-parent.mjs).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';

import { nodeProblem } from '../backend/scripts/check-node.mjs';
import { freePort } from './free-port.mjs';

// Its parts run on this Node: on one too old the backend would crash without a word.
const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const problem = nodeProblem(process.versions.node, engines.node);
if (problem) {
  console.error(problem);
  process.exit(1);
}

// 0 asks for a free port: chosen here, since the app is built with the backend's address.
const port = async (value, fallback) =>
  String(value === '0' ? await freePort() : (value ?? fallback));
const backendPort = await port(process.env.PORT, '8787');
const webPort = await port(process.env.WEB_PORT, '8081');
const backendUrl = `http://localhost:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const endWithParent = new URL('./end-with-parent.mjs', import.meta.url).href;

// Each child leads a process group of its own, so that stopping it reaches everything it
// started (Metro's workers, tsx); stdin stays here, so Ctrl-C is this script's to handle.
const start = (name, args, env, stdout = 'inherit') => {
  const child = spawn(process.execPath, ['--import', endWithParent, ...args], {
    stdio: ['ignore', stdout, 'inherit'],
    detached: true,
    env: { ...env, ZESTORIA_END_WITH_PARENT: String(process.pid) },
  });
  child.name = name;
  return child;
};
const webEnv = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL ?? backendUrl,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // Headless: Metro does not fetch the React Native DevTools shell at start (a download from
  // outside the machine); the browser's own DevTools still debug the web app.
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};
// CI mode would stop Metro watching files: edits would show only after a restart.
delete webEnv.CI;
const children = [
  start('backend', ['--import', 'tsx', 'backend/src/main.ts'], {
    ...process.env,
    PORT: backendPort,
    HOST: process.env.HOST ?? '127.0.0.1',
  }),
  // Not `--web`: that opens a browser, and quits where there is no display. Its output goes
  // through a pipe, which keeps Expo from taking the terminal's keys (stdin is not its own).
  start('web dev server', [expoCli, 'start', '--localhost', '--port', webPort], webEnv, 'pipe'),
];
children[1].stdout.pipe(process.stdout);
let stopping = false;
const stopAll = (status, why) => {
  if (stopping) return;
  stopping = true;
  if (why) console.error(why);
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // Whatever has not ended a few seconds later is killed.
  const force = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }, 5000);
  force.unref();
  process.exitCode = status;
};
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
process.on('SIGHUP', () => stopAll(129));
for (const child of children) {
  child.on('exit', (code, signal) => {
    stopAll(1, `The ${child.name} ended (${signal ?? `status ${code}`}); stopping everything.`);
    // The script ends once every group is empty.
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) void waitForGroups();
  });
}

async function waitForGroups() {
  for (let i = 0; i < 100; i++) {
    const alive = children.filter((child) => {
      try {
        process.kill(-child.pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    if (alive.length === 0) break;
    await sleep(100);
  }
  process.exit();
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

// The addresses are printed once both answer.
while (!stopping && !((await answers(`${backendUrl}/health`)) && (await answers(appUrl)))) {
  await sleep(250);
}
if (!stopping)
  console.log(`\nZestoria is running.\n  Backend: ${backendUrl}\n  App:     ${appUrl}\n`);
