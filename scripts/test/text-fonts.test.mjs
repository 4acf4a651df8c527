// The text faces as the web app gets them: each cut into a Latin file and a file of the rest,
// read back with harfbuzz. Together they hold every character of the package's TTF, the Latin
// file all of them that Latin text needs, and each file is declared for exactly what it holds.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  fontCharacters,
  importedTextFonts,
  isLatin,
  latinRanges,
  makeWebFonts,
  rangesOf,
  unicodeRange,
} from '../web-fonts.mjs';

const root = new URL('../..', import.meta.url).pathname;
const characters = (file) => fontCharacters(readFileSync(file));
const sorted = (set) => [...set].sort((a, b) => a - b);

test('ranges are written as CSS unicode-range, runs of consecutive characters joined', () => {
  const cases = [
    [[], ''],
    [[0x41], 'U+0041'],
    [[0x43, 0x41, 0x42], 'U+0041-0043'],
    [[0x2013, 0x41, 0x1f600, 0x42], 'U+0041-0042, U+2013, U+1F600'],
  ];
  for (const [codepoints, expected] of cases) {
    assert.equal(unicodeRange(rangesOf(codepoints)), expected, codepoints.join(' '));
  }
  // The characters Latin text is made of, in and out.
  for (const c of ['a', 'é', 'ÿ', 'œ', '’', '–', '…', '€', '™', '½', '⁄']) {
    assert.ok(isLatin(c.codePointAt(0)), c);
  }
  for (const c of ['ő', 'Ł', 'ж', 'ế', '⅓']) assert.ok(!isLatin(c.codePointAt(0)), c);
});

test("each text face's two files hold every character of its TTF, each declared for what it holds", async () => {
  const index = await makeWebFonts();
  const ttfs = importedTextFonts();
  assert.ok(ttfs.length >= 9);
  for (const ttf of ttfs) {
    const name = ttf
      .split('/')
      .pop()
      .replace(/\.ttf$/, '');
    const files = index.faces[name];
    assert.deepEqual(
      files.map(({ file }) => file.split('/').pop()),
      [`${name}-latin.woff2`, `${name}-rest.woff2`],
    );
    const [latin, rest] = files;
    assert.equal(index.fonts[ttf.slice(root.length)], latin.file, name);
    const source = await characters(ttf);
    const inLatin = await characters(`${root}${latin.file}`);
    const inRest = await characters(`${root}${rest.file}`);
    // Not a character lost, and none in the wrong file.
    assert.deepEqual(sorted(new Set([...inLatin, ...inRest])), sorted(source), name);
    assert.deepEqual(sorted(inLatin), sorted(source).filter(isLatin), name);
    assert.ok(
      sorted(inRest).every((c) => !isLatin(c)),
      name,
    );
    assert.ok(inLatin.has(0x20) && inLatin.has(0x20ac) && inRest.size > 0, name);
    assert.equal(latin.unicodeRange, unicodeRange(latinRanges));
    assert.equal(rest.unicodeRange, unicodeRange(rangesOf(inRest)), name);
  }
  // The web bundle's list names the same files with the same ranges.
  const module = readFileSync(`${root}build/web-fonts/files.js`, 'utf8');
  for (const files of Object.values(index.faces)) {
    for (const { file, unicodeRange: range } of files) {
      assert.ok(
        module.includes(
          `require("./${file.slice('build/web-fonts/'.length)}"), unicodeRange: ${JSON.stringify(range)}`,
        ),
        file,
      );
    }
  }
});
