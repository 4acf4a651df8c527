/*
 * Drives the home screen in a browser: the starting balance, the badge tooltip, the three pages
 * behind the bottom bar and the category strip. The tests are independent, and all but the first
 * begin with `openFresh`. Positions are polled through `inView`, because a page keeps moving for a
 * while after its tab is already marked as selected. The drag tests also check what must not
 * happen: no card opened, no points spent, no page turned.
 */
import { expect, test } from '@playwright/test';

import { inView, openFresh, tab, touchDrag } from './support';

test('first start shows 0pts until the balance is seeded, then 7pts', async ({ page }) => {
  // Records every balance text the header shows, from the first paint on.
  await page.addInitScript(() => {
    // The array lives in the page and is hung on `window` so that the test can read it back later.
    // The script has to be registered before `goto`, or the first texts would be missed.
    const seen: string[] = [];
    Object.assign(window, { seenBalances: seen });
    new MutationObserver(() => {
      // Mutations begin while the document is still being parsed, so `body` may not exist yet, and
      // `match` gives null when no balance is on screen. Both cases fall back to an empty list.
      for (const text of document.body?.innerText.match(/\b\d+pts\b/g) ?? []) {
        // The observer fires for unrelated mutations too, so a text is stored only when it differs
        // from the last one: 0, 0, 7, 7 becomes `['0pts', '7pts']`. A jump back to 0 would still
        // be recorded and fail the test.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('7pts')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { seenBalances: string[] }).seenBalances),
  ).toEqual(['0pts', '7pts']);
});

test('a reload keeps the balance', async ({ page }) => {
  await openFresh(page);
  // Written straight to storage, so the header picks it up only at the next load. The second
  // reload shows that starting the app does not reset a balance that is already there.
  await page.evaluate(() => localStorage.setItem('zestoria:points', '{"t":"int","v":12}'));
  await page.reload();
  await expect(page.getByText('12pts')).toBeVisible();
  await page.reload();
  await expect(page.getByText('12pts')).toBeVisible();
});

test('the badge tooltip shows about 2 seconds after start and hides at the next touch', async ({
  page,
}) => {
  await openFresh(page);
  const tooltip = page.getByText('Click to add points');
  // Has to run straight after the start, before the tooltip is due. The longer timeout on the next
  // check leaves room for the delay.
  await expect(tooltip).toBeHidden();
  await expect(tooltip).toBeVisible({ timeout: 4_000 });
  await page.getByText('Make your own food,').tap();
  await expect(tooltip).toBeHidden();
});

test('tapping News and Saved switches the page, the highlight and the labels', async ({ page }) => {
  await openFresh(page);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Home', { exact: true })).toBeVisible();

  await tab(page, 'Saved').tap();
  await expect(tab(page, 'Saved')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(page.getByText('Home', { exact: true })).toBeHidden();
  await expect.poll(() => inView(page, 'saved-page')).toBe(true);

  await tab(page, 'News').tap();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Saved', { exact: true })).toBeHidden();
  await expect(page.getByText('Home', { exact: true })).toBeHidden();
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
});

test('a mouse swipe that starts on a card moves one page and opens nothing', async ({ page }) => {
  await openFresh(page);
  // The browser clicks the card when the pointer comes up over it again, the page having moved
  // along with the drag; the swipe must not spend points on it nor open it.
  const card = page.getByRole('button', { name: /^Open / }).nth(1);
  // `complete` turns true once loading has ended, whether or not it succeeded, so this waits for
  // the picture to settle before the card is measured and dragged.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  const box = await card.boundingBox();
  if (box === null) throw new Error('no card in view');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Many small moves make a drag rather than a jump. From x = 350 the pointer visits 350, 320 and
  // so on down to 80, ten moves in all, staying 5 px below the point where it was pressed.
  for (let x = box.x + box.width - 20; x >= 60; x -= 30) await page.mouse.move(x, y + 5);
  await page.mouse.up();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
  await expect(page.getByText('7pts')).toBeVisible();
  expect(page.url()).not.toContain('/recipe/');
});

test('a swipe by touch moves back a page', async ({ page }) => {
  await openFresh(page);
  await tab(page, 'Saved').tap();
  await expect.poll(() => inView(page, 'saved-page')).toBe(true);
  await touchDrag(page, { x: 60, y: 500 }, { x: 330, y: 500 }, 9);
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
});

test('tapping a category tile selects it', async ({ page }) => {
  await openFresh(page);
  const tile = (label: string) => page.getByRole('tab', { name: `Show ${label} recipes` });
  await tile('Dessert').tap();
  await expect(tile('Dessert')).toHaveAttribute('aria-selected', 'true');
  await expect(tile('Popular')).not.toHaveAttribute('aria-selected', 'true');
});

test('a sideways touch drag on the category strip scrolls the strip, not the pages', async ({
  page,
}) => {
  await openFresh(page);
  const pizza = page.getByRole('tab', { name: 'Show Pizza recipes' });
  const before = await pizza.boundingBox();
  if (before === null) throw new Error('no Pizza tile');
  const y = before.y + before.height / 2;
  await touchDrag(page, { x: 330, y }, { x: 90, y }, 16);
  // The finger travels 240 px to the left; the tile has to follow by more than 100 px, which tells
  // a real scroll from a small shift.
  await expect.poll(async () => (await pizza.boundingBox())?.x).toBeLessThan(before.x - 100);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // The pager builds the next page as soon as a drag of its own starts.
  expect(await page.getByTestId('news-page').count()).toBe(0);
});
