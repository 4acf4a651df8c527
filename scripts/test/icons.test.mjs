// The icon font as the web app gets it: the glyph map of the icons the app draws
// (src/platform/icons/icon_glyphs.json, whose names are the only ones the Icon component's type lets
// through) against the library's full map, and the font cut down from it against both.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { fontCharacters, iconFontPath, iconGlyphsPath, makeWebFonts } from '../web-fonts.mjs';

const require = createRequire(import.meta.url);
const root = new URL('../..', import.meta.url).pathname;
const drawn = JSON.parse(readFileSync(iconGlyphsPath, 'utf8'));
const library = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

const characters = (file) => fontCharacters(readFileSync(file));

test('each icon the app draws is drawn by the codepoint of the library', () => {
  assert.ok(Object.keys(drawn).length > 0);
  for (const [name, codepoint] of Object.entries(drawn)) {
    assert.equal(codepoint, library[name], name);
  }
});

test("the web's icon font holds the app's icons and the floor's, and no others", async () => {
  const index = await makeWebFonts();
  const webFont = index.fonts[iconFontPath.slice(root.length)];
  assert.ok(webFont, 'no web font made of the icon font');
  const held = await characters(`${root}${webFont}`);
  // The benchmark's floor page draws the first screen's icons by their characters.
  const floor = ['floor.js', 'index.html']
    .map((name) => readFileSync(`${root}bench/floor/${name}`, 'utf8'))
    .join('\n');
  const floorIcons = [...floor.matchAll(/\\u(e[0-9a-f]{3})|&#x(e[0-9a-f]{3});/gi)].map((m) =>
    parseInt(m[1] ?? m[2], 16),
  );
  assert.ok(floorIcons.length > 0);
  const wanted = new Set([...Object.values(drawn), ...floorIcons]);
  assert.deepEqual([...held].filter((c) => c > 0x7f).sort(), [...wanted].sort());
  // Cut down: the whole font holds far more.
  assert.ok((await characters(iconFontPath)).size > 10 * wanted.size);
});
