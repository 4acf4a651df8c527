/*
 * Checks the start of the app when no ad can be had: the failure text shows a single time, the ad
 * badge is not left marked busy, no rewarded ad opens, and the balance still reads 7pts.
 */
import { expect, test } from '@playwright/test';

import { openFresh } from './support';

// Run against the build whose ads never fill.
test.use({ baseURL: process.env.E2E_NOFILL_BASE_URL });
test.skip(!process.env.E2E_NOFILL_BASE_URL, 'needs the no-fill build of scripts/e2e.mjs');

const failed = 'Fail to load ad, please try after some time';

test('without ads the start says so once, and the badge keeps its icon', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByText(failed)).toBeVisible();
  await expect(page.getByText(failed)).toHaveCount(1);
  const badge = page.getByRole('button', { name: 'Watch an ad to add points' });
  await expect(badge).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('rewarded-ad')).toBeHidden();
  await expect(page.getByText('7pts')).toBeVisible();
});
