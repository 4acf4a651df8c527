/*
 * Pulls the page down with a mouse or a touch and checks what the refresh did, on Home, on News,
 * at a low balance and on a scrolled page. The outcome is read from the texts on screen, the
 * category requests the page sends and the lists left in localStorage. A refresh on Home takes 2
 * points, drops the cached lists and fetches only the one in view; in the other cases the lists
 * stay. A request must be waited for before the gesture that causes it, or a quick one is missed.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab, touchDrag } from './support';

const cards = (page: Page) => page.getByRole('button', { name: /^Open / });
const indicator = (page: Page) => page.getByTestId('refresh-indicator');
const isCategoryRequest = (url: string) => url.includes('/category?');
/**
 * The result follows the order of this array, not the order of caching, so the tests can compare
 * it with a fixed list. The storage key says `Side Dish`, while the tab's label says `Side dish`.
 */
const cachedTags = (page: Page) =>
  page.evaluate(() =>
    ['Popular', 'Side Dish', 'Pizza', 'Dessert', 'Breakfast', 'Beverage'].filter(
      (tag) => localStorage.getItem(`zestoria:${tag}`) !== null,
    ),
  );

/** Drags the mouse down 300 px from a point on the page, in steps, as a finger would. */
async function pullWithMouse(page: Page, from = { x: 195, y: 200 }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves of 25 px each: from the default start at y 200 the pointer ends at y 500.
  for (let step = 1; step <= 12; step++) await page.mouse.move(from.x, from.y + step * 25);
  await page.mouse.up();
}

/** The same pull with a touch, through the browser's own touch events. */
async function pullWithTouch(page: Page, from = { x: 195, y: 200 }) {
  await touchDrag(page, from, { x: from.x, y: from.y + 300 }, 12);
}

/**
 * Writes the balance in its stored form, then reloads so that the app starts from it. Waiting for
 * the badge shows that the value was read before the test goes on.
 */
async function setBalance(page: Page, points: number) {
  await page.evaluate(
    (v) => localStorage.setItem('zestoria:points', `{"t":"int","v":${v}}`),
    points,
  );
  await page.reload();
  await expect(page.getByText(`${points}pts`)).toBeVisible();
}

test('a pull on the main tab at 7 points refreshes: "Refreshed", 5 points, the lists fetched anew', async ({
  page,
}) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  // Visit a second category so that two lists are cached, then come back.
  await page.getByRole('tab', { name: 'Show Side dish recipes' }).tap();
  await expect(page.getByText('Side Dish', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Show Popular recipes' }).tap();
  await expect(cards(page).first()).toBeVisible();
  // Both lists have to be there before the pull; otherwise finding only Popular afterwards would
  // not show that Side Dish was dropped.
  expect(await cachedTags(page)).toEqual(['Popular', 'Side Dish']);

  // Created before the pull and awaited after it, since `waitForRequest` sees only requests sent
  // once it has been called.
  const request = page.waitForRequest((r) => isCategoryRequest(r.url()));
  await pullWithMouse(page);
  expect(new URL((await request).url()).search).toBe('?tag=Popular');
  await expect(page.getByText('Refreshed', { exact: true })).toBeVisible();
  await expect(page.getByText('5pts')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Popular is cached again by its new fetch; Side Dish waits until it is next shown.
  await expect.poll(() => cachedTags(page)).toEqual(['Popular']);

  // A request at this point shows that the list is fetched again instead of coming from storage.
  // `search` keeps the address encoded, hence `%20` for the space.
  const sideDish = page.waitForRequest((r) => isCategoryRequest(r.url()));
  await page.getByRole('tab', { name: 'Show Side dish recipes' }).tap();
  expect(new URL((await sideDish).url()).search).toBe('?tag=Side%20Dish');
});

test('a pull with a touch refreshes as well', async ({ page }) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  const request = page.waitForRequest((r) => isCategoryRequest(r.url()));
  await pullWithTouch(page);
  await request;
  await expect(page.getByText('Refreshed', { exact: true })).toBeVisible();
  await expect(page.getByText('5pts')).toBeVisible();
});

test('a pull on the news tab says "Updated!" and changes nothing', async ({ page }) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  await tab(page, 'News').tap();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  // Listening begins once News is selected, so the request that filled Popular at the start is not
  // counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isCategoryRequest(r.url())) asked.push(r.url());
  });
  await pullWithMouse(page);
  await expect(page.getByText('Updated!', { exact: true })).toBeVisible();
  await tab(page, 'Home').tap();
  await expect(page.getByText('7pts')).toBeVisible();
  // Popular still being cached would also fit a drop followed by a new fetch; the empty list of
  // requests rules that out.
  expect(await cachedTags(page)).toEqual(['Popular']);
  expect(asked).toEqual([]);
});

test('a pull at 2 points is refused after a second, pointing at the badge', async ({ page }) => {
  await openFresh(page);
  // A refresh takes 2 points, as the step from 7 to 5 shows, yet a balance of exactly 2 is
  // refused.
  await setBalance(page, 2);
  await expect(cards(page).first()).toBeVisible();
  // Let the start-up tooltip come and go first.
  await expect(page.getByText('Click to add points')).toBeVisible({ timeout: 4_000 });
  // A tap elsewhere closes the tooltip. It has to be hidden before the pull, so that seeing it
  // again can only come from the refusal.
  await page.getByText('Make your own food,').tap();
  await expect(page.getByText('Click to add points')).toBeHidden();

  await pullWithMouse(page);
  await expect(indicator(page)).toHaveAttribute('aria-label', 'Refreshing');
  await expect(
    page.getByText('Points too low, click  the cursor at to top left to topup'),
  ).toBeVisible();
  await expect(page.getByText('Click to add points')).toBeVisible();
  await expect(page.getByText('2pts')).toBeVisible();
  expect(await cachedTags(page)).toEqual(['Popular']);
});

test('a drag that starts with the page scrolled down only scrolls it', async ({ page }) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  // Climbs from the text to the nearest ancestor that can scroll and has more content than fits,
  // then scrolls that. The browser limits `scrollTop` to the room there is: with 120 px to spare,
  // the result is 120. Without such an ancestor the result is 0, and the check below fails.
  const scrolled = await page.getByText('Make your own food,').evaluate((text) => {
    const scrolls = (el: HTMLElement) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight;
    let el: HTMLElement | null = text as HTMLElement;
    while (el && !scrolls(el)) el = el.parentElement;
    if (!el) return 0;
    el.scrollTop = 300;
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  // With the full 300 px scrolled, this drag of 300 px can at most bring the page back to its top.
  await pullWithTouch(page, { x: 195, y: 150 });
  // Nothing appears that could be awaited here, so the test lets more than the second pass that a
  // refusal takes before it looks.
  await page.waitForTimeout(1_500);
  await expect(page.getByText('Refreshed', { exact: true })).toBeHidden();
  await expect(page.getByText('Points too low', { exact: false })).toBeHidden();
  await expect(page.getByText('7pts')).toBeAttached();
  expect(await cachedTags(page)).toEqual(['Popular']);
});
