/*
 * Walks the app by keyboard and checks what assistive technology is given. Focus is followed
 * through the bottom bar, the category strip, pushed screens and back to the element that opened
 * them. Role locators skip whatever is hidden from the accessibility tree, which lets a plain
 * count tell whether a page has left it. The toast test goes further and reads the browser's
 * computed accessibility tree.
 */
import { expect, test } from '@playwright/test';

import { inView, openFresh, tab } from './support';

test('arrow keys walk the bottom bar and the category strip, wrapping at the ends', async ({
  page,
}) => {
  await openFresh(page);
  await tab(page, 'Home').focus();
  // The steps build on each other, starting from Home: right to News, right to Saved, right again
  // wraps to Home, and left wraps back to Saved.
  for (const [key, name] of [
    ['ArrowRight', 'News'],
    ['ArrowRight', 'Saved'],
    ['ArrowRight', 'Home'],
    ['ArrowLeft', 'Saved'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(page, name)).toBeFocused();
  }
  // Focus rests on Saved after the walk, so Enter has to select that tab.
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Saved')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Home').tap();
  const tile = (label: string) => page.getByRole('tab', { name: `Show ${label} recipes` });
  await tile('Popular').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tile('Side dish')).toBeFocused();
  await page.keyboard.press('End');
  await expect(tile('Pizza')).toBeFocused();
  // Pizza is the last tile of a strip that scrolls, so focus alone is not enough: the strip must
  // have brought it into view.
  await expect(tile('Pizza')).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(tile('Pizza')).toHaveAttribute('aria-selected', 'true');
});

test('pages out of view leave the accessibility tree and the Tab order, and come back', async ({
  page,
}) => {
  await openFresh(page);
  const about = page.getByRole('link', { name: 'About Zestoria' });
  await expect(about).toHaveCount(1);
  await tab(page, 'News').tap();
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
  // The link is gone for role queries although its page is still in the document, as the lookup by
  // test id just below shows.
  await expect(about).toHaveCount(0);
  expect(await page.getByTestId('main-page').evaluate((el) => (el as HTMLElement).inert)).toBe(
    true,
  );
  // Tab from the bar walks the news page and the bar only.
  await tab(page, 'News').focus();
  // Checked after every press, because focus could pass through the hidden page and be out of it
  // again by the last one.
  for (let step = 0; step < 15; step++) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(
      () =>
        document.querySelector('[data-testid="main-page"]')?.contains(document.activeElement) ??
        false,
    );
    expect(inHidden).toBe(false);
  }
  await tab(page, 'Home').tap();
  await expect(about).toHaveCount(1);
  // The roles are now swapped: the news page stays in the document but is hidden from the tree.
  await expect(page.getByTestId('news-page')).toHaveAttribute('aria-hidden', 'true');
});

test('a pushed screen takes the focus to its heading; Escape closes it and the opener has it back', async ({
  page,
}) => {
  await openFresh(page);
  const about = page.getByRole('link', { name: 'About Zestoria' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
  // The locator is resolved anew here, so this holds even if the home screen was drawn again in
  // the meantime.
  await expect(about).toBeFocused();

  const card = page.getByRole('button', { name: /^Open / }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
  await expect(card).toBeFocused();
});

test('the focus ring is drawn black around white, on the yellow and on white', async ({ page }) => {
  await openFresh(page);
  await tab(page, 'Home').focus();
  // The arrow key is a keyboard move, so the ring shows as for any keyboard focus.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  // Computed styles come back in normalised form, with colours as `rgb()`, so the expected strings
  // must be written that way. The outline is the black part and the box shadow, with its 3 px
  // spread, the white part.
  const ring = await tab(page, 'Home').evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.boxShadow];
  });
  expect(ring).toEqual(['solid', '3px', 'rgb(0, 0, 0)', 'rgb(255, 255, 255) 0px 0px 0px 3px']);
});

test('a toast is read out through the polite live region', async ({ page }) => {
  await openFresh(page);
  // One point is less than the 2 that opening a recipe costs, so the tap below brings up the toast
  // instead of the recipe.
  await page.evaluate(() => localStorage.setItem('zestoria:points', '{"t":"int","v":1}'));
  await page.reload();
  await expect(page.getByText('1pts')).toBeVisible();
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .tap();
  // What the screen reader is handed: the texts inside polite live regions, from the browser's
  // own accessibility tree.
  const client = await page.context().newCDPSession(page);
  // Read over the DevTools protocol, which Playwright offers for Chromium only. It is a function
  // so that `expect.poll` takes a new snapshot of the tree on each try.
  const politeTexts = async () => {
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        childIds?: string[];
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    // The protocol returns a flat list in which parents name their children by id; the map makes
    // those ids quick to follow.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const texts = (id: string): string[] => {
      const node = byId.get(id);
      if (!node) return [];
      // Only `StaticText` nodes count. Their parents may carry the same words as a computed name,
      // which would list a text twice. An id without a node simply adds nothing.
      const own = node.role?.value === 'StaticText' ? [String(node.name?.value ?? '')] : [];
      return [...own, ...(node.childIds ?? []).flatMap(texts)];
    };
    return nodes
      .filter((node) =>
        node.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'),
      )
      .flatMap((node) => texts(node.nodeId));
  };
  // The tree gives the text with its runs of spaces collapsed, as it is spoken.
  await expect
    .poll(politeTexts)
    .toContain('Points too low, click the cursor at to top left to topup');
  // The page shows the toast once.
  await expect(
    page.getByText('Points too low, click  the cursor at to top left to topup'),
  ).toBeVisible();
});
