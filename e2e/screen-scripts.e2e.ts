/*
 * Checks how the scripts of the pushed screens reach the page: named for prefetch at the start,
 * retried after a failed load, and taken from what the worker kept when there is no network. The
 * tests tell these scripts by their path and steer them by recording requests, aborting them or
 * taking the browser offline. Listeners and routes are set before the app is opened, because
 * requests made during the opening would otherwise escape them.
 */
import { expect, test } from '@playwright/test';

import { openFresh, searchFor } from './support';

// The screens pushed over Home come in scripts of their own, loaded when first opened.
const loadFailed = 'This screen could not be loaded. Check your connection.';
const scripts = '/_expo/static/js/web/';

test('the start loads one script, and the pushed screens are named for a prefetch only', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // A prefetch may be reported as a script as well, so the list can hold more than the start-up
    // script; the last check takes the prefetched paths out.
    if (pathname.startsWith(scripts) && request.resourceType() === 'script') loaded.push(pathname);
  });
  await openFresh(page);
  // `href` read as a property is the resolved address, so its path can be compared directly with
  // the recorded ones.
  const prefetched = await page
    .locator('link[rel="prefetch"][as="script"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  // `every` is true for an empty list, so the check of the paths means something only together
  // with this one.
  expect(prefetched.length).toBeGreaterThan(0);
  expect(prefetched.every((path) => path.startsWith(scripts))).toBe(true);
  // The start-up script is not among them.
  const started = await page
    .locator(`link[rel="preload"][as="script"]`)
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(started).toHaveLength(1);
  expect(prefetched).not.toContain(started[0]);
  // Whole lists are compared: one further script, or a second request for the start-up script,
  // would fail here.
  expect(loaded.filter((path) => !prefetched.includes(path))).toEqual(started);
});

test('a screen whose script cannot load says so, and Try again opens it', async ({ page }) => {
  // Routing also turns the browser's cache off, so the prefetch cannot have kept the script.
  let blocked = true;
  // The handler reads `blocked` anew for each request, so setting it to false later lets the next
  // attempt through without changing the route.
  await page.route(`**${scripts}search-*.js`, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await openFresh(page);
  await expect(page.getByText('7pts')).toBeVisible();
  await searchFor(page, 'pasta');
  await expect(page).toHaveURL(/\/search\/pasta$/);
  await expect(page.getByText(loadFailed)).toBeVisible();

  // Still failing: the message stays, and nothing is charged again.
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByText(loadFailed)).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByText('Search for "PASTA"')).toBeVisible();
  await expect(page.getByText(loadFailed)).toHaveCount(0);

  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page).toHaveURL(/\/$/);
  // The search took its 2 points once, 7 to 5, although the script was asked for three times.
  await expect(page.getByText('5pts')).toBeVisible();
});

test('Back on a screen whose script cannot load returns to Home', async ({ page }) => {
  // This block is never lifted, so the Back button tapped below has to work without the search
  // screen's own code.
  await page.route(`**${scripts}search-*.js`, (route) => route.abort('internetdisconnected'));
  await openFresh(page);
  await searchFor(page, 'pasta');
  await expect(page.getByText(loadFailed)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Make your own food,')).toBeVisible();
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, a reload without network opens a recipe from its kept script', async ({
    page,
    context,
  }) => {
    await openFresh(page);
    // Offline, the page itself has to come from the worker, so the worker must control the page
    // before the network is cut.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    });
    await context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.getByText('7pts')).toBeVisible();

    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .tap();
    // The address alone proves little, since it changes even when a screen's script fails to load.
    // The two checks after it tell the cases apart.
    await expect(page).toHaveURL(/\/recipe\/\d+$/);
    // The details screen itself, with no network for the recipe: its own error view.
    await expect(page.getByText("Something isn't quite right. Please try again.")).toBeVisible();
    await expect(page.getByText(loadFailed)).toHaveCount(0);
  });
});
