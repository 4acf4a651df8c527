/*
 * Checks what a browser needs to install the app and start it without a network. The first test
 * follows the links in the page head to the manifest and the icons, and measures each image from
 * its own bytes instead of trusting the declared size. The offline test visits once, bookmarks a
 * recipe, waits until the service worker controls the page, and only then cuts the network and
 * reloads.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { openFresh, tab } from './support';

type Icon = { src: string; sizes: string; type: string; purpose: string };

/** Fetches a PNG and reads its size from the header; the server answers unknown paths with the page. */
async function pngSize(request: APIRequestContext, href: string): Promise<string> {
  const response = await request.get(href);
  // The address is passed as the message, so a failure names the icon it belongs to.
  expect(response.status(), href).toBe(200);
  expect(response.headers()['content-type'], href).toBe('image/png');
  const body = await response.body();
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the page carries the manifest, icons and theme colour, and each of them resolves', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFD634');
  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(manifestHref ?? '');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & { icons: Icon[] };
  // `toMatchObject` ignores further keys, so the manifest may hold more than these; its icons are
  // compared separately below.
  expect(manifest).toMatchObject({
    name: 'Zestoria',
    short_name: 'Zestoria',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FFD634',
    background_color: '#FFFFFF',
  });
  // Each row pairs the measured size with the declared one. `Promise.all` keeps the manifest's
  // order, so reordering the icons there breaks the comparison.
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => [
      await pngSize(request, icon.src),
      icon.sizes,
      icon.purpose,
    ]),
  );
  expect(icons).toEqual([
    ['192x192', '192x192', 'any'],
    ['512x512', '512x512', 'any'],
    ['512x512', '512x512', 'maskable'],
  ]);
  const favicon = await head.locator('link[rel="icon"]').getAttribute('href');
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pngSize(request, favicon ?? '')).toBe('48x48');
  expect(await pngSize(request, touchIcon ?? '')).toBe('180x180');
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit a reload without network starts the app with the cached cards and saved entries', async ({
    page,
    context,
  }) => {
    await openFresh(page);
    const cards = page.getByRole('button', { name: /^Open / });
    await expect(cards.first()).toBeVisible();
    // A function, since the labels are read twice: once online and again after the offline reload.
    const cardNames = () =>
      cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

    // Bookmark the first recipe, as a user would.
    await cards.first().tap();
    await page.getByRole('button', { name: 'Bookmark this recipe' }).tap();
    await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // 7 points less 2 for opening the recipe. Seeing it also confirms that the home screen is back
    // before the cards are listed.
    await expect(page.getByText('5pts')).toBeVisible();
    // Taken now rather than at the first card: the cards below the first few are drawn a moment
    // after it.
    const onlineCards = await cardNames();

    // The service worker has installed its precache and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` only promises an active worker, not that it controls this page, so the loop polls
      // until it does. Going offline earlier would leave the reload with nobody to answer it.
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('5pts')).toBeVisible();
    await expect(cards.first()).toBeVisible();
    await expect.poll(cardNames).toEqual(onlineCards);
    // Kept as the variant the browser asked for (the backend's pictures vary by Accept).
    const picture = cards.first().locator('img');
    // `naturalWidth` stays 0 for a picture that is missing or broken, so 600 shows that real image
    // data came back without a network.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(600);
    await tab(page, 'Saved').tap();
    // The entry in Saved carries the same accessible name as the card, so the label of the first
    // card finds it.
    await expect(
      page.getByTestId('saved-page').getByRole('link', { name: onlineCards[0] ?? '' }),
    ).toBeVisible();
  });
});
