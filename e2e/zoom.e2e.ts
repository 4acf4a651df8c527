/*
 * Lays the app out in a window of 195 by 422 CSS pixels and measures the result in the browser.
 * One helper collects controls that reach past the window's sides, the other collects texts larger
 * than their boxes; both return the offending labels or texts, so an empty list means a pass and a
 * failure names what broke. The home screen and a recipe go through both.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openByCard, openFresh } from './support';

// A 390 by 844 phone's window at 200 % zoom: half as many CSS pixels each way, each drawn twice
// as large.
const width = 195;
test.use({ viewport: { width: width, height: 422 }, deviceScaleFactor: 2 });

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** Saves a screenshot where SHOTS_DIR names, when it does. */
async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name) });
}

/**
 * Controls that stick out of the window sideways, leaving out those in rows that scroll
 * sideways by design (the category strip, the tag pills).
 */
function offScreenControls(page: Page) {
  // The callback runs in the page, so the width is handed over as an argument and shadows the
  // constant outside.
  return page.evaluate((width) => {
    const scrolls = (el: Element | null): boolean => {
      // The walk starts at the parent: a control's own overflow setting does not excuse it, only
      // that of a row around it.
      for (let node = el?.parentElement; node; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowX)) return true;
      }
      return false;
    };
    const main = document.querySelector('main:not([aria-hidden="true"] *)') ?? document.body;
    return [...main.querySelectorAll('button, a, [role="button"], [role="link"], [role="tab"]')]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && !scrolls(el))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Zero-width boxes are not drawn and are skipped. One pixel of slack absorbs fractional
        // layout: at width 195 a right edge of 196 passes and 196.5 is reported.
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent);
  }, width);
}

/** Texts whose words do not fit their box (clipped or cut short). */
function cutTexts(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes
      .flatMap((node) => [node, ...node.querySelectorAll('*')])
      .filter((el) => el.childNodes.length > 0 && [...el.childNodes].every((c) => c.nodeType === 3))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
}

test('at 200 % zoom the home screen keeps every control on screen; the header wraps', async ({
  page,
}) => {
  await openFresh(page);
  await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
  const badge = page.getByRole('button', { name: 'Watch an ad to add points' });
  await expect(badge).toBeInViewport({ ratio: 1 });
  expect(await offScreenControls(page)).toEqual([]);
  expect(await cutTexts(page, '[role="tablist"][aria-label="Pages"]')).toEqual([]);
  await shot(page, 'home-200.png');
});

test('at 200 % zoom a recipe keeps its controls on screen and its pills show all their text', async ({
  page,
}) => {
  // The title comes from the backend's Popular list, so the test needs a card for its first recipe
  // on the home screen.
  const list = (await (await page.request.get(`${backend()}/category?tag=Popular`)).json()) as {
    recipes: { title: string }[];
  };
  await openFresh(page);
  await openByCard(page, list.recipes[0]?.title ?? '');
  await expect(page.getByRole('heading', { name: 'Ingredients' })).toBeVisible();
  expect(await offScreenControls(page)).toEqual([]);
  await expect(page.getByRole('img', { name: /^\d+ likes$/ })).toBeInViewport({ ratio: 1 });
  const pills = page.getByRole('img', { name: /^(Ready in|\d+ servings?|Health score|Price)/ });
  await expect(pills).toHaveCount(4);
  expect(await cutTexts(page, '[role="img"][aria-label]')).toEqual([]);
  await shot(page, 'recipe-200.png');
});
