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

// Metro's shape: an index map with one section per module, each section at the module's line.
const modules = [
  { source: 'prelude.js', lines: ['var __BUNDLE_START_TIME__=Date.now();'] },
  { source: 'src/a.ts', lines: ['__d(function(g,r){var a=1;', '},0,[]);'] },
  {
    source: 'src/b.ts',
    lines: ['__d(function(g,r){', 'function knownFunction(){return 2}', '},1,[]);'],
    // Where each generated line of the module came from in its own file.
    originalLines: [0, 6, 9],
  },
];

test('an index map moves down by its sections: a known function still maps to its own line', () => {
  const dir = join(scratch, 'sectioned/_expo/static/js/web');
  mkdirSync(dir, { recursive: true });
  let line = 0;
  const sections = modules.map(({ source, lines, originalLines }) => {
    const offset = { line, column: 0 };
    line += lines.length;
    // Each line's first column from the module's line given, or its own line number.
    const rows = lines.map((_, i) => (originalLines ? originalLines[i] : i));
    const mappings = rows
      .map((row, i) => (i === 0 ? `AA${vlq(row)}A` : `AA${vlq(row - rows[i - 1])}A`))
      .join(';');
    return { offset, map: { version: 3, sources: [source], names: [], mappings } };
  });
  const script = modules.flatMap((module) => module.lines).join('\n') + '\n';
  writeFileSync(join(dir, 'index-3.js'), script);
  writeFileSync(join(dir, 'index-3.js.map'), JSON.stringify({ version: 3, sections }));

  addCompileHints(join(scratch, 'sectioned'));
  const text = readFileSync(join(dir, 'index-3.js'), 'utf8').split('\n');
  const moved = new SourceMap(JSON.parse(readFileSync(join(dir, 'index-3.js.map'), 'utf8')));
  const at = (needle) =>
    moved.findEntry(
      text.findIndex((row) => row.includes(needle)),
      0,
    );
  for (const [needle, source, originalLine] of [
    ['function knownFunction', 'src/b.ts', 6],
    ['},1,[]);', 'src/b.ts', 9],
    ['var a=1', 'src/a.ts', 0],
    ['__BUNDLE_START_TIME__', 'prelude.js', 0],
  ]) {
    assert.deepEqual(
      { source: at(needle).originalSource, line: at(needle).originalLine },
      { source, line: originalLine },
      needle,
    );
  }
});

/** One base-64 VLQ number of a source map's mappings. */
function vlq(value) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += chars[digit];
  } while (rest > 0);
  return out;
}
