/*
 * Checks the first screen that is rendered ahead of time into markup, together with the section
 * and card templates that are filled in later. renderFirstScreen returns the page, its style sheet
 * and the templates, and the assertions pin the exact markup that later steps depend on.
 * splitDifference is tested by itself on small strings, and a last test runs two renders at once
 * to show that they do not disturb each other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { renderFirstScreen, splitDifference } from '../first-screen.mjs';

test('the first screen is drawn for any window, with its section waiting and card templates', async () => {
  // The render itself checks that two windows draw the same markup.
  const { page, styleSheet, templates } = await renderFirstScreen({});
  // No length of the window it was drawn for is left: sizes are shares of their parents.
  for (const text of [page, ...Object.values(templates)]) {
    assert.doesNotMatch(text, /\b(1000|3000|480|333\.3+)px/);
  }
  assert.match(page, /style="width:300%;/);
  // The whole root, as the app hydrates it: no element of the page's own around it.
  assert.doesNotMatch(page, /id="first-screen"/);
  assert.match(page, /aria-label="Pages"/);
  assert.match(
    page,
    /<div id="first-section" style="display:contents"><div aria-label="Loading Popular recipes" role="progressbar"/,
  );
  // React writes `<!-- -->` between neighbouring pieces of text; hydration relies on it to find
  // them as separate nodes.
  assert.match(page, />0<!-- -->pts</);
  assert.match(styleSheet, /^<style id="react-native-stylesheet">/);

  // Marks that stand in the templates where a recipe's own values go. They are unlikely to occur
  // elsewhere in the markup, so each can be found by a plain search.
  const sentinel = { title: '\u2063title\u2063', minutes: '546372819', likes: '918273645' };
  assert.match(
    templates.section,
    /<h2 [^>]*>Popular<\/h2><div [^>]*>\u2063cards\u2063<\/div><\/div>$/,
  );
  for (const card of [templates.timed, templates.untimed]) {
    assert.ok(card.startsWith('<div class="css-g5y9jx" style="width:50%;'));
    assert.ok(card.includes(`aria-label="Open ${sentinel.title}"`));
    assert.ok(card.includes('src="https://picture.invalid/"'));
    assert.ok(card.includes('fetchPriority="high"'));
    assert.ok(card.includes(`aria-label="${sentinel.likes} likes"`));
  }
  assert.ok(templates.timed.includes(`${sentinel.minutes}<!-- --> min`));
  // A card without a time needs a template of its own, as it has no minutes to fill in.
  assert.ok(!templates.untimed.includes(sentinel.minutes));
});

// Expects the shared start, the element from each drawing, then the shared end. Compared by
// character, the strings agree through the inner `<div>` and on one closing `</div>` too many, so
// the split has to fall back to whole element bounds: `<div>wait</div>` against
// `<div>one<div>two</div></div>`.
test('two drawings split around the one element one draws otherwise', () => {
  const a = '<div><p>x</p><div class="s"><div>wait</div></div><b></b></div>';
  const b = '<div><p>x</p><div class="s"><div>one<div>two</div></div></div><b></b></div>';
  assert.deepEqual(splitDifference(a, b), [
    '<div><p>x</p><div class="s">',
    '<div>wait</div>',
    '<div>one<div>two</div></div>',
    '</div><b></b></div>',
  ]);
  // Here two sibling elements differ, so no single element can hold the difference.
  assert.throws(() => splitDifference('<div>a</div><div>b</div>', '<div>c</div><div>d</div>'));
});

test('two exports in one process, at once, draw the same first screen', async () => {
  const [a, b] = await Promise.all([
    renderFirstScreen({}),
    renderFirstScreen({ EXPO_PUBLIC_AD_SIMULATION: 'no-fill' }),
  ]);
  assert.equal(a.page, b.page);
  assert.deepEqual(a.templates, b.templates);
});
