import { expect, test } from '@playwright/test';

import { openFresh } from './support';

// Activations that arrive within one task (a script, an assistive tool, a fast device) each meet
// the guard after the one before has taken its points.

const tooLow = 'Points too low, click  the cursor at to top left to topup';

test('two activations of a card at 2 points open it once and leave 0, never below', async ({
  page,
}) => {
  await openFresh(page);
  await page.evaluate(() => localStorage.setItem('zestoria:points', '{"t":"int","v":2}'));
  await page.reload();
  await expect(page.getByText('2pts')).toBeVisible();

  const card = page.getByRole('button', { name: /^Open / }).first();
  await card.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(page.getByText(tooLow)).toBeVisible();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zestoria:points')))
    .toBe('{"t":"int","v":0}');
  await page.reload();
  await expect(page.getByText('0pts')).toBeVisible();
});
