import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab } from './support';

// The service worker keeps the pictures the app keeps on disk, and keeps them well: a failed
// load is not kept, and the cache holds what the pictures really weigh.

test.use({ serviceWorkers: 'allow' });

const PICTURE = readFileSync('public/favicon.png');
const COUNT = 12;

/** A picture server that answers 404 for the paths in `missing`, with CORS as the backend. */
async function pictureServer(missing: Set<string>): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (missing.has(request.url ?? '')) response.writeHead(404, headers).end('not found');
    else response.writeHead(200, { ...headers, 'content-type': 'image/png' }).end(PICTURE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });
}

const savedPicture = (page: Page, n: number) =>
  page.getByTestId('saved-page').getByRole('img', { name: `Photo of Saved ${n}`, exact: true });
const loaded = (page: Page, n: number) =>
  savedPicture(page, n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);

test('a picture that failed once loads once the server has it, and the cache weighs what the pictures do', async ({
  page,
}) => {
  const missing = new Set(['/p/0.png']);
  const { url, server } = await pictureServer(missing);
  try {
    await openFresh(page);
    await controlled(page);
    const entries = Array.from({ length: COUNT }, (_, n) =>
      JSON.stringify({
        id: String(n + 1),
        title: `Saved ${n}`,
        prepMin: 5,
        image: `${url}/p/${n}.png`,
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
    for (let n = 1; n < COUNT; n++) await expect.poll(() => loaded(page, n)).toBe(48);

    // The server has the picture now: the next start shows it.
    missing.clear();
    await page.reload();
    await tab(page, 'Saved').tap();
    await expect.poll(() => loaded(page, 0)).toBe(48);
    await expect(page.getByRole('img', { name: 'The picture could not be loaded' })).toHaveCount(0);

    // The app shell (about 1.4 MB) and twelve small pictures, not a padded size per picture.
    const cached = await page.evaluate(async () => {
      const estimate = (await navigator.storage.estimate()) as {
        usageDetails?: { caches?: number };
      };
      return estimate.usageDetails?.caches ?? estimate.usage ?? 0;
    });
    expect(cached).toBeLessThan(5 * 1024 * 1024);
  } finally {
    server.close();
  }
});

test('news pictures are not kept by the worker; the category cards pictures are', async ({
  page,
  request,
}) => {
  const backend = process.env.E2E_BACKEND_URL ?? '';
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
      for (const key of await (await caches.open(name)).keys()) urls.push(key.url);
    }
    return urls;
  });
  expect(kept).toContain(cardPicture);
  for (const { image } of feed) expect(kept).not.toContain(image);
});
