// The run command as a newcomer meets it: on a machine with no display, started and stopped with
// Ctrl-C, and with one of its parts failing. Every process it starts carries a marker in its
// environment, so that anything left behind is found however it was started.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../chromium.mjs';
import { freePort } from '../free-port.mjs';

const root = new URL('../..', import.meta.url).pathname;

/** Pids of the processes whose environment holds `marker`. */
function marked(marker) {
  const pids = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (/\) Z /.test(stat)) continue; // a zombie holds nothing
      if (readFileSync(`/proc/${name}/environ`, 'latin1').includes(marker)) pids.push(Number(name));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return pids;
}

const portOpen = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/** The tree's state as git sees it, without ignored files. */
const treeState = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root }).toString();

/**
 * Starts ./scripts/run.sh (or `command` in `cwd`) as a terminal would: in a group of its own,
 * with no display, and in CI mode, as the test command may run.
 */
function runCommand(env, { cwd = root, command = './scripts/run.sh', args = [] } = {}) {
  const marker = `ZESTORIA_RUN_CHECK=${randomBytes(6).toString('hex')}`;
  const rest = { ...process.env };
  delete rest.DISPLAY;
  delete rest.WAYLAND_DISPLAY;
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...rest, CI: '1', [marker.split('=')[0]]: marker.split('=')[1], ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exit;
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve((exit = { code, signal }))),
  );
  return { child, marker, exited, exit: () => exit, output: () => output };
}

async function waitFor(condition, seconds, what) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await condition()) return;
    await sleep(250);
  }
  assert.fail(`${what} within ${seconds} s`);
}

/** Waits until the run command says it is running, and checks that it did not end first. */
async function untilRunning(run) {
  await waitFor(
    () => run.exit() || run.output().includes('Zestoria is running'),
    240,
    'the run command printed no addresses',
  );
  assert.equal(run.exit(), undefined, run.output());
}

test('starts with no display, prints both addresses, and Ctrl-C leaves nothing behind', async () => {
  const [port, webPort] = [await freePort(), await freePort()];
  const tsconfig = readFileSync(`${root}/tsconfig.json`, 'utf8');
  const tree = treeState();
  const run = runCommand({ PORT: String(port), WEB_PORT: String(webPort) });
  try {
    await untilRunning(run);
    assert.match(run.output(), new RegExp(`http://localhost:${port}\\b`));
    assert.match(run.output(), new RegExp(`http://localhost:${webPort}\\b`));
    assert.doesNotMatch(run.output(), /Opening .* on|xdg-open|Asset not found/i);
    assert.equal((await fetch(`http://localhost:${port}/health`)).status, 200);

    // The page the dev server serves names no file it cannot serve.
    const page = await (await fetch(`http://localhost:${webPort}/`)).text();
    const links = [...page.matchAll(/<link [^>]*href="([^"]+)"/g)].map((m) => m[1]);
    for (const href of links) {
      const answer = await fetch(new URL(href, `http://localhost:${webPort}/`));
      assert.equal(answer.status, 200, href);
    }
    assert.ok(marked(run.marker).length >= 2, 'the backend and the dev server run');

    process.kill(-run.child.pid, 'SIGINT');
    await waitFor(() => run.exit(), 20, 'the run command did not end on Ctrl-C');
    await waitFor(
      () => marked(run.marker).length === 0,
      10,
      `processes are left: ${marked(run.marker)}`,
    );
    assert.equal(await portOpen(port), false, 'the backend port is still taken');
    assert.equal(await portOpen(webPort), false, 'the dev server port is still taken');
    assert.doesNotMatch(run.output(), /Asset not found/);
    // Running the product changes nothing in the work tree.
    assert.equal(readFileSync(`${root}/tsconfig.json`, 'utf8'), tsconfig);
    assert.equal(treeState(), tree);
  } finally {
    for (const pid of marked(run.marker)) process.kill(pid, 'SIGKILL');
  }
});

