// The commands the README gives, checked as written from the repository's root: each npm script
// is there (in the workspace it names), arguments after `--` reach the script that takes them,
// and each file a command runs exists.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

const root = new URL('../..', import.meta.url).pathname;
const readme = readFileSync(`${root}README.md`, 'utf8');
const scriptsOf = (folder) =>
  JSON.parse(readFileSync(`${root}${folder}package.json`, 'utf8')).scripts ?? {};
const packages = { '': scriptsOf(''), backend: scriptsOf('backend/') };

/** Every command in a code span or a code block. */
const commands = [
  ...readme.matchAll(/`([^`\n]+)`/g),
  ...[...readme.matchAll(/```\n([\s\S]*?)```/g)].flatMap((m) =>
    m[1].split('\n').map((line) => [line, line]),
  ),
]
  .map((m) => m[1].trim())
  .filter(Boolean);

test('every npm script the README names exists where it says, and takes its arguments', () => {
  const npm = commands.filter((c) => /(^|\s)npm (run|start|test)\b/.test(c));
  assert.ok(npm.length > 10, 'the README names npm commands');
  for (const command of npm) {
    const match = /npm (?:run ([\w:-]+)|(start|test))(.*)/.exec(command);
    const name = match[1] ?? match[2];
    const rest = match[3];
    const workspace = /--workspace (\S+)/.exec(rest)?.[1] ?? '';
    const script = packages[workspace]?.[name];
    assert.ok(script, `${command}: no script "${name}" in ${workspace || 'the root'}`);
    // npm hands what follows `--` to the script; one that runs npm again must pass it on.
    if (/ -- /.test(rest) && /\bnpm run\b/.test(script)) {
      assert.match(script, / --$/, `${command}: "${script}" drops the arguments`);
    }
  }
});

test('every script file a README command runs exists', () => {
  const files = commands.flatMap((c) =>
    [...c.matchAll(/(?:^|\s)(?:node |\.\/|source )?((?:backend\/)?scripts\/[\w.-]+)/g)].map(
      (m) => m[1],
    ),
  );
  assert.ok(files.length > 5, 'the README names script files');
  for (const file of files) assert.ok(existsSync(`${root}${file}`), file);
});

test('the phone export and the static server have their commands in the README', () => {
  assert.ok(commands.includes('npm run export:phones'));
  assert.ok(commands.some((c) => c.startsWith('node scripts/serve-web.mjs')));
});
