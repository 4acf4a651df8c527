/*
 * Checks the home screen's card sections: what they request, what they draw, and what opening a
 * recipe does to the points balance. All but the first-start test begin with openFresh, then find
 * cards through one shared locator. Request waits and listeners are set up before the action they
 * observe, because Playwright does not replay requests already sent.
 */
import { expect, test } from '@playwright/test';

import { openFresh } from './support';

/**
 * A locator is looked up again at each use, so the same call keeps working after a reload, a
 * section change or a return from a recipe.
 */
const cards = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^Open / });

test('the Popular section lists cards; one opens its recipe for 2 points', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByText('7pts')).toBeVisible();
  await expect(page.getByText('Popular', { exact: true }).last()).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // count() does not wait, so it is read only after the first card is known to be visible.
  expect(await cards(page).count()).toBeGreaterThan(1);
  await expect(page.getByText(/^\d+ min$/).first()).toBeVisible();

  // Cards sit two to a row, each half the screen less 20.
  const [first, second] = [
    await cards(page).nth(0).boundingBox(),
    await cards(page).nth(1).boundingBox(),
  ];
  // 390 / 2 - 20 is 175, and precision 0 accepts a difference below half a pixel. The figure holds
  // only for a 390 wide viewport.
  expect(first?.width).toBeCloseTo(390 / 2 - 20, 0);
  expect(second?.y).toBeCloseTo(first?.y ?? -1, 0);
  expect(second?.x).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0) - 1);

  const request = page.waitForRequest((r) => /\/recipe_detail\/\d+$/.test(r.url()));
  await cards(page).first().tap();
  // An address ending in /recipe_detail/12 gives "12", which ties the page's new address to the
  // recipe that was really requested.
  const id = (await request).url().split('/').pop();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('5pts')).toBeVisible();
});

test('choosing Side dish asks for tag=Side%20Dish and shows that section', async ({ page }) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  const request = page.waitForRequest((r) => r.url().includes('/category?'));
  await page.getByRole('tab', { name: 'Show Side dish recipes' }).tap();
  // The search part keeps its percent encoding, so this rejects a space sent as "+" as well as any
  // extra parameter.
  expect(new URL((await request).url()).search).toBe('?tag=Side%20Dish');
  await expect(page.getByText('Side Dish', { exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Choosing nothing new costs nothing.
  await expect(page.getByText('7pts')).toBeVisible();
});

test('a first start asks for the Popular list once, before the bundle, and its first picture once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  // The bundle is held back until the list has been asked for: the page asks before it has run.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  const listed = page.waitForRequest((r) => r.url().includes('/category?'));
  // Not awaited yet: goto waits for the load event, which the held bundle can keep from firing, so
  // waiting here before release() could hang.
  const opened = page.goto('/');
  await listed;
  release();
  await opened;
  await expect(page.getByText(/^\d+pts$/)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  const lists = asked.filter((url) => url.includes('/category?'));
  expect(lists.map((url) => new URL(url).search)).toEqual(['?tag=Popular']);

  // The page fetched the first card's picture ahead of the card; the card draws that one.
  const img = cards(page).first().locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  const picture = await img.getAttribute('src');
  expect(asked.filter((url) => url === picture)).toHaveLength(1);
});

test('a section answers from its cached list after the first visit', async ({ page }) => {
  await openFresh(page);
  await expect(cards(page).first()).toBeVisible();
  const asked: string[] = [];
  // Attached after the first visit, so only requests made by the reload are recorded.
  page.on('request', (r) => {
    if (r.url().includes('/category?')) asked.push(r.url());
  });
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  expect(asked).toEqual([]);
});

test('cards draw their pictures from the smaller format the browser accepts', async ({ page }) => {
  const types = new Set<string>();
  page.on('response', (r) => {
    if (r.url().includes('/images/recipes/')) types.add(r.headers()['content-type'] ?? '');
  });
  await openFresh(page);
  const picture = cards(page).first().locator('img');
  // naturalWidth is 0 until the picture has loaded, so reaching 600 also means its response type
  // has been recorded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  expect([...types]).toEqual(['image/avif']);
});

test('a card whose picture cannot load shows the error sign and still opens', async ({ page }) => {
  await page.route('**/images/recipes/**', (route) => route.abort());
  await openFresh(page);
  await expect(page.getByLabel('Picture not available').first()).toBeVisible();
  await cards(page).first().tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
});
