/*
 * One test reads the response headers and the parsed head; the other uses the app while a listener
 * gathers policy violations, and expects none at the end. That list lives on the window, so after
 * openFresh the walk moves by taps and a history step: loading a new document would begin an empty
 * list and lose what was refused before.
 */
import { expect, test } from '@playwright/test';

import { openByCard, openFresh, tab } from './support';

// The exported page as served: its head, its headers, and a walk through the app under its
// content security policy.

test.use({ serviceWorkers: 'allow' });

test('the page is served with its security headers and a head without build comments', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  // Only scheme, host and port of the backend address are compared, and they must follow 'self'
  // directly; further sources may come after.
  expect(policy).toContain(
    `connect-src 'self' ${new URL(process.env.E2E_BACKEND_URL ?? '').origin}`,
  );
  expect(policy).not.toContain('unsafe-eval');

  // Comment nodes only: an inline script may hold the text of one.
  const headComments = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.head, NodeFilter.SHOW_COMMENT);
    const found: string[] = [];
    while (walker.nextNode()) found.push(walker.currentNode.nodeValue ?? '');
    return found;
  });
  expect(headComments).toEqual([]);
  const head = await page.evaluate(() => document.head.outerHTML);
  // The real attribute is http-equiv; a browser ignores the name without its hyphen.
  expect(head).not.toMatch(/httpequiv/i);
  await expect(page.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveCount(1);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\w{3,}/);
});

test('the app runs under its policy: home, a recipe, the news, an article and the saved tab', async ({
  page,
}) => {
  // Registered before the page's own scripts run, so refusals during the first load count too.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused);
  await openFresh(page);
  // This promise never rejects: if no service worker becomes active, the test ends by timing out
  // here.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const card = page.getByRole('button', { name: /^Open / }).first();
  // naturalWidth stays 0 for an image that is still loading or was refused, so a positive width
  // shows that the picture arrived.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The label "Open Tomato soup" gives "Tomato soup", the title looked up again on the saved page.
  const title = ((await card.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await openByCard(page, title);
  await page.getByRole('button', { name: 'Bookmark this recipe' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();

  await tab(page, 'News').tap();
  await page
    .getByRole('link', { name: /^Read / })
    .first()
    .tap();
  const frame = page.locator('iframe[title="Web page"]');
  await expect(page.frameLocator('iframe[title="Web page"]').locator('h1')).toBeVisible();
  expect(await frame.getAttribute('sandbox')).toContain('allow-scripts');
  // Without allow-same-origin the framed article gets an opaque origin, so its scripts run but
  // cannot reach the app's document or storage.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await page.goBack();

  await tab(page, 'Saved').tap();
  await expect(
    page.getByTestId('saved-page').getByRole('link', { name: `Open ${title}` }),
  ).toBeVisible();
  expect(await refused()).toEqual([]);
});
