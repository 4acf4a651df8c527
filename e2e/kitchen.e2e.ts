import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openByCard, openFresh, tab } from './support';

type Detail = {
  id: number;
  title: string;
  servings: number;
  extendedIngredients: { original: string }[];
  analyzedInstructions: { steps: { step: string }[] }[];
};

const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** A popular recipe of the reference backend for which `wanted` holds. */
async function popularRecipe(request: APIRequestContext, wanted: (detail: Detail) => boolean) {
  const list = (await (await request.get(`${backend()}/category?tag=Popular`)).json()) as {
    recipes: { id: number }[];
  };
  for (const { id } of list.recipes.slice(0, 20)) {
    const detail = (await (await request.get(`${backend()}/recipe_detail/${id}`)).json()) as Detail;
    if (wanted(detail)) return detail;
  }
  throw new Error('no such recipe among the popular ones');
}

const withCups = (detail: Detail) =>
  detail.servings >= 2 &&
  detail.extendedIngredients.some(({ original }) => /^1 cups? /.test(original));

const ingredientLines = (page: Page) =>
  page
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));

test('servings scale the lines, metric converts them and the oven, and both outlast a reload', async ({
  page,
  request,
}) => {
  const detail = await popularRecipe(request, withCups);
  const written = detail.extendedIngredients.map(({ original }) => original);
  const cupLine = written.find((line) => /^1 cups? /.test(line)) ?? '';
  await openFresh(page);
  await openByCard(page, detail.title);
  await expect(page.getByRole('heading', { name: detail.title, exact: true })).toBeVisible();
  // At the recipe's own servings and as written, every line is the recipe's own.
  await expect(page.getByText(`${detail.servings} servings`, { exact: true })).toBeVisible();
  expect(await ingredientLines(page)).toEqual(written);

  await page.getByRole('button', { name: 'More servings' }).tap();
  await expect(page.getByText(`${detail.servings + 1} servings`, { exact: true })).toBeVisible();
  expect(await ingredientLines(page)).not.toEqual(written);

  // Back to the recipe's own number, then metric.
  await page.getByRole('button', { name: 'Fewer servings' }).tap();
  expect(await ingredientLines(page)).toEqual(written);
  await page.getByRole('radio', { name: 'Metric measures' }).tap();
  await expect(page.getByRole('radio', { name: 'Metric measures' })).toBeChecked();
  const metricCup = cupLine.replace(/^1 cups? /, '240 ml ');
  await expect(page.getByRole('checkbox', { name: metricCup, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'More servings' }).tap();
  await page.getByRole('checkbox').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('details-scaled-metric.png') });

  // A reload closes the paid page; opened again, it keeps both choices.
  await page.reload();
  await expect(page.getByText('5pts')).toBeVisible();
  await openByCard(page, detail.title);
  await expect(page.getByText(`${detail.servings + 1} servings`, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Metric measures' })).toBeChecked();
  // Points: 7, less 2 for each of the two openings; nothing else charged.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('3pts')).toBeVisible();
});

test('a shopping list gathers recipes from their pages and opens from the Saved tab', async ({
  page,
  request,
}) => {
  const detail = await popularRecipe(request, (each) => each.extendedIngredients.length >= 2);
  const written = detail.extendedIngredients.map(({ original }) => original);
  await openFresh(page);
  await tab(page, 'Saved').tap();
  await expect(page.getByRole('button', { name: /^Shopping list \(/ })).toHaveCount(0);
  await tab(page, 'Home').tap();
  await openByCard(page, detail.title);

  await page.getByRole('button', { name: 'Add to shopping list' }).tap();
  // Added again: its lines are replaced, not doubled.
  await page.getByRole('button', { name: 'Add to shopping list' }).tap();
  await page.getByRole('button', { name: 'Open the shopping list' }).tap();
  await expect(page).toHaveURL(/\/shopping-list$/);
  await expect(page.getByRole('heading', { name: 'Shopping list', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: detail.title, level: 2 })).toBeVisible();
  expect(await ingredientLines(page)).toEqual(written);
  await page.getByRole('checkbox', { name: written[0], exact: true }).tap();
  await expect(page.getByRole('checkbox', { name: written[0], exact: true })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('shopping-list.png') });

  await page.getByRole('button', { name: 'Clear checked' }).tap();
  expect(await ingredientLines(page)).toEqual(written.slice(1));
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();

  await tab(page, 'Saved').tap();
  const line = page.getByRole('button', { name: `Shopping list (${written.length - 1})` });
  await expect(line).toBeVisible();
  await page.reload();
  await tab(page, 'Saved').tap();
  await line.tap();
  await page.getByRole('button', { name: 'Clear all' }).tap();
  await expect(page.getByText('Nothing on the list yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: /^Shopping list \(/ })).toHaveCount(0);
  await expect(page.getByText('5pts')).toBeVisible();
});
