/*
 * Drives two pages of one browser context, which share localStorage, and checks that what one page
 * changes reaches the other while both stay open. The first journey follows the points through an
 * ad watched in one tab and a recipe opened in the other. The second does the same for a bookmark,
 * a ticked ingredient and a cooking timer, then undoes the timer and the bookmark from the second
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { openByCard, openFresh, tab } from './support';

// The app open in two tabs of one browser: each sees what the other stores.

const points = (page: Page) => page.getByText(/^\d+pts$/);
/**
 * Gives the raw stored text, type tag included, or null when the key is absent. The name goes in
 * as an argument because the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`zestoria:${name}`), key);

/** Taps the badge until the house ad shows, then waits for its reward and closes it. */
async function watchAd(page: Page) {
  const overlay = page.getByTestId('rewarded-ad');
  // A tap may not open the ad at once, so the tap and a one-second look for the overlay repeat
  // together, for up to 10 s.
  await expect(async () => {
    await page.getByRole('button', { name: 'Watch an ad to add points' }).tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText('Reward granted')).toBeVisible({ timeout: 8_000 });
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(overlay).toBeHidden();
}

test('points earned in one tab and spent in the other are all kept', async ({ page, context }) => {
  await openFresh(page);
  const other = await context.newPage();
  await openFresh(other);
  await expect(points(other)).toHaveText('7pts');

  await watchAd(page);
  await expect(points(page)).toHaveText('14pts');
  await expect(points(other)).toHaveText('14pts');

  const title = await other
    .getByRole('button', { name: /^Open / })
    .first()
    .getAttribute('aria-label');
  await openByCard(other, (title ?? '').replace(/^Open /, ''));
  // Opening the recipe in the other tab took 2 from the shared 14. Had that tab still counted from
  // its own 7, this would read 5.
  await expect(points(page)).toHaveText('12pts');
  expect(await stored(page, 'points')).toBe('{"t":"int","v":12}');
  await page.reload();
  await expect(points(page)).toHaveText('12pts');
});

test('a bookmark, a ticked ingredient and a timer show in the other tab', async ({
  page,
  context,
}) => {
  await openFresh(page);
  const other = await context.newPage();
  await openFresh(other);
  const card = page.getByRole('button', { name: /^Open / }).first();
  const title = ((await card.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await openByCard(page, title);
  await openByCard(other, title);
  const heading = (p: Page) => p.getByRole('heading', { name: title, exact: true });
  await expect(heading(page)).toBeVisible();
  await expect(heading(other)).toBeVisible();

  await page.getByRole('button', { name: 'Bookmark this recipe' }).tap();
  await expect(other.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

  const box = (p: Page) => p.getByRole('checkbox').first();
  await box(page).tap();
  await expect(box(page)).toBeChecked();
  await expect(box(other)).toBeChecked();

  await page
    .getByRole('button', { name: /^Start a timer for / })
    .first()
    .tap();
  const cancel = (p: Page) => p.getByRole('button', { name: /^Cancel the timer for / });
  await expect(cancel(other)).toHaveCount(1);
  await cancel(other).tap();
  await expect(cancel(page)).toHaveCount(0);
  // Cancelling the only timer removes the key itself; an empty list left in storage would fail
  // here.
  expect(await stored(page, 'cookingTimers')).toBeNull();

  // The other tab's saved list has the bookmark without a reload; a removal there shows here.
  await other.getByRole('button', { name: 'Back' }).tap();
  await tab(other, 'Saved').tap();
  const saved = other.getByTestId('saved-page').getByRole('link', { name: `Open ${title}` });
  await expect(saved).toBeVisible();
  await other
    .getByTestId('saved-page')
    .getByRole('button', { name: /^Remove .* from saved recipes$/ })
    .tap();
  await expect(page.getByRole('button', { name: 'Bookmark this recipe' })).toBeVisible();
});
