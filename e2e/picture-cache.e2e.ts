/*
 * Checks in a real browser which pictures the service worker's caches hold and how much storage
 * they take. The first test seeds bookmarks whose pictures exist on the backend's disk, except one
 * that is copied there halfway and removed at the end; the second compares the cached addresses
 * with those of a home card and of the news feed. Both wait until the worker controls the page and
 * then reload, because pictures fetched earlier could bypass it.
 */
import { copyFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab } from './support';

// The service worker keeps the pictures the app keeps on disk, and keeps them well: a failed
// load is not kept, and the cache holds what the pictures really weigh.

test.use({ serviceWorkers: 'allow' });

const backend = () => process.env.E2E_BACKEND_URL ?? '';
const images = () => process.env.E2E_BACKEND_IMAGES ?? '';

/**
 * A worker can be ready, meaning active, before it controls this page, and until then the page's
 * fetches do not pass through it. The loop therefore looks every 50 ms until a controller is set.
 */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });
}

const savedPicture = (page: Page, n: number) =>
  page.getByTestId('saved-page').getByRole('img', { name: `Photo of Saved ${n}`, exact: true });
/**
 * Gives false while the picture is loading, then its natural width, which is 0 after a failed
 * load. Polling for 600 thus passes only for a decoded picture of that width.
 */
const loaded = (page: Page, n: number) =>
  savedPicture(page, n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);

test('a picture that failed once loads once the server has it, and the cache weighs what the pictures do', async ({
  page,
}, testInfo) => {
  // Twelve of the backend's recipe pictures, and one it does not have yet.
  const pictures = readdirSync(join(images(), 'recipes'))
    .filter((name) => name.endsWith('.png'))
    .slice(0, 12);
  // Worker index and time keep the name apart from those of parallel workers and earlier runs,
  // which may share the folder.
  const late = `journey-late-${testInfo.workerIndex}-${Date.now()}.png`;
  // The picture not yet on disk goes first, so `Saved 0` is the failing one and every number from
  // 1 up has its file.
  const urls = [`recipes/${late}`, ...pictures.map((name) => `recipes/${name}`)];
  try {
    await openFresh(page);
    await controlled(page);
    const entries = urls.map((path, n) =>
      JSON.stringify({
        id: String(n + 1),
        title: `Saved ${n}`,
        prepMin: 5,
        image: `${backend()}/images/${path}`,
      }),
    );
    await page.evaluate(
      (list) =>
        localStorage.setItem('zestoria:savedRecipes', JSON.stringify({ t: 'list', v: list })),
      entries,
    );
    await page.reload();
    await tab(page, 'Saved').tap();
    await expect(page.getByRole('img', { name: 'The picture could not be loaded' })).toHaveCount(1);
    for (let n = 1; n < urls.length; n++) await expect.poll(() => loaded(page, n)).toBe(600);

    // The server has the picture now: the next start shows it.
    copyFileSync(join(images(), 'recipes', pictures[0] ?? ''), join(images(), 'recipes', late));
    await page.reload();
    await tab(page, 'Saved').tap();
    await expect.poll(() => loaded(page, 0)).toBe(600);
    await expect(page.getByRole('img', { name: 'The picture could not be loaded' })).toHaveCount(0);

    // What the caches count follows what they hold, not a padded size per picture.
    const { counted, held } = await page.evaluate(async () => {
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // The blob's size is the body alone, without headers, so `held` is the weight of the
        // stored pictures and other files themselves.
        for (const key of await cache.keys())
          bytes += (await (await cache.match(key))?.blob())?.size ?? 0;
      }
      const estimate = (await navigator.storage.estimate()) as {
        usage?: number;
        usageDetails?: { caches?: number };
      };
      // The figure for the caches alone is preferred; not every browser reports it, and then the
      // total usage stands in. With 2 MB held, the check below allows less than 7 MB.
      return { counted: estimate.usageDetails?.caches ?? estimate.usage ?? 0, held: bytes };
    });
    // The browser adds its own records to each entry; an opaque answer would count some 7 MB alone.
    expect(counted).toBeLessThan(held * 2 + 3 * 1024 * 1024);
  } finally {
    // Runs after a failed check too, so the backend's folder is left as it was; `force` covers a
    // failure before the copy was made.
    rmSync(join(images(), 'recipes', late), { force: true });
  }
});

test('news pictures are not kept by the worker; the category cards pictures are', async ({
  page,
  request,
}) => {
  const backend = process.env.E2E_BACKEND_URL ?? '';
  // This request is made outside the page, so it cannot itself put anything into the worker's
  // caches.
  const feed = (await (await request.get(`${backend}/scraper/feed`)).json()) as { image: string }[];
  await openFresh(page);
  await controlled(page);
  await page.reload();
  const card = page
    .getByRole('button', { name: /^Open / })
    .first()
    .locator('img');
  await expect
    .poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The attribute comes back as written, while cache keys are absolute addresses, so the two match
  // only if the card's `src` is absolute.
  const cardPicture = await card.getAttribute('src');
  await tab(page, 'News').tap();
  await expect(page.getByRole('link', { name: /^Read / }).first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => e.name.includes('/images/'))
            .length,
      ),
    )
    .toBeGreaterThan(1);

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Gathers the addresses from every cache of the origin, so the checks do not depend on a
      // cache's name.
      for (const key of await (await caches.open(name)).keys()) urls.push(key.url);
    }
    return urls;
  });
  expect(kept).toContain(cardPicture);
  for (const { image } of feed) expect(kept).not.toContain(image);
});
