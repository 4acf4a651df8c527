// The run command as a newcomer meets it: on a machine with no display, started and stopped with
// Ctrl-C, and with one of its parts failing. Every process it starts carries a marker in its
// environment, so that anything left behind is found however it was started.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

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

/** Starts ./scripts/run.sh as a terminal would: in a group of its own, with no display. */
function runCommand(env) {
  const marker = `ZESTORIA_RUN_CHECK=${randomBytes(6).toString('hex')}`;
  const rest = { ...process.env };
  delete rest.DISPLAY;
  delete rest.WAYLAND_DISPLAY;
  const child = spawn('./scripts/run.sh', [], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...rest, [marker.split('=')[0]]: marker.split('=')[1], ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, marker, exited, output: () => output };
}

async function waitFor(condition, seconds, what) {
  for (let i = 0; i < seconds * 4; i++) {
    if (await condition()) return;
    await sleep(250);
  }
  assert.fail(`${what} within ${seconds} s`);
}

test('starts with no display, prints both addresses, and Ctrl-C leaves nothing behind', async () => {
  const [port, webPort] = [await freePort(), await freePort()];
  const tsconfig = readFileSync(`${root}/tsconfig.json`, 'utf8');
  const tree = treeState();
  const run = runCommand({ PORT: String(port), WEB_PORT: String(webPort) });
  let exit;
  run.exited.then((e) => (exit = e));
  try {
    await waitFor(
      () => exit || run.output().includes('Zestoria is running'),
      240,
      'the run command printed no addresses',
    );
    assert.equal(exit, undefined, run.output());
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
    await waitFor(() => exit, 20, 'the run command did not end on Ctrl-C');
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
