import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { addCompileHints, compileHint } from '../compile-hints.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'zestoria-hints-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// Two lines of bundle, each mapped to a line of its own source.
const bundle = 'var a=1;\nfunction b(){return a}\n';
const map = {
  version: 3,
  sources: ['src/a.ts'],
  names: [],
  mappings: 'AAAA;AACA',
};

test('each script gets the hint as its first line once, and its map still points each line home', () => {
  const dir = join(scratch, '_expo/static/js/web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.js'), bundle);
  writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify(map));
  writeFileSync(join(dir, 'other-2.js'), bundle);
  writeFileSync(join(dir, 'notes.txt'), 'not a script');

  assert.deepEqual(addCompileHints(scratch).sort(), ['index-1.js', 'other-2.js']);
  const text = readFileSync(join(dir, 'index-1.js'), 'utf8');
  assert.equal(text, `${compileHint}\n${bundle}`);
  assert.equal(readFileSync(join(dir, 'notes.txt'), 'utf8'), 'not a script');

  // `function b` is now on the script's third line; it still maps to the source's second.
  const moved = new SourceMap(JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8')));
  assert.equal(moved.findEntry(2, 0).originalLine, 1);
  assert.equal(moved.findEntry(1, 0).originalLine, 0);

  // A second pass (an export post-processed again) changes nothing.
  assert.deepEqual(addCompileHints(scratch), []);
  assert.equal(readFileSync(join(dir, 'index-1.js'), 'utf8'), text);
});
