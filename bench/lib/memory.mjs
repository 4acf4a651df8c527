// The JS heap after rounds of use: every category visited, then recipes opened and closed. Growth
// from one round to the next, with nothing new to load, is what a leak looks like.
import { afterTap, freshContext, heapUsed, marks, quiet } from './browser.mjs';
import { TILES } from './targets.mjs';

const cards = (page) => page.getByRole('button', { name: /^Open / });

async function openAndClose(page, index) {
  await cards(page).nth(index).tap();
  await page.waitForURL(/\/recipe\/\d+$/);
  await page.getByText('Ingredients', { exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await cards(page).first().waitFor();
}

/** Heap in use after start-up and after each round of `plan.memory`. */
export async function measureMemory(browser, target, expected, plan) {
  const { context, newPage } = await freshContext(browser, {
    image: expected.firstImage.Popular,
    profile: plan.profile,
    beforeStart: target.seedPoints,
  });
  const result = { rounds: [] };
  try {
    const { page, cdp } = await newPage();
    await page.goto(target.url);
    await marks(page, 'start');
    await quiet(page, 500);
    result.afterStart = await heapUsed(cdp);
    for (let round = 0; round < plan.memory.rounds; round++) {
      for (const index of plan.memory.tiles) {
        const tag = TILES[index][1];
        await afterTap(page, `memory-${round}-${index}`, { image: expected.firstImage[tag] }, () =>
          page.getByRole('tab', { name: `Show ${TILES[index][0]} recipes`, exact: true }).tap(),
        );
      }
      if (target.opensRecipes) {
        for (let i = 0; i < plan.memory.recipes; i++) await openAndClose(page, i);
      }
      await quiet(page, 500);
      result.rounds.push(await heapUsed(cdp));
    }
  } catch (error) {
    result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await context.close();
  }
  return result;
}
