// One measured session of a page in a fresh browser context: the cold start, a warm start in the
// same context, the category switches and a search.
import { afterTap, freshContext, quiet, startMarks } from './browser.mjs';
import { SEARCH_QUERY, TILES } from './targets.mjs';

const tile = (page, index) =>
  page.getByRole('tab', { name: `Show ${TILES[index][0]} recipes`, exact: true });

/** What a first load asked for: the total, by resource type, and the URLs asked more than once. */
function requestSummary(requests) {
  const byType = {};
  const seen = new Map();
  for (const { url, type } of requests) {
    byType[type] = (byType[type] ?? 0) + 1;
    seen.set(url, (seen.get(url) ?? 0) + 1);
  }
  const duplicates = [...seen].filter(([, n]) => n > 1).map(([url, times]) => ({ url, times }));
  return { total: requests.length, byType, duplicates };
}

const fcp = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

/**
 * The cold start in a fresh context (every request and byte of it counted), then a warm start in
 * a new page of the same context. Returns the warm page.
 */
async function coldThenWarm(context, newPage, target, result) {
  const requests = [];
  context.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType() }));

  const { page: cold, transfer: coldTransfer } = await newPage();
  await cold.goto(target.url);
  result.cold = await startMarks(cold);
  await quiet(cold, 500);
  // Read once the page has settled: the entry comes in a little after its frame.
  result.cold.fcp = await fcp(cold);
  result.firstLoad = { ...requestSummary(requests), transfer: coldTransfer.take() };
  await cold.waitForFunction((key) => localStorage.getItem(key) !== null, target.cacheKey);
  await cold.close();

  requests.length = 0;
  const { page, transfer } = await newPage();
  await page.goto(target.url);
  result.warm = await startMarks(page);
  await quiet(page, 500);
  result.warm.fcp = await fcp(page);
  const categoryAsks = requests.filter((r) => r.url.includes('/category?'));
  result.warm.categoryRequests = categoryAsks.length;
  result.warm.transfer = transfer.take();
  return page;
}

const startWatch = (expected) => ({ image: expected.firstImage.Popular, text: '7pts' });

/** Cold and warm start only, under `profile`. */
export async function measureStarts(browser, target, expected, profile) {
  const { context, newPage } = await freshContext(browser, { ...startWatch(expected), profile });
  const result = {};
  try {
    await coldThenWarm(context, newPage, target, result);
  } catch (error) {
    result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await context.close();
  }
  return result;
}

/** Cold and warm start, switches and search; `plan` says which tiles to visit. */
export async function measureSession(browser, target, expected, plan, profile) {
  const { context, newPage } = await freshContext(browser, { ...startWatch(expected), profile });
  const result = {};
  try {
    const page = await coldThenWarm(context, newPage, target, result);

    result.switches = [];
    const visit = async (index, kind) => {
      await quiet(page);
      const tag = TILES[index][1];
      const { image } = await afterTap(
        page,
        `switch-${kind}-${index}`,
        {
          image: expected.firstImage[tag],
        },
        () => tile(page, index).tap(),
      );
      result.switches.push({ tag, kind, ms: image });
    };
    for (const index of plan.firstVisits) await visit(index, 'first');
    for (const index of plan.cachedVisits) await visit(index, 'cached');

    await quiet(page);
    await page.getByLabel('Search for a recipe').fill(SEARCH_QUERY);
    const { image } = await afterTap(page, 'search', { image: expected.searchImage }, () =>
      page.getByRole('button', { name: 'Search', exact: true }).tap(),
    );
    result.search = image;
  } catch (error) {
    result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await context.close();
  }
  return result;
}
