/*
 * Checks the aids a recipe gives while cooking: ticked ingredients, a marked step, a timer bar
 * that outlives the recipe screen, and a wake lock. A helper asks the backend directly for a
 * recipe with a timed step, and the first test compares the page and its local storage with that
 * answer. The second test swaps the browser's wake lock and visibility state for scripted ones,
 * and the recorder must be installed before the page first loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openByCard, openFresh } from './support';

type Detail = {
  id: number;
  title: string;
  extendedIngredients: { original: string }[];
  analyzedInstructions: { steps: { step: string }[] }[];
};

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
/**
 * "Bake 20 minutes" matches, "20 min" does not. Without the g flag, test() keeps no position
 * between calls, so the shared pattern is reusable.
 */
const timed = /\b(\d+) minutes\b/;

/** A popular recipe of the reference backend with a step that names a time in minutes. */
async function timedRecipe(request: APIRequestContext) {
  const list = (await (await request.get(`${backend()}/category?tag=Popular`)).json()) as {
    recipes: { id: number }[];
  };
  // Details are fetched one at a time and the search stops at the first match, so at most 20 are
  // requested.
  for (const { id } of list.recipes.slice(0, 20)) {
    const detail = (await (await request.get(`${backend()}/recipe_detail/${id}`)).json()) as Detail;
    // Only the first group of instructions counts. A recipe without one gives an empty list, which
    // cannot match, and the loop moves on.
    const steps = detail.analyzedInstructions[0]?.steps.map(({ step }) => step) ?? [];
    if (steps.some((step) => timed.test(step))) return { detail, steps };
  }
  throw new Error('no recipe with a timed step');
}

/** A wake lock that records what the page asks of it: a headless browser grants none. */
async function recordWakeLocks(page: Page) {
  // An init script runs before the page's own scripts in every new document, so a reload would
  // start the counts from zero again.
  await page.addInitScript(() => {
    const log = { requests: 0, releases: 0 };
    Object.assign(window, { wakeLog: log });
    // Browsers expose wakeLock as a read-only getter, so a plain assignment would not replace it;
    // an own property on navigator hides it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.requests += 1;
          const sentinel = new EventTarget();
          return Object.assign(sentinel, {
            released: false,
            type: 'screen',
            release: async () => {
              // Counts calls, not locks, so releasing the same lock twice would show up in the
              // exact totals below.
              log.releases += 1;
            },
          });
        },
      },
    });
  });
}
const wakeLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { wakeLog: { requests: number; releases: number } }).wakeLog,
  );

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // Set before the event is sent, because a listener reads the new state while handling it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('ingredients tick off, a step is marked, a timer runs over every screen, and a reload keeps the marks', async ({
  page,
  request,
}) => {
  const { detail, steps } = await timedRecipe(request);
  const ingredient = detail.extendedIngredients[0]?.original ?? '';
  await openFresh(page);
  await openByCard(page, detail.title);
  await expect(page.getByRole('heading', { name: detail.title, exact: true })).toBeVisible();

  const box = page.getByRole('checkbox', { name: ingredient, exact: true }).first();
  await expect(box).not.toBeChecked();
  await box.tap();
  await expect(box).toBeChecked();

  // The first timer chip, and the step it sits under (its line's first control).
  const chip = page.getByRole('button', { name: /^Start a timer for \d+ min/ }).first();
  // Climbs two levels from the chip to the element that also holds its step, so this depends on
  // that nesting. The step's label is its full text, checked next against the backend's steps.
  const line = chip.locator('xpath=../..').getByRole('button').first();
  const step = (await line.getAttribute('aria-label')) ?? '';
  expect(steps).toContain(step);
  const minutes = Number(/for (\d+) min/.exec((await chip.getAttribute('aria-label')) ?? '')?.[1]);
  await line.scrollIntoViewIfNeeded();
  await line.tap();
  await expect(line).toHaveAttribute('aria-current', 'step');

  await chip.tap();
  const cancel = page.getByRole('button', { name: /^Cancel the timer for / });
  await expect(cancel).toHaveCount(1);
  const words = step.split(/\s+/).slice(0, 4).join(' ');
  await expect(page.getByTestId('timer-bar')).toContainText(words);
  // A 10 minute timer must read 9:50 to 9:59, so this has to be checked within the first ten
  // seconds or so after the tap.
  await expect(page.getByTestId('timer-bar')).toContainText(new RegExp(`${minutes - 1}:5\\d`));
  // The bar stays over the home screen once the recipe is closed.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(cancel).toBeVisible();
  const kept = await page.evaluate(() => localStorage.getItem('zestoria:cookingTimers'));
  // Each list entry is itself a JSON string, hence the escaped quotes. The pattern is open at the
  // end, so later fields are not checked.
  expect(kept).toMatch(/^\{"t":"list","v":\["\{\\"id\\":\\"t\d+-1\\",\\"endsAt\\":\d+,/);
  await cancel.tap();
  await expect(cancel).toHaveCount(0);
  // Cancelling the last timer removes the key altogether instead of leaving an empty list.
  expect(await page.evaluate(() => localStorage.getItem('zestoria:cookingTimers'))).toBeNull();

  // A restart: the marks come back when the recipe is opened again.
  await page.reload();
  await expect(page.getByText(/^\d+pts$/)).toBeVisible();
  await openByCard(page, detail.title);
  await expect(page.getByRole('heading', { name: detail.title, exact: true })).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: ingredient, exact: true }).first(),
  ).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: step, exact: true })).toHaveAttribute(
    'aria-current',
    'step',
  );
  const marks = await page.evaluate(() => localStorage.getItem('zestoria:cookingMarks'));
  // Two parses: one for the stored wrapper, one for the entry inside it. Marks are kept as
  // positions, so the first ingredient is 0, and the step is its index in the backend's list.
  expect(JSON.parse(JSON.parse(marks ?? '{}').v[0])).toMatchObject({
    id: detail.id,
    checked: [0],
    step: steps.indexOf(step),
  });
});

test('the screen stays on while a recipe shows, taken again when the page is visible again', async ({
  page,
  request,
}) => {
  await recordWakeLocks(page);
  const { detail } = await timedRecipe(request);
  await openFresh(page);
  await openByCard(page, detail.title);
  await expect(page.getByRole('heading', { name: detail.title, exact: true })).toBeVisible();
  await expect.poll(() => wakeLog(page)).toEqual({ requests: 1, releases: 0 });

  await setVisibility(page, 'hidden');
  await expect.poll(() => wakeLog(page)).toEqual({ requests: 1, releases: 1 });
  await setVisibility(page, 'visible');
  await expect.poll(() => wakeLog(page)).toEqual({ requests: 2, releases: 1 });

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  // Equal totals mean that no lock is still held once the recipe is closed.
  await expect.poll(() => wakeLog(page)).toEqual({ requests: 2, releases: 2 });
});
