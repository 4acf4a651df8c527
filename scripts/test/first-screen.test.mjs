import assert from 'node:assert/strict';
import { test } from 'node:test';

import { followWindow, renderFirstScreen, splitDifference } from '../first-screen.mjs';

test('the first screen is drawn for any window, with its section waiting and card templates', async () => {
  const { page, styleSheet, templates } = await renderFirstScreen({});
  // No length of the window it was drawn for is left: each follows the real one.
  for (const text of [page, ...Object.values(templates)]) {
    assert.doesNotMatch(text, /\b(1000|3000|480|333\.3+)px/);
  }
  assert.match(page, /style="width:300vw;/);
  assert.match(
    page,
    /<div id="first-section" style="display:contents"><div aria-label="Loading Popular recipes" role="progressbar"/,
  );
  assert.match(page, />0<!-- -->pts</);
  assert.match(styleSheet, /^<style id="react-native-stylesheet">/);

  const sentinel = { title: '\u2063title\u2063', minutes: '546372819', likes: '918273645' };
  assert.match(
    templates.section,
    /<h2 [^>]*>Popular<\/h2><div [^>]*>\u2063cards\u2063<\/div><\/div>$/,
  );
  for (const card of [templates.timed, templates.untimed]) {
    assert.ok(card.startsWith('<div class="css-g5y9jx" style="width:calc(50vw - 20px)">'));
    assert.ok(card.includes(`aria-label="Open ${sentinel.title}"`));
    assert.ok(card.includes('src="https://picture.invalid/"'));
    assert.ok(card.includes('fetchPriority="high"'));
    assert.ok(card.includes(`aria-label="${sentinel.likes} likes"`));
  }
  assert.ok(templates.timed.includes(`${sentinel.minutes}<!-- --> min`));
  assert.ok(!templates.untimed.includes(sentinel.minutes));
});

test('two drawings split around the one element one draws otherwise', () => {
  const a = '<div><p>x</p><div class="s"><div>wait</div></div><b></b></div>';
  const b = '<div><p>x</p><div class="s"><div>one<div>two</div></div></div><b></b></div>';
  assert.deepEqual(splitDifference(a, b), [
    '<div><p>x</p><div class="s">',
    '<div>wait</div>',
    '<div>one<div>two</div></div>',
    '</div><b></b></div>',
  ]);
  assert.throws(() => splitDifference('<div>a</div><div>b</div>', '<div>c</div><div>d</div>'));
});

test('every length of the window it was drawn for is written as the CSS it stands for', () => {
  assert.equal(
    followWindow('<div style="width:480px"></div><div style="width:1000px;height:100%"></div>'),
    '<div style="width:calc(50vw - 20px)"></div><div style="width:100vw;height:100%"></div>',
  );
});

test('two exports in one process, at once, draw the same first screen', async () => {
  const [a, b] = await Promise.all([
    renderFirstScreen({}),
    renderFirstScreen({ EXPO_PUBLIC_AD_SIMULATION: 'no-fill' }),
  ]);
  assert.equal(a.page, b.page);
  assert.deepEqual(a.templates, b.templates);
});
