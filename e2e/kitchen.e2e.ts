/*
 * Tests the recipe page and what grows out of it: scaled and metric ingredients, the shopping
 * list, reading aloud, sharing and the copy kept for offline use. Each test first asks the backend
 * directly for a recipe with the traits it needs, then opens that recipe by its title and compares
 * the screen with the backend's own text. Browser features that a test cannot observe, such as
 * speech and sharing, are replaced by recorders that must be installed before the app loads.
 * Balances start at 7 and an opening from a card costs 2, which the closing checks rely on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openByCard, openFresh, tab } from './support';

/**
 * Just the fields of the backend's answer that the tests read; the first entry of
 * `analyzedInstructions` supplies the steps.
 */
type Detail = {
  id: number;
  title: string;
  servings: number;
  extendedIngredients: { original: string }[];
  analyzedInstructions: { steps: { step: string }[] }[];
};

/**
 * Has to be the backend the app itself reads from, because titles found here are then looked for
 * among the app's cards.
 */
const backend = () => process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** A popular recipe of the reference backend for which `wanted` holds. */
async function popularRecipe(request: APIRequestContext, wanted: (detail: Detail) => boolean) {
  const list = (await (await request.get(`${backend()}/category?tag=Popular`)).json()) as {
    recipes: { id: number }[];
  };
  // Details are fetched one after the other and the first match ends the search, so the same list
  // gives the same recipe. The slice caps the requests at 20, and finding none throws rather than
  // handing back undefined.
  for (const { id } of list.recipes.slice(0, 20)) {
    const detail = (await (await request.get(`${backend()}/recipe_detail/${id}`)).json()) as Detail;
    if (wanted(detail)) return detail;
  }
  throw new Error('no such recipe among the popular ones');
}

/**
 * Matches a line that starts with exactly one cup: "1 cup milk" does, "1 1/2 cups milk" does not.
 * One cup has a known metric value to compare with.
 */
const withCups = (detail: Detail) =>
  detail.servings >= 2 &&
  detail.extendedIngredients.some(({ original }) => /^1 cups? /.test(original));

/**
 * Reads the labels at once, without waiting for any checkbox to appear, so callers first wait for
 * something else on the page. It serves the recipe page and the shopping list alike.
 */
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
  // Only some change is asked for, not a given amount, since lines without a quantity may well
  // stay as they are.
  expect(await ingredientLines(page)).not.toEqual(written);

  // Back to the recipe's own number, then metric.
  await page.getByRole('button', { name: 'Fewer servings' }).tap();
  expect(await ingredientLines(page)).toEqual(written);
  await page.getByRole('radio', { name: 'Metric measures' }).tap();
  await expect(page.getByRole('radio', { name: 'Metric measures' })).toBeChecked();
  // "1 cup milk" becomes "240 ml milk". This is valid only at the recipe's own servings, which is
  // why the extra serving was taken back first.
  const metricCup = cupLine.replace(/^1 cups? /, '240 ml ');
  await expect(page.getByRole('checkbox', { name: metricCup, exact: true })).toBeVisible();
  // Leaves both choices away from their defaults, so that the reload has something to preserve.
  await page.getByRole('button', { name: 'More servings' }).tap();
  await page.getByRole('checkbox').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('details-scaled-metric.png') });

  // A reload closes the paid page; opened again, it keeps both choices.
  await page.reload();
  // 7 less 2 for the first opening: the reload itself neither charges nor refunds.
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
  // Two lines or more, so that one is left after the checked line is cleared.
  const detail = await popularRecipe(request, (each) => each.extendedIngredients.length >= 2);
  const written = detail.extendedIngredients.map(({ original }) => original);
  await openFresh(page);
  await tab(page, 'Saved').tap();
  // The number of lines is part of the button's name, so the pattern stops before it. With an
  // empty list there is no button at all.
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
  // Just the checked first line is gone; the others keep their order.
  expect(await ingredientLines(page)).toEqual(written.slice(1));
  // Two steps back: from the list to the recipe, then from the recipe to the home screen.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();

  await tab(page, 'Saved').tap();
  // The name counts what is left: a recipe of 6 lines with one cleared reads "Shopping list (5)".
  const line = page.getByRole('button', { name: `Shopping list (${written.length - 1})` });
  await expect(line).toBeVisible();
  await page.reload();
  await tab(page, 'Saved').tap();
  // The same locator finds the button again after the reload, with the same number, so the list
  // was stored.
  await line.tap();
  await page.getByRole('button', { name: 'Clear all' }).tap();
  await expect(page.getByText('Nothing on the list yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: /^Shopping list \(/ })).toHaveCount(0);
  await expect(page.getByText('5pts')).toBeVisible();
});

