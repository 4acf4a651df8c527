// Runs the product on this machine: the reference backend on its embedded database and the app's
// web dev server, then prints both addresses. It opens no browser and reaches nothing outside the
// machine. Ctrl-C or SIGTERM stops both; so does either one ending, with a non-zero status.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const backendUrl = `http://localhost:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

// Each child leads a process group of its own, so that stopping it reaches everything it
// started (Metro's workers, tsx); stdin stays here, so Ctrl-C is this script's to handle.
const start = (name, args, env) => {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  child.name = name;
  return child;
};
const children = [
  start('backend', ['--import', 'tsx', 'backend/src/main.ts'], {
    PORT: backendPort,
    HOST: process.env.HOST ?? '127.0.0.1',
  }),
  // Not `--web`: that opens a browser, and quits where there is no display.
  start('web dev server', [expoCli, 'start', '--localhost', '--port', webPort], {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL ?? backendUrl,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    BROWSER: 'none',
  }),
];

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
