/*
 * Exercises the search field, the points that cards, searches and hits take, and what is shown
 * when pictures fail. From the starting 7 points each paid step takes 2, so a card, a search and a
 * hit leave 5, 3 and 1. At 1 point all three are refused and the address stays as it was, with one
 * wording on Home and another in the results.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh } from './support';

const tooLow = 'Points too low, click  the cursor at to top left to topup';
const tooLowAtHit = 'Points too low, watch ads to topup';

const field = (page: Page) => page.getByLabel('Search for a recipe');
/**
 * Names match by part and without regard to case, so without `exact` this would also find `Close
 * search`.
 */
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const cards = (page: Page) => page.getByRole('button', { name: /^Open / });

test('an empty search is refused; the keyboard key does not search; pasta shows PASTA', async ({
  page,
}) => {
  await openFresh(page);
  await expect(page.getByText('7pts')).toBeVisible();
  await searchButton(page).tap();
  await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(page).toHaveURL(/\/$/);

  await field(page).fill('pasta');
  // The mark left by the empty search stays while text is typed. Finding it still set after Enter,
  // on the same address, shows that the key started no search.
  await field(page).press('Enter');
  await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('7pts')).toBeVisible();

  const request = page.waitForRequest((r) => r.url().includes('/recipe_search?'));
  await searchButton(page).tap();
  expect(new URL((await request).url()).search).toBe('?search=pasta');
  await expect(page).toHaveURL(/\/search\/pasta$/);
  await expect(page.getByText('Search for "PASTA"')).toBeVisible();

  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('5pts')).toBeVisible();
  await expect(field(page)).toHaveValue('pasta');
  await expect(field(page)).toHaveAttribute('aria-invalid', 'false');
});

test('a card, a search and a hit spend 2 points each; at 1 point each of them refuses', async ({
  page,
}) => {
  await openFresh(page);
  await cards(page).first().tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await page.goBack();
  await expect(page.getByText('5pts')).toBeVisible();

  // The reference backend's search finds this one by its title.
  await field(page).fill('spaghetti');
  await searchButton(page).tap();
  await expect(page.getByText('Search for "SPAGHETTI"')).toBeVisible();
  const hit = page.getByRole('button', { name: 'Open Spaghetti Carbonara' });
  // The third payment: the search brought 5 down to 3, and this hit brings it to 1.
  await hit.tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/search\/spaghetti$/);
  // The locator is looked up again on each use, so it finds the hit after the return as well. With
  // 1 point left, the tap is refused.
  await hit.tap();
  await expect(page.getByText(tooLowAtHit)).toBeVisible();
  await expect(page).toHaveURL(/\/search\/spaghetti$/);

  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.getByText('1pts')).toBeVisible();
  // The field kept its text, so the refusal that follows is about points and not about an empty
  // search.
  await expect(field(page)).toHaveValue('spaghetti');
  await searchButton(page).tap();
  await expect(page.getByText('Click to add points')).toBeVisible();
  await expect(page.getByText(tooLow)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The toast of the refused search must be gone first, or the next check could pass on the old
  // one.
  await expect(page.getByText(tooLow)).toBeHidden({ timeout: 8_000 });
  await cards(page).first().tap();
  await expect(page.getByText(tooLow)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('1pts')).toBeVisible();
});

test('a hit whose picture cannot load shows the packaged picture and still opens', async ({
  page,
}) => {
  await page.route('**/images/recipes/**', (route) => route.abort());
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  const broken = page.getByLabel('Picture not available');
  await expect(broken.first()).toBeVisible();
  // Every card of Home shows the sign (those further down are drawn a moment after the first).
  const backend = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
  // The number of cards is taken from the backend's own answer, so the test holds for any number
  // of Popular recipes.
  const listed = await (await page.request.get(`${backend}/category?tag=Popular`)).json();
  const onHome = (listed as { recipes: unknown[] }).recipes.length;
  await expect.poll(() => broken.count()).toBe(onHome);

  await field(page).fill('spaghetti');
  await searchButton(page).tap();
  await expect(page.getByText('Search for "SPAGHETTI"')).toBeVisible();
  // The signs on Home still count while the results are shown over it, and the single hit adds
  // one: 10 on Home would make 11.
  await expect.poll(() => broken.count()).toBe(onHome + 1);
  await page.getByRole('button', { name: 'Open Spaghetti Carbonara' }).tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
});