/** A browser voice that records what it is asked to read; `voices: 0` is a browser with none. */
async function fakeVoice(page: Page, voices: number) {
  // Runs ahead of the page's own scripts, so this must be called before the page is opened. The
  // function is sent to the browser as source and cannot see `voices`, hence the argument.
  await page.addInitScript((count) => {
    const log: { spoken: string[]; cancels: number } = { spoken: [], cancels: 0 };
    let current: SpeechSynthesisUtterance | undefined;
    // Based on `EventTarget` so that code adding listeners to the speech object finds the methods
    // it expects.
    const speech = Object.assign(new EventTarget(), {
      getVoices: () => Array.from({ length: count }, () => ({ name: 'Test voice' })),
      speak(utterance: SpeechSynthesisUtterance) {
        // Nothing ends an utterance by itself here: it stays current until `cancel`, which keeps
        // the reading state steady while the test looks at it.
        current = utterance;
        log.spoken.push(utterance.text);
      },
      cancel() {
        log.cancels += 1;
        const ended = current;
        // Cleared before the handler runs, so an `onend` that starts or cancels speech again does
        // not meet the old utterance. With nothing being read, only the counter changes.
        current = undefined;
        ended?.onend?.(new Event('end') as SpeechSynthesisEvent);
      },
    });
    // `speechSynthesis` is a read-only accessor, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: speech });
    Object.assign(window, { speechLog: log });
  }, voices);
}
const speechLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { speechLog: { spoken: string[]; cancels: number } }).speechLog,
  );

