import { expect, type Page } from '@playwright/test';

export const tab = (page: Page, name: 'Home' | 'News' | 'Saved') =>
  page.getByRole('tab', { name, exact: true });

/** Opens the app on an empty device and waits until the stored balance is shown. */
export async function openFresh(page: Page) {
  // Not to `load`, which waits for the pictures of the cards the page draws ahead of the app.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The app's own screen: the one the page draws ahead of it holds taps but follows no drag
  // until the app has taken it over (it marks the document then).
  await expect(page.locator('html[data-app-live]')).toHaveCount(1);
  await expect(page.getByText(/^\d+pts$/)).toBeVisible();
}

/** Holds the news feed's answer back until the returned function is called. */
/** Searches from Home's field, as a user types and taps Search. */
export async function searchFor(page: Page, query: string) {
  await page.getByLabel('Search for a recipe').fill(query);
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
}

export async function holdFeed(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/scraper/feed', async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** Opens the recipe as a user does: its card on the home screen, for 2 points. */
export async function openByCard(page: Page, title: string) {
  await page
    .getByRole('button', { name: `Open ${title}`, exact: true })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
}

/** Whether the element's box lies within the phone's width (a page of the pager in view). */
export async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.x > -1 && box.x < 1;
}

type Point = { x: number; y: number };

/** A one-finger drag through the browser's own touch events, in even steps from `from` to `to`. */
export async function touchDrag(page: Page, from: Point, to: Point, steps: number) {
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    const share = step / steps;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
  }
  await touch('touchEnd');
}
