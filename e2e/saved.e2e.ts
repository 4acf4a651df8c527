/*
 * Follows bookmarks from being set on a recipe, or seeded in storage, to being listed, opened and
 * removed in Saved. They live under one localStorage key, as a list whose items are themselves
 * JSON texts, and seeded ones show only after a reload. Opening from Saved takes no points, yet it
 * is refused at a balance of 1. The last test checks that a very long list keeps only a small part
 * of its entries in the document.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab } from './support';

const emptyText = 'Uh-oh! It looks like your recipe bookmark is feeling a bit hungry.';

const savedPage = (page: Page) => page.getByTestId('saved-page');
/**
 * In Saved the titles are links, while the cards of Home are buttons with the same kind of name,
 * so the role matters as much as the text.
 */
const savedTitles = (page: Page) => savedPage(page).getByRole('link', { name: /^Open / });

test('bookmark a recipe, find it in Saved after a reload, open it for free, remove it', async ({
  page,
}) => {
  await openFresh(page);
  await tab(page, 'Saved').tap();
  await expect(savedPage(page).getByText(emptyText)).toBeVisible();

  // Open the first card (2 points) and bookmark it.
  await tab(page, 'Home').tap();
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .tap();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // Kept so that the saved entry can later be shown to lead to this same recipe.
  const recipeUrl = page.url();
  await page.getByRole('button', { name: 'Bookmark this recipe' }).tap();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('zestoria:savedRecipes'));
  // Parsed twice: the outer text gives `t` and `v`, and each item of `v` is again a JSON text
  // holding one bookmark.
  const [entry] = (JSON.parse(stored ?? '{}') as { v: string[] }).v;
  const { title } = JSON.parse(entry ?? '{}') as { title: string };
  await page.getByRole('button', { name: 'Back' }).tap();
  // From 7 points, opening the card took 2; setting the bookmark took none.
  await expect(page.getByText('5pts')).toBeVisible();

  await tab(page, 'Saved').tap();
  await expect(savedTitles(page)).toHaveCount(1);
  await expect(savedPage(page).getByText(title, { exact: true })).toBeVisible();
  await expect(savedPage(page).getByText(/^\d+ mins$/)).toBeVisible();

  // After a reload the entry can come only from storage, not from what the app still had in
  // memory.
  await page.reload();
  await expect(page.getByText('5pts')).toBeVisible();
  await tab(page, 'Saved').tap();
  await expect(savedTitles(page)).toHaveCount(1);

  // Opening a saved recipe charges nothing.
  await savedTitles(page).first().tap();
  await expect(page).toHaveURL(recipeUrl);
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('5pts')).toBeVisible();

  await expect(savedTitles(page)).toHaveCount(1);
  await savedPage(page)
    .getByRole('button', { name: /^Remove .* from saved recipes$/ })
    .tap();
  await expect(savedPage(page).getByText(emptyText)).toBeVisible();
  await expect(savedTitles(page)).toHaveCount(0);
  // Removing the last bookmark leaves an empty list under the key instead of deleting it. The
  // comparison is with the exact text, so the order of `t` and `v` counts too.
  expect(await page.evaluate(() => localStorage.getItem('zestoria:savedRecipes'))).toBe(
    '{"t":"list","v":[]}',
  );
});

test('seeded bookmarks list oldest first; below 2 points a title only shows the toast', async ({
  page,
}) => {
  await openFresh(page);
  // The picture address is one that is expected to fail; the check for two error signs relies on
  // it.
  const entries = [
    '{"id":"1","title":"First bookmark","prepMin":1,"image":"http://127.0.0.1:9/none.png"}',
    '{"id":"2","title":"Second bookmark","prepMin":30,"image":"http://127.0.0.1:9/none.png"}',
  ];
  await page.evaluate(
    ([list, points]) => {
      // List and balance are both written before the single reload, so the app starts with the two
      // together.
      localStorage.setItem('zestoria:savedRecipes', JSON.stringify({ t: 'list', v: list }));
      localStorage.setItem('zestoria:points', JSON.stringify({ t: 'int', v: points }));
    },
    [entries, 1] as const,
  );
  await page.reload();
  await expect(page.getByText('1pts')).toBeVisible();
  await tab(page, 'Saved').tap();
  // Given an array, this asks for exactly two titles in this order, not merely for both to be
  // present.
  await expect(savedTitles(page)).toHaveText(['First bookmark', 'Second bookmark']);
  await expect(savedPage(page).getByText('1 mins', { exact: true })).toBeVisible();
  // Pictures that cannot be loaded show the error sign; the entries still work.
  await expect(savedPage(page).getByLabel('The picture could not be loaded')).toHaveCount(2);

  await savedTitles(page).first().tap();
  await expect(page.getByText('Points to low, watch ads to topup')).toBeVisible();
  // The tabs share the address `/`, so still being there means that no recipe was opened.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('1pts')).toBeVisible();
});

test('a list of 3,000 bookmarks is drawn as it scrolls, only near the screen', async ({ page }) => {
  // Triples the time limit of the test, as the scrolling loop alone may take up to 60 seconds.
  test.slow();
  await openFresh(page);
  const entries = Array.from({ length: 3000 }, (_, n) =>
    JSON.stringify({
      id: String(n + 1),
      title: `Bookmark ${n + 1}`,
      prepMin: 10,
      image: 'http://127.0.0.1:9/none.png',
    }),
  );
  await page.evaluate(
    (list) => localStorage.setItem('zestoria:savedRecipes', JSON.stringify({ t: 'list', v: list })),
    entries,
  );
  await page.reload();
  await tab(page, 'Saved').tap();
  await expect(savedTitles(page).first()).toHaveText('Bookmark 1');
  // Only the entries near the screen are drawn.
  expect(await savedTitles(page).count()).toBeLessThan(200);

  // Entry 400 lies beyond the fewer than 200 drawn at first, so only scrolling can bring it into
  // the document.
  const further = savedPage(page).getByRole('link', { name: 'Open Bookmark 400', exact: true });
  // Each round scrolls once and gives the entry 300 ms to appear; if it does not, the whole block
  // runs again from whichever title is then the last.
  await expect(async () => {
    await savedTitles(page)
      .last()
      .evaluate((node) => {
        // Finds the scrolling box by climbing from the last drawn title, so the test needs no
        // knowledge of the page's layout.
        let box = node.parentElement;
        while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) {
          box = box.parentElement;
        }
        // Asking for the whole height is more than is left, so the browser stops at the present
        // bottom. If more entries have been laid out since, the next round gets further.
        box?.scrollBy(0, box.scrollHeight);
      });
    await expect(further).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 60_000 });
  await further.scrollIntoViewIfNeeded();
  await expect(further).toBeVisible();
  // Those scrolled far past are let go (the first few stay, for a quick way back to the top).
  await expect(savedTitles(page).filter({ hasText: /^Bookmark 100$/ })).toHaveCount(0);
  // Had every entry passed on the way been kept, there would be at least 400 by now.
  expect(await savedTitles(page).count()).toBeLessThan(200);
});
