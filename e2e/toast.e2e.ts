/*
 * Brings up the toast of a refused search at 1 point, finds a spot where it covers an item of the
 * bottom bar, taps there and expects that item's page to open.
 */
import { expect, test } from '@playwright/test';

import { inView, openFresh, searchFor, tab } from './support';

const tooLow = 'Points too low, click  the cursor at to top left to topup';

test('the bottom bar works through a toast shown over it', async ({ page }) => {
  await openFresh(page);
  await page.evaluate(() => localStorage.setItem('zestoria:points', '{"t":"int","v":1}'));
  await page.reload();
  await expect(page.getByText('1pts')).toBeVisible();
  await searchFor(page, 'pasta');
  const toast = page.getByText(tooLow);
  await expect(toast).toBeVisible();

  // A point that lies both on the toast and on one of the bar's items.
  const box = (await toast.boundingBox())!;
  let target: { name: 'News' | 'Saved'; x: number; y: number } | undefined;
  for (const name of ['News', 'Saved'] as const) {
    const item = (await tab(page, name).boundingBox())!;
    // The overlap runs from the larger start to the smaller end on each axis. A toast from x 20 to
    // 370 over an item from 130 to 260 gives 130 to 260, so the tap lands at 195.
    const left = Math.max(box.x, item.x);
    const right = Math.min(box.x + box.width, item.x + item.width);
    const top = Math.max(box.y, item.y);
    const bottom = Math.min(box.y + box.height, item.y + item.height);
    if (left < right && top < bottom) {
      target = { name, x: (left + right) / 2, y: (top + bottom) / 2 };
      break;
    }
  }
  expect(target).toBeDefined();
  // Taps a point on the screen, so the touch goes to whatever lies on top there.
  await page.touchscreen.tap(target!.x, target!.y);
  await expect(tab(page, target!.name)).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => inView(page, target!.name === 'News' ? 'news-page' : 'saved-page'))
    .toBe(true);
});
