import { expect, test, type Page } from '@playwright/test';

import { inView, openFresh, tab } from './support';

declare global {
  interface Window {
    /** The stacks of the measurements taken outside a resize observer's callback. */
    measuredAt?: string[];
    measuring?: boolean;
  }
}

/**
 * Records every `getBoundingClientRect` made outside a ResizeObserver callback, from the page's
 * first script on: such a call lays the page out there and then, in the middle of a task, where
 * an observer is told the sizes once the browser has laid the page out for its frame anyway.
 */
async function recordMeasurements(page: Page) {
  await page.addInitScript(() => {
    const measuredAt: string[] = [];
    window.measuredAt = measuredAt;
    window.measuring = true;
    const measure = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (window.measuring && !inObserver) measuredAt.push(new Error().stack ?? '');
      return measure.call(this);
    };
    let inObserver = false;
    const Observer = window.ResizeObserver;
    window.ResizeObserver = class extends Observer {
      constructor(callback: ResizeObserverCallback) {
        super((entries, observer) => {
          inObserver = true;
          try {
            callback(entries, observer);
          } finally {
            inObserver = false;
          }
        });
      }
    };
  });
}

/** The width of the element with `testId`, in CSS pixels. */
async function widthOf(page: Page, testId: string) {
  return (await page.getByTestId(testId).boundingBox())?.width;
}

test.describe('the start', () => {
  for (const visit of ['a first start', 'a return'] as const) {
    test(`measures no element on ${visit}`, async ({ page }) => {
      await recordMeasurements(page);
      await openFresh(page);
      if (visit === 'a return') await page.reload();
      await expect(page.getByText('7pts')).toBeVisible();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      // The effects of the first commits, and the first sizes observed, have run by now.
      await page.evaluate(
        () => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 300))),
      );
      const measuredAt = await page.evaluate(() => {
        window.measuring = false;
        return window.measuredAt ?? [];
      });
      expect(measuredAt).toEqual([]);
    });
  }
});

test('the pager and a pushed screen follow the window as it turns', async ({ page }) => {
  await openFresh(page);
  expect(await widthOf(page, 'main-page')).toBe(390);

  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    const { width } = size;
    await page.setViewportSize(size);
    await expect.poll(() => widthOf(page, 'main-page')).toBe(width);
    await expect.poll(() => inView(page, 'main-page')).toBe(true);

    await tab(page, 'News').tap();
    await expect.poll(() => inView(page, 'news-page')).toBe(true);
    expect(await widthOf(page, 'news-page')).toBe(width);
    await tab(page, 'Home').tap();
    await expect.poll(() => inView(page, 'main-page')).toBe(true);
  }

  // A screen pushed at one size, then the window turned under it.
  await page.getByRole('link', { name: 'About Zestoria' }).tap();
  const mail = page.getByText(/^Send a mail to \S+@\S+$/);
  await expect(mail).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  const back = page.getByRole('button', { name: 'Back' });
  await expect.poll(async () => (await back.boundingBox())?.x ?? -1).toBeLessThan(844);
  await expect.poll(async () => (await back.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await back.tap();
  await expect(page.getByText('Make your own food,')).toBeInViewport();
  await expect.poll(() => inView(page, 'main-page')).toBe(true);
  expect(await widthOf(page, 'main-page')).toBe(844);
});
