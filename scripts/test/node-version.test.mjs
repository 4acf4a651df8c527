// A Node too old for the backend is named at once, before anything of the backend loads.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { nodeProblem } from '../../backend/scripts/check-node.mjs';

const root = new URL('../..', import.meta.url).pathname;

test('versions below the range are named, the others pass', () => {
  // The range sets only a lower bound, so 23.0.0 passes, and a leading `v`, as `node --version`
  // prints it, is accepted.
  const cases = [
    ['20.20.2', '>=22.13', true],
    ['22.12.0', '>=22.13', true],
    ['v22.13.0', '>=22.13', false],
    ['24.24.0', '>=22.13', false],
    ['23.0.0', '>=22.13', false],
  ];
  for (const [version, range, refused] of cases) {
    const problem = nodeProblem(version, range);
    assert.equal(!!problem, refused, version);
    if (refused) assert.match(problem, new RegExp(`needs Node.js 22.13 or newer.*${version}`));
  }
});

// The machine's own Node, when it is an old one (this project's machines ship Node 20).
const oldNode = (() => {
  try {
    // The search path is narrowed to the system folders, so a newer Node earlier in the caller's
    // PATH does not hide the old one. `command -v` is built into the shell, hence `sh`.
    const path = execFileSync('sh', ['-c', 'PATH=/usr/local/bin:/usr/bin:/bin command -v node'])
      .toString()
      .trim();
    const version = execFileSync(path, ['--version']).toString().trim();
    return nodeProblem(version, '>=22.13') ? path : undefined;
  } catch {
    // With no Node in those folders the shell exits with an error and execFileSync throws; the
    // test below is then skipped.
    return undefined;
  }
})();

test(
  "the backend's commands, run on an old Node, say which one they need",
  { skip: oldNode ? false : 'no Node older than 22.13 on this machine' },
  () => {
    // Putting the old Node's folder first in PATH makes npm, and the scripts it starts, run on
    // that Node.
    const bin = oldNode.replace(/\/node$/, '');
    for (const command of [
      ['start', '--workspace', 'backend'],
      ['run', 'import-feed', '--workspace', 'backend', '--', 'feed.xml'],
      ['run', 'seed', '--workspace', 'backend'],
    ]) {
      const run = spawnSync('npm', command, {
        cwd: root,
        env: { ...process.env, PATH: `${bin}:/usr/bin:/bin`, HOST: '0.0.0.0' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A run that is killed by a signal or the timeout has a null status, so this also rules out
      // a hang.
      assert.equal(run.status, 1, `${command.join(' ')}: ${run.stderr}`);
      assert.match(run.stderr, /needs Node\.js 22\.13 or newer/, command.join(' '));
      // Code 139 is how a shell reports a segmentation fault (128 + signal 11): the version check
      // must come before anything that could crash the old Node.
      assert.doesNotMatch(run.stderr, /code 139|Segmentation/);
    }
  },
);
