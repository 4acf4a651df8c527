import { expect, test, type Page } from '@playwright/test';

import { openFresh } from './support';

// The browser build shows house ads: a rewarded ad loads in a moment and counts down 5 seconds.

const badge = (page: Page) => page.getByRole('button', { name: 'Watch an ad to add points' });
const overlay = (page: Page) => page.getByTestId('rewarded-ad');
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/** Taps the badge until the held ad shows; a tap before the first ad has loaded only loads. */
async function showAd(page: Page) {
  await expect(async () => {
    await badge(page).tap();
    await expect(overlay(page)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

test('watching the ad to its end adds 7 points and says "Rewarded"', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByText('7pts')).toBeVisible();
  await showAd(page);
  await expect(overlay(page).getByText('Sponsored')).toBeVisible();
  await expect(closeAd(page)).toBeVisible();
  await expect(page.getByText(/^Reward in \d s$/)).toBeVisible();

  await expect(page.getByText('Reward granted')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText('Rewarded', { exact: true })).toBeVisible();
  await closeAd(page).tap();
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByText('14pts')).toBeVisible();

  await page.reload();
  await expect(page.getByText('14pts')).toBeVisible();
});

test('closing the ad early gives nothing', async ({ page }) => {
  await openFresh(page);
  await showAd(page);
  await expect(page.getByText('Reward in 4 s')).toBeVisible({ timeout: 3_000 });
  await closeAd(page).tap();
  await expect(overlay(page)).toBeHidden();
  // Past the moment the reward would have come.
  await page.waitForTimeout(5_500);
  await expect(page.getByText('Rewarded', { exact: true })).toBeHidden();
  await expect(page.getByText('7pts')).toBeVisible();
  await page.reload();
  await expect(page.getByText('7pts')).toBeVisible();
});
