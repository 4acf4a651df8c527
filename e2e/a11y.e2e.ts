/*
 * Takes the app from screen to screen in a browser page and fails when the WCAG scan finds
 * anything on one of them. A test brings the app into the wanted state, waits for an element that
 * proves it, and then calls check, which scans the page exactly as it stands; without that wait it
 * could scan an earlier or half-drawn screen. Tests that need a real recipe ask the backend for it
 * directly, and some states are made by holding requests back or by writing to the browser's
 * storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { bestPracticeViolations, wcagViolations } from './axe';
import { holdFeed, inView, openByCard, openFresh, searchFor, tab } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/**
 * Sent through Playwright's own request client, so the call is no part of the page's traffic. An
 * empty category gives id 0 and an empty title here instead of throwing.
 */
async function firstRecipe(page: Page): Promise<{ id: number; title: string }> {
  const response = await page.request.get(`${backend()}/category?tag=Popular`);
  const list = (await response.json()) as { recipes: { id: number; title: string }[] };
  return list.recipes[0] ?? { id: 0, title: '' };
}

/** Checks the screen as shown; the best-practice findings are printed for the record. */
async function check(page: Page, screen: string) {
  const wcag = await wcagViolations(page);
  const advice = await bestPracticeViolations(page);
  // Printed before the assertion, so that the findings are on record when the test fails too.
  console.log(`axe ${screen}: ${JSON.stringify({ wcag, advice })}`);
  // Only the WCAG list decides: best-practice findings are printed but cannot fail a test.
  expect(wcag, `${screen}: ${JSON.stringify(wcag, null, 1)}`).toEqual([]);
}

test.describe('every screen passes the WCAG 2.2 A and AA rules', () => {
  test('home', async ({ page }) => {
    await openFresh(page);
    // Without a card on screen the scan could pass on a home page that has not drawn its recipes
    // yet.
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await check(page, 'home');
  });

  test('home while the pictures of the cards are still on their way', async ({ page }) => {
    // Held until the check is done, so every card shows its loading indicator.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, because a route does not catch requests already sent.
    await page.route('**/images/recipes/**', async (route) => {
      await held;
      // Continuing a request fails if the page has gone in the meantime; that must not fail a test
      // whose check is over.
      await route.continue().catch(() => undefined);
    });
    await openFresh(page);
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await check(page, 'home, pictures loading');
    // Lets the waiting handlers finish instead of leaving them pending at the end of the test.
    release();
  });

  test('home with the badge tooltip shown', async ({ page }) => {
    await openFresh(page);
    // It appears 2 s after start, inside the badge's button.
    await expect(page.getByText('Click to add points')).toBeVisible({ timeout: 5_000 });
    await check(page, 'home, tooltip');
  });

  test('details', async ({ page }) => {
    const { title } = await firstRecipe(page);
    await openFresh(page);
    await openByCard(page, title);
    await expect(page.getByRole('heading', { name: 'Ingredients' })).toBeVisible();
    await check(page, 'details');
  });

  test('search', async ({ page }) => {
    await openFresh(page);
    await searchFor(page, 'spaghetti');
    await expect(page.getByRole('button', { name: 'Open Spaghetti Carbonara' })).toBeVisible();
    await check(page, 'search');
  });

  test('saved, empty and with an entry', async ({ page }) => {
    await openFresh(page);
    await tab(page, 'Saved').tap();
    // Polled, because the tap can return before the tab's page has come into view.
    await expect.poll(() => inView(page, 'saved-page')).toBe(true);
    await expect(page.getByText(/feeling a bit hungry/)).toBeVisible();
    await check(page, 'saved (empty)');

    const { id } = await firstRecipe(page);
    // The function runs inside the page and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((recipe) => {
      // List entries are themselves JSON text, so an entry is encoded twice: id 12 becomes the
      // string {"id":"12",...} inside v.
      const entry = `{"id":"${recipe}","title":"A saved dish","prepMin":25,"image":"/none.png"}`;
      localStorage.setItem('zestoria:savedRecipes', JSON.stringify({ t: 'list', v: [entry] }));
    }, id);
    // The entry was written to storage from outside the app, so the app is started again with it
    // in place, and the tab has to be chosen anew.
    await page.reload();
    await tab(page, 'Saved').tap();
    await expect.poll(() => inView(page, 'saved-page')).toBe(true);
    await expect(page.getByRole('link', { name: 'Open A saved dish' })).toBeVisible();
    await check(page, 'saved');
  });

  test('news, loading and loaded', async ({ page }) => {
    // Held before the app starts, so that a feed request made during start-up is held as well.
    const release = await holdFeed(page);
    await openFresh(page);
    await tab(page, 'News').tap();
    await expect.poll(() => inView(page, 'news-page')).toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Loading the news' })).toBeVisible();
    await check(page, 'news (loading)');
    release();
    await expect(page.getByRole('link', { name: /^Read / }).first()).toBeVisible();
    await check(page, 'news');
  });

  test('article', async ({ page }) => {
    await openFresh(page);
    await tab(page, 'News').tap();
    await page
      .getByRole('link', { name: /^Read / })
      .first()
      .tap();
    // The heading inside the frame comes first: a count of zero indicators alone would also hold
    // before the indicator had appeared.
    await expect(page.frameLocator('iframe[title="Web page"]').locator('h1')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
    await check(page, 'article');
  });

  test('about', async ({ page }) => {
    await openFresh(page);
    await page.getByRole('link', { name: 'About Zestoria' }).tap();
    await expect(page.getByText(/^Send a mail to /)).toBeVisible();
    await check(page, 'about');
  });

  test('shopping list, and the Saved tab that opens it', async ({ page }) => {
    const { title } = await firstRecipe(page);
    await openFresh(page);
    await openByCard(page, title);
    await page.getByRole('button', { name: 'Add to shopping list' }).tap();
    await page.getByRole('button', { name: 'Open the shopping list' }).tap();
    // Ticked so that the scan covers a checked entry beside any unchecked ones.
    await page.getByRole('checkbox').first().tap();
    await expect(page.getByRole('checkbox').first()).toBeChecked();
    // Checked once the "Added" toast has gone: halfway through its fade it has half its contrast.
    await expect(page.getByText('Added to the shopping list')).toHaveCount(0, { timeout: 10_000 });
    await check(page, 'shopping list');
    // Two steps back: from the list to the recipe, then from the recipe to the screen with the
    // tabs.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await tab(page, 'Saved').tap();
    // The number depends on the recipe that happens to be first, so any count is accepted.
    await expect(page.getByRole('button', { name: /^Shopping list \(\d+\)$/ })).toBeVisible();
    await check(page, 'saved, with the shopping list line');
  });
});
