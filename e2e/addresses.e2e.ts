/*
 * Checks that an address alone cannot open a recipe, a search or the in-app web page: each attempt
 * must end on Home with the points unchanged. The tests reach such addresses by typing, reloading
 * and going Forward, then call expectHome with the balance they expect. For recipes and searches a
 * listener on the page also records the paid requests, and has to be attached before the step it
 * is meant to watch.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
const cards = (page: Page) => page.getByRole('button', { name: /^Open / });
const field = (page: Page) => page.getByLabel('Search for a recipe');
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });

/** Collects the paid requests the page makes from now on. */
function paidRequests(page: Page) {
  // The returned array is live: the listener goes on adding to it, so a caller can read it again
  // after later steps.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/recipe_detail/') || url.includes('/recipe_search?')) seen.push(url);
  });
  return seen;
}

async function expectHome(page: Page, points: string) {
  // Polled, because the page may load at the typed address first and move to Home afterwards.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByText(points)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Popular' })).toBeVisible();
}

test.describe('a paid screen opened by its address shows Home, free of charge', () => {
  test('a recipe or a search typed into the address bar, at 0 points', async ({
    page,
    request,
  }) => {
    await openFresh(page);
    // Storage belongs to the site's origin, so the app has to be open before it can be written;
    // the next goto starts the app with 0 points.
    await page.evaluate(() => localStorage.setItem('zestoria:points', '{"t":"int","v":0}'));
    const list = (await (await request.get(`${backend()}/category?tag=Popular`)).json()) as {
      recipes: { id: number; title: string }[];
    };
    const recipe = list.recipes[0]!;
    const paid = paidRequests(page);

    for (const address of [`/recipe/${recipe.id}`, '/search/pasta']) {
      await page.goto(address);
      await expectHome(page, '0pts');
      await expect(page.getByRole('heading', { name: recipe.title, exact: true })).toHaveCount(0);
      await expect(page.getByText('Search for "PASTA"')).toHaveCount(0);
    }
    // One listener spans both addresses, so a paid request from either fails here.
    expect(paid).toEqual([]);
  });

  test('a recipe reloaded, or brought back by Forward, is not opened again', async ({ page }) => {
    await openFresh(page);
    await cards(page).first().tap();
    await expect(page).toHaveURL(/\/recipe\/\d+$/);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Attached after the recipe has opened, so that the request of that paid opening is not
    // counted.
    const paid = paidRequests(page);

    // The system back closes the pushed screen in one step; Forward does not reopen it.
    await page.goBack();
    // The balance starts at 7 and each opening costs 2: 5 after the recipe, 3 after the search, 1
    // after the second recipe.
    await expectHome(page, '5pts');
    // Forward may be cut short when the app moves to Home, so its own failure is ignored and the
    // resulting screen is judged instead.
    await page.goForward().catch(() => undefined);
    await expectHome(page, '5pts');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(paid).toEqual([]);

    // A search closed and brought back the same way.
    await field(page).fill('pasta');
    await searchButton(page).tap();
    await expect(page.getByText('Search for "PASTA"')).toBeVisible();
    await page.goBack();
    await expectHome(page, '3pts');
    // The search itself may have added paid requests, so the count before Forward is the baseline
    // rather than zero.
    const searched = paid.length;
    await page.goForward().catch(() => undefined);
    await expectHome(page, '3pts');
    await expect(page.getByText('Search for "PASTA"')).toHaveCount(0);
    expect(paid).toHaveLength(searched);

    // A reload of a recipe opened for points shows Home, and charges nothing.
    await cards(page).first().tap();
    await expect(page).toHaveURL(/\/recipe\/\d+$/);
    // Waits until the charge shows in the document before reloading; it need not be visible, as
    // the recipe is the screen in front.
    await expect(page.getByText('1pts')).toBeAttached();
    await page.reload();
    await expectHome(page, '1pts');
  });
});

test('the web page opened by its address alone shows Home, whatever the address', async ({
  page,
}) => {
  await openFresh(page);
  // One ordinary web address and one that would run script; encoding keeps each a single query
  // value.
  for (const url of ['https://phish.example/login', 'javascript:alert(document.domain)']) {
    await page.goto('/web?url=' + encodeURIComponent(url));
    await expectHome(page, '7pts');
    await expect(page.locator('iframe')).toHaveCount(0);
    // The refusal text must be absent too: the web page screen is not shown at all, not even to
    // decline the address.
    await expect(page.getByText('This page cannot be opened in the app.')).toHaveCount(0);
  }
  // A news card still opens its article.
  await tab(page, 'News').tap();
  await page
    .getByRole('link', { name: /^Read / })
    .first()
    .tap();
  await expect(page.locator('iframe[title="Web page"]')).toBeAttached();
});