test('a part that fails stops everything with a non-zero status', async () => {
  const [port, webPort] = [await freePort(), await freePort()];
  // The backend's port is taken: the backend cannot start.
  const taken = createServer();
  await new Promise((resolve) => taken.listen(port, '127.0.0.1', resolve));
  const run = runCommand({ PORT: String(port), WEB_PORT: String(webPort) });
  try {
    const exit = await Promise.race([run.exited, sleep(120_000).then(() => 'still running')]);
    assert.notEqual(exit, 'still running', run.output());
    assert.notEqual(exit.code, 0, run.output());
    await waitFor(
      () => marked(run.marker).length === 0,
      10,
      `processes are left: ${marked(run.marker)}`,
    );
    assert.equal(await portOpen(webPort), false, 'the dev server port is still taken');
  } finally {
    taken.close();
    for (const pid of marked(run.marker)) process.kill(pid, 'SIGKILL');
  }
});

test('PORT=0 runs on free ports it prints, and a SIGKILL of the command ends its parts', async () => {
  const run = runCommand({ PORT: '0', WEB_PORT: '0' });
  try {
    await untilRunning(run);
    const port = Number(/Backend: http:\/\/localhost:(\d+)/.exec(run.output())?.[1]);
    const webPort = Number(/App: +http:\/\/localhost:(\d+)/.exec(run.output())?.[1]);
    assert.ok(port > 0 && webPort > 0 && port !== webPort, run.output());
    assert.equal((await fetch(`http://localhost:${port}/health`)).status, 200);
    assert.equal((await fetch(`http://localhost:${webPort}/`)).status, 200);

    // SIGKILL leaves the command no moment to stop its parts: they end by themselves.
    process.kill(run.child.pid, 'SIGKILL');
    await waitFor(
      () => marked(run.marker).length === 0,
      20,
      `processes are left: ${marked(run.marker)}`,
    );
    // A socket may outlive its process by a moment.
    await waitFor(async () => !(await portOpen(port)), 10, 'the backend port is still taken');
    await waitFor(async () => !(await portOpen(webPort)), 10, 'the dev server port is still taken');
  } finally {
    for (const pid of marked(run.marker)) process.kill(pid, 'SIGKILL');
  }
});

/** A copy of the work tree as it is (tracked and new files), with its packages hard-linked. */
function copyOfTree() {
  const copy = mkdtempSync(join(tmpdir(), 'zestoria-run-copy-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(copy, file));
    } catch {
      // deleted in the work tree but not yet in the index
    }
  }
  for (const modules of ['node_modules', 'backend/node_modules']) {
    execFileSync('cp', ['-al', join(root, modules), join(copy, modules)]);
  }
  return copy;
}

test('an edit shows in the open page without a restart, and nothing is fetched from outside', async () => {
  const copy = copyOfTree();
  const [port, webPort] = [await freePort(), await freePort()];
  const run = runCommand(
    { PORT: String(port), WEB_PORT: String(webPort), DATA_DIR: join(copy, 'data') },
    { cwd: copy, command: process.execPath, args: ['scripts/dev.mjs'] },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await untilRunning(run);
    const page = await browser.newPage();
    await page.goto(`http://localhost:${webPort}/`);
    await page.getByLabel('About Zestoria').waitFor({ timeout: 120_000 });

    const header = join(copy, 'src/components/home_header.tsx');
    const edited = `About Zestoria ${randomBytes(4).toString('hex')}`;
    writeFileSync(header, readFileSync(header, 'utf8').replace('"About Zestoria"', `"${edited}"`));
    await page.getByLabel(edited).waitFor({ timeout: 60_000 });

    assert.doesNotMatch(run.output(), /CI mode|reloads are disabled/);
    // Metro's fetch of the DevTools shell fails offline some seconds after the start.
    await sleep(5000);
    assert.doesNotMatch(run.output(), /React Native DevTools/);
  } finally {
    await browser.close();
    process.kill(-run.child.pid, 'SIGINT');
    await waitFor(() => run.exit(), 20, 'the run command did not end on Ctrl-C').catch(() => {});
    for (const pid of marked(run.marker)) process.kill(pid, 'SIGKILL');
    rmSync(copy, { recursive: true, force: true });
  }
});
