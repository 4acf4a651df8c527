/*
 * Walks the news tab against a running backend: the card list, an article opened in a framed web
 * page, links followed inside that frame, and the way out by a history step or an edge swipe.
 * Apart from the refused address at the end, the tests fetch the feed themselves first and then
 * expect its titles and paths in the app. Two tests install a MutationObserver before the app
 * loads, because the load bar can come and go between two assertions.
 */
import { expect, test, type Page } from '@playwright/test';

import { holdFeed, inView, openFresh, tab, touchDrag } from './support';

const backend = () => process.env.E2E_BACKEND_URL ?? '';

type FeedItem = { title: string; link: string; image: string };

/**
 * Asks the backend directly instead of reading the app's list, so the expected titles and links do
 * not depend on what the app renders. Beyond the status nothing is verified: the cast does not
 * check the shape of the items.
 */
async function feed(page: Page): Promise<FeedItem[]> {
  const response = await page.request.get(`${backend()}/scraper/feed`);
  expect(response.status()).toBe(200);
  return (await response.json()) as FeedItem[];
}

/**
 * Waits for the page to be in view and for its heading, so a caller can tap a card straight away
 * without hitting a page that is still sliding or loading.
 */
async function openNews(page: Page) {
  await openFresh(page);
  await tab(page, 'News').tap();
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
  await expect(page.getByText('Stay Healthy.')).toBeVisible();
}

/** The article's frame, once its page has loaded. */
async function articleFrame(page: Page, link: string) {
  // A frame locator is resolved on use, so it can be made before the iframe exists; the wait
  // happens in the src assertion below.
  const frame = page.frameLocator('iframe[title="Web page"]');
  // The backend's own page: compared by path, the same on whichever port it runs.
  const path = new URL(link).pathname;
  await expect(page.locator('iframe[title="Web page"]')).toHaveAttribute(
    'src',
    new RegExp(`^https?://[^/]+${path}$`),
  );
  return frame;
}

/** Follows a link inside the framed page with a real tap, as a reader would. */
async function followLinkInFrame(page: Page, href: string, heading: string) {
  // The Frame object is needed here because a frame locator cannot run a script in the framed
  // document. The first frame that is not the main one is taken, which relies on the article's
  // iframe being the one frame in the page.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no frame');
  await frame.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.id = 'journey-link';
    link.textContent = 'Next story';
    // Fixed near the top and above the article's content, the link can be tapped wherever the
    // article is scrolled.
    link.style.cssText =
      'position:fixed;top:120px;left:20px;padding:20px;background:#fff;z-index:9';
    document.body.append(link);
  }, href);
  await page.frameLocator('iframe[title="Web page"]').locator('#journey-link').tap();
  // Waiting for the new heading makes calls in a row work: the old document has gone, and its
  // injected link with it, before the next call adds a link under the same id.
  await expect(page.frameLocator('iframe[title="Web page"]').locator('h1')).toHaveText(heading);
}

test('the news tab shows the placeholder, then one card per article with its chip', async ({
  page,
}) => {
  const items = await feed(page);
  // The banner is looked for in the fourth entry, so a shorter feed should fail here and not
  // further down.
  expect(items.length).toBeGreaterThan(4);
  // The feed is held back so that the placeholder can be seen.
  const release = await holdFeed(page);
  await openFresh(page);
  await tab(page, 'News').tap();
  await expect(page.getByRole('progressbar', { name: 'Loading the news' })).toBeVisible();
  await expect(page.getByText('Stay Healthy.')).toBeHidden();
  release();

  await expect(page.getByText('Stay Healthy.')).toBeVisible();
  const cards = page.getByRole('link', { name: /^Read / });
  await expect(cards).toHaveCount(items.length);
  await expect(cards.first()).toHaveAccessibleName(`Read ${items[0]?.title}`);
  // Exact matching leaves out a title that merely contains the chip's word, which would raise the
  // count above one per article.
  await expect(page.getByText('Cookist', { exact: true })).toHaveCount(items.length);
  // The house banner loads and sits in the fourth card's entry.
  await expect(page.getByTestId('news-entry-3').getByTestId('banner-ad')).toBeVisible();
  await expect(page.getByTestId('banner-ad')).toHaveCount(1);
});

