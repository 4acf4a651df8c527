/*
 * Compares the recipe screen with the backend's own answer for the same recipe. A helper fetches
 * the first popular recipe directly, the tests open it by its card, and then they check what is
 * drawn, what the bookmark stores, and how the screen is entered and left. One test replaces the
 * detail answer with a 404 to reach the error view. The balance stands at 5pts after one recipe
 * has been opened, which later steps use to show that nothing more was charged.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openByCard, openFresh } from './support';

type Detail = {
  id: number;
  title: string;
  aggregateLikes: number;
  readyInMinutes: number;
  servings: number;
  healthScore: number;
  pricePerServing: number;
  extendedIngredients: { original: string }[];
  analyzedInstructions: { steps: { step: string }[] }[];
};

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** The most liked recipe of the reference backend, with its details. */
async function popularRecipe(request: APIRequestContext): Promise<Detail> {
  // These calls go through the test's own request client, not the page, so page routes do not
  // affect them.
  const list = (await (await request.get(`${backend()}/category?tag=Popular`)).json()) as {
    recipes: { id: number }[];
  };
  // Takes the first entry as it comes; the order is the backend's.
  const id = list.recipes[0]?.id;
  return (await (await request.get(`${backend()}/recipe_detail/${id}`)).json()) as Detail;
}

/**
 * Matches both names, so the same locator still finds the control after a tap has changed its
 * name.
 */
const bookmark = (page: Page) =>
  page.getByRole('button', { name: /^(Bookmark this recipe|Remove bookmark)$/ });

test('a recipe shows its photo, title, likes, tags, ingredients and directions', async ({
  page,
  request,
}) => {
  const recipe = await popularRecipe(request);
  await openFresh(page);
  await openByCard(page, recipe.title);
  await expect(page.getByRole('heading', { name: recipe.title, exact: true })).toBeVisible();
  // The home screen stays mounted beneath, its cards with their own likes badges.
  await expect(page.getByLabel(`${recipe.aggregateLikes} likes`).last()).toBeVisible();
  for (const tag of [
    `${recipe.readyInMinutes} mins`,
    `${recipe.servings} Serving`,
    `${recipe.healthScore}/100`,
  ]) {
    await expect(page.getByText(tag, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Ingredients', { exact: true })).toBeVisible();
  // Asks only that the element is in the document, a weaker check than being visible.
  await expect(page.getByText('Directions', { exact: true })).toBeAttached();
  const first = recipe.extendedIngredients[0]?.original ?? '';
  await expect(page.getByText(first, { exact: true }).first()).toBeAttached();
  // Checking the last step would catch directions that are cut short.
  const lastStep = recipe.analyzedInstructions[0]?.steps.at(-1)?.step ?? '';
  await page.getByText(lastStep, { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText(lastStep, { exact: true })).toBeVisible();

  // The photo is as wide as the phone and as tall as its height divided by 2.1.
  const photo = await page.getByTestId('recipe-photo').boundingBox();
  expect(photo?.width).toBeCloseTo(390, 0);
  // 844 / 2.1 is about 401.9, accepted within half a pixel; both figures assume a 390 by 844
  // viewport.
  expect(photo?.height).toBeCloseTo(844 / 2.1, 0);
  expect(await page.getByRole('img', { name: `Photo of ${recipe.title}` }).count()).toBe(1);
});

test('the bookmark control toggles the stored entry, and a reload finds it bookmarked', async ({
  page,
  request,
}) => {
  const recipe = await popularRecipe(request);
  await openFresh(page);
  await openByCard(page, recipe.title);
  await expect(bookmark(page)).toHaveAccessibleName('Bookmark this recipe');
  await bookmark(page).tap();
  await expect(bookmark(page)).toHaveAccessibleName('Remove bookmark');

  // Read only after the control's name has changed, which serves as the signal that the tap was
  // handled.
  const stored = await page.evaluate(() => localStorage.getItem('zestoria:savedRecipes'));
  const entries = (JSON.parse(stored ?? '{}') as { v: string[] }).v;
  expect(entries).toHaveLength(1);
  // Anchored at both ends, so it fixes the order of the keys and their types: for id 12 and 45
  // minutes, the id is the string "12" and prepMin the bare number 45.
  expect(entries[0]).toMatch(
    new RegExp(
      `^\\{"id":"${recipe.id}","title":".*","prepMin":${recipe.readyInMinutes},"image":"http[^"]+"\\}$`,
    ),
  );

  // A reload shows Home; the recipe opened again finds its bookmark.
  await page.reload();
  // The balance survives the reload, and the reload itself costs nothing.
  await expect(page.getByText('5pts')).toBeVisible();
  await openByCard(page, recipe.title);
  await expect(bookmark(page)).toHaveAccessibleName('Remove bookmark');
  await bookmark(page).tap();
  await expect(bookmark(page)).toHaveAccessibleName('Bookmark this recipe');
  // Removing the last bookmark keeps the key with an empty list, so a null here would fail.
  expect(await page.evaluate(() => localStorage.getItem('zestoria:savedRecipes'))).toBe(
    '{"t":"list","v":[]}',
  );
});

test('a recipe the backend does not know shows the error view', async ({ page }) => {
  // The backend answers 404 for an id it does not know.
  await page.route('**/recipe_detail/**', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"error":"no such recipe"}',
    }),
  );
  await openFresh(page);
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .tap();
  await expect(page.getByText("Something isn't quite right. Please try again.")).toBeVisible();
  await expect(page.getByRole('img', { name: 'A broken link' })).toBeVisible();
  // A count of zero also holds while nothing is drawn, so it proves something only after the error
  // text has appeared.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the back control returns home from a card; a recipe opened by its address shows Home', async ({
  page,
  request,
}) => {
  await openFresh(page);
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('5pts')).toBeVisible();

  // Typed into the address bar, it is not opened and costs nothing.
  const recipe = await popularRecipe(request);
  await page.goto(`/recipe/${recipe.id}`);
  await expect(page).toHaveURL(/\/$/);
  // The 5 comes from the card opened earlier in this test. goto loads the app afresh, so this is
  // the stored balance read back; a second charge of 2 would show 3pts.
  await expect(page.getByText('5pts')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
