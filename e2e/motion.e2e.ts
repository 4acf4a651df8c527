/*
 * Checks that under a reduced-motion preference a tab change lands at once and the news
 * placeholder does not animate. The feed is held from before the app opens until the last
 * assertion, so the placeholder stays up while its transforms are sampled twice.
 */
import { expect, test } from '@playwright/test';

import { holdFeed, openFresh, tab } from './support';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const leftEdge = (page: import('@playwright/test').Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().x);

test('with reduced motion the pages and the highlights jump, and the placeholder is still', async ({
  page,
}) => {
  const release = await holdFeed(page);
  await openFresh(page);
  await tab(page, 'Saved').tap();
  // One frame later the saved page is in place and its highlight up, with no 300 ms slide.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // Zero digits accept an offset of less than half a pixel, so a page still sliding in fails here.
  expect(await leftEdge(page, 'saved-page')).toBeCloseTo(0, 0);
  const highlight = await page
    .getByTestId('Saved-highlight')
    .evaluate((el) => getComputedStyle(el).transform);
  // An element at rest computes to none or to the identity matrix.
  expect(highlight).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

  await tab(page, 'News').tap();
  await expect(page.getByRole('progressbar', { name: 'Loading the news' })).toBeVisible();
  const sweep = () =>
    page
      .getByRole('progressbar', { name: 'Loading the news' })
      .evaluate((el) => [...el.querySelectorAll('*')].map((n) => getComputedStyle(n).transform));
  const before = await sweep();
  await page.waitForTimeout(400);
  expect(await sweep()).toEqual(before);
  release();
});