test('an article opens in the web page, its bar goes, and one back step returns', async ({
  page,
}) => {
  const [first, second, third, fourth] = await feed(page);
  // One article is opened from its card and three more are reached by links inside the frame,
  // hence four.
  if (!first || !second || !third || !fourth) throw new Error('the feed is too short');
  // Notes every appearance of the page's load bar, however brief.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { barSeen: seen });
    // Observes the document itself, as an init script runs before the page has a body. Equal
    // readings in a row are kept once: 0, 0, 40, 40, 70 is noted as 0, 40, 70.
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Loading the page"]');
      const now = bar?.getAttribute('aria-valuenow');
      if (now && seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openNews(page);
  await page.getByRole('link', { name: `Read ${first.title}` }).tap();

  const frame = await articleFrame(page, first.link);
  await expect(frame.locator('h1')).toHaveText(first.title);
  await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
  // It showed while the article loaded, below 100, and went once the page was in.
  const seen = await page.evaluate(() => (window as unknown as { barSeen: string[] }).barSeen);
  // Without this check an empty list would pass the next line, since every() is true for no
  // values.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((value) => Number(value) < 100)).toBe(true);

  // Three pages further inside the article's frame, one back step still closes the page.
  await followLinkInFrame(page, second.link, second.title);
  await followLinkInFrame(page, third.link, third.title);
  await followLinkInFrame(page, fourth.link, fourth.title);
  // A link followed in an iframe normally adds an entry to the tab's shared history, so after
  // three of them a plain back step would return to the third article. The iframe being gone after
  // a single step shows that these entries do not stand in the reader's way.
  await page.goBack({ timeout: 5_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(page, 'news-page')).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');

  // The history is still the app's: the next article opens and closes the same way.
  await page.getByRole('link', { name: `Read ${second.title}` }).tap();
  await expect((await articleFrame(page, second.link)).locator('h1')).toHaveText(second.title);
  await page.goBack({ timeout: 5_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Stay Healthy.')).toBeVisible();
});

test('the page bar starts empty and comes back empty after a link inside the page', async ({
  page,
}) => {
  const [first, second] = await feed(page);
  if (!first || !second) throw new Error('the feed is too short');
  // Notes each time the bar appears, with the value it appears at.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // Remembers whether the bar was there at the previous mutation, so a value is noted when the
    // bar turns from absent to present and not while it fills. A bar that appears at 0, climbs,
    // goes and appears again at 0 gives two entries, both 0.
    let present = false;
    Object.assign(window, { barShown: shown });
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Loading the page"]');
      if (bar && !present) shown.push(bar.getAttribute('aria-valuenow') ?? '');
      present = bar !== null;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const shown = () => page.evaluate(() => (window as unknown as { barShown: string[] }).barShown);
  await openNews(page);
  await page.getByRole('link', { name: `Read ${first.title}` }).tap();
  await expect((await articleFrame(page, first.link)).locator('h1')).toHaveText(first.title);
  await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
  // Read after the bar has gone, so the first load is complete and the entry added below can come
  // from the followed link alone.
  expect(await shown()).toEqual(['0']);

  await followLinkInFrame(page, second.link, second.title);
  await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
  expect(await shown()).toEqual(['0', '0']);
});

test('an article opened without further links closes with one back step', async ({ page }) => {
  const [first] = await feed(page);
  if (!first) throw new Error('the feed is empty');
  await openNews(page);
  await page.getByRole('link', { name: `Read ${first.title}` }).tap();
  await expect((await articleFrame(page, first.link)).locator('h1')).toHaveText(first.title);
  await page.goBack({ timeout: 5_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Stay Healthy.')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a swipe from the left edge closes the web page, also after links inside it', async ({
  page,
}) => {
  const [first, second] = await feed(page);
  if (!first || !second) throw new Error('the feed is too short');
  await openNews(page);
  await page.getByRole('link', { name: `Read ${first.title}` }).tap();
  await expect((await articleFrame(page, first.link)).locator('h1')).toHaveText(first.title);
  await followLinkInFrame(page, second.link, second.title);

  // The finger goes down 3 px from the left edge and moves right at a constant height, so this is
  // an edge swipe and not a drag within the page.
  await touchDrag(page, { x: 3, y: 400 }, { x: 330, y: 400 }, 22);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Stay Healthy.')).toBeVisible();
  // Polled because the address may change a little after the iframe has left the page.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  // The next article still opens and closes with one back step.
  await page.getByRole('link', { name: `Read ${second.title}` }).tap();
  await expect((await articleFrame(page, second.link)).locator('h1')).toHaveText(second.title);
  await page.goBack({ timeout: 5_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Stay Healthy.')).toBeVisible();
});

test('a web page link with an address that is not a web page loads nothing, and shows Home', async ({
  page,
}) => {
  await openFresh(page);
  // Encoding keeps the whole script address together as one query value, colon and brackets
  // included.
  await page.goto('/web?url=' + encodeURIComponent('javascript:alert(document.domain)'));
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByText('7pts')).toBeVisible();
  // Checked once Home is visible, so the missing iframe is that of a drawn app and not of a page
  // still starting.
  await expect(page.locator('iframe')).toHaveCount(0);
});