test('a step is read aloud, which makes it the current step and stops the one read before', async ({
  page,
  request,
}) => {
  const detail = await popularRecipe(
    request,
    (each) => each.analyzedInstructions[0]!.steps.length >= 2,
  );
  const [first, second] = detail.analyzedInstructions[0]!.steps.map(({ step }) => step);
  await fakeVoice(page, 1);
  await openFresh(page);
  await openByCard(page, detail.title);
  const readButtons = page.getByRole('button', { name: 'Read this step aloud' });
  await expect(readButtons).toHaveCount(detail.analyzedInstructions[0]!.steps.length);

  await readButtons.nth(0).tap();
  // The tapped button now has another name and drops out of the "Read this step aloud" matches, so
  // `nth(0)` of those is the second step in the next tap.
  await expect(page.getByRole('button', { name: 'Stop reading this step' })).toHaveCount(1);
  const firstLine = page.getByRole('button', { name: first, exact: true });
  await expect(firstLine).toHaveAttribute('aria-current', 'step');
  // Another step: the first is cut off, the second becomes current.
  await page.getByRole('button', { name: 'Read this step aloud' }).nth(0).tap();
  await expect(page.getByRole('button', { name: second, exact: true })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expect(firstLine).not.toHaveAttribute('aria-current', 'step');
  // Exactly two entries: moving on neither repeats the first step nor reads one that was not asked
  // for.
  expect((await speechLog(page)).spoken).toEqual([first, second]);
  await page.getByRole('button', { name: 'Stop reading this step' }).tap();
  await expect(page.getByRole('button', { name: 'Stop reading this step' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('5pts')).toBeVisible();
});

test('without a voice the read-aloud control is not shown', async ({ page, request }) => {
  const detail = await popularRecipe(request, () => true);
  await fakeVoice(page, 0);
  await openFresh(page);
  await openByCard(page, detail.title);
  // Waits for the part that holds the steps; without it the count of 0 would pass before anything
  // is drawn.
  await expect(page.getByRole('heading', { name: 'Directions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Read this step aloud' })).toHaveCount(0);
});

test('share sends the recipe as shown through the Web Share API, or copies it with a toast', async ({
  page,
  context,
  request,
}) => {
  const detail = await popularRecipe(request, withCups);
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string }[] = [];
    Object.assign(window, { shared });
    // Defined on `navigator` itself, which hides the browser's own `share`, if it has one.
    // `configurable` allows the test to redefine it later.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` drops the number that `push` returns, so the promise resolves to undefined as the
      // real `share` does.
      value: async (data: { title?: string; text?: string }) => void shared.push(data),
    });
  });
  await openFresh(page);
  await openByCard(page, detail.title);
  await page.getByRole('button', { name: 'More servings' }).tap();
  await page.getByRole('button', { name: 'Share this recipe' }).tap();
  // Waits until the first entry exists, since sharing need not be finished when the tap returns.
  const shared = await page.waitForFunction(
    () => (window as unknown as { shared: { title: string; text: string }[] }).shared[0],
  );
  const { title, text } = (await shared.jsonValue()) as { title: string; text: string };
  expect(title).toBe(detail.title);
  const steps = detail.analyzedInstructions[0]!.steps;
  // The servings are those on screen, not the recipe's own: a recipe for 4 is shared as "Serves 5"
  // after the tap on More servings.
  expect(text).toContain(`${detail.title}\n\nServes ${detail.servings + 1}\n\nIngredients\n- `);
  expect(text).toContain(`\n\nDirections\n1. ${steps[0]!.step}\n2. `);

  // A browser without the Web Share API: the text goes to the clipboard, and a toast says so.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property holding undefined still hides the browser's version, so the app sees no
  // `share` function.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: 'Share this recipe' }).tap();
  await expect(page.getByText('Recipe copied to the clipboard')).toBeVisible();
  // The clipboard must get the very text that was shared before, servings included.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});

test('a saved recipe opens from its kept copy without a network, and charges nothing more', async ({
  page,
  request,
}) => {
  // The two conditions exclude each other, so these can never be the same recipe, and `other` is
  // sure to have no kept copy.
  const [saved, other] = await Promise.all([
    popularRecipe(request, withCups),
    popularRecipe(request, (each) => !withCups(each)),
  ]);
  await openFresh(page);
  await openByCard(page, saved.title);
  await page.getByRole('button', { name: 'Bookmark this recipe' }).tap();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  // The changed button alone does not prove that the copy has been written, so storage is polled
  // before the network is cut.
  await expect
    .poll(() => page.evaluate((id) => localStorage.getItem(`zestoria:savedCopy:${id}`), saved.id))
    .not.toBeNull();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('5pts')).toBeVisible();

  // No network for the recipe details from here on.
  await page.route('**/recipe_detail/**', (route) => route.abort('internetdisconnected'));
  await tab(page, 'Saved').tap();
  await page.getByRole('link', { name: `Open ${saved.title}` }).tap();
  await expect(page.getByText('Saved copy: you are offline')).toBeVisible();
  await expect(page.getByRole('heading', { name: saved.title, exact: true })).toBeVisible();
  const written = saved.extendedIngredients.map(({ original }) => original);
  // Complete and in the original order, though the request for the details can no longer succeed.
  expect(await ingredientLines(page)).toEqual(written);
  await page.screenshot({ path: test.info().outputPath('offline-copy.png') });
  await page.getByRole('button', { name: 'Back' }).tap();
  // Still 5: opening from Saved charges nothing, unlike opening from a card.
  await expect(page.getByText('5pts')).toBeVisible();

  // A recipe never bookmarked has no copy: the error view, as before.
  await tab(page, 'Home').tap();
  await openByCard(page, other.title);
  await expect(page.getByText("Something isn't quite right. Please try again.")).toBeVisible();
  // The offline notice belongs to a kept copy and must not appear beside the error.
  await expect(page.getByText('Saved copy: you are offline')).toHaveCount(0);
});
