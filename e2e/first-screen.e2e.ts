import { expect, test, type Page } from '@playwright/test';

// The page shows Home's first screen, cards included, before the bundle has run, and the app
// takes that markup over as its own: its first complete frame must look the same, no element may
// be made anew, a tap made before the app ran is acted on once, and a start must ask, charge and
// store the same with it as without it.

/** Holds the bundle back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

const drawnCards = (page: Page) => page.locator('#root [aria-label^="Open "]');

/** Until the app has taken the drawn screen over (it marks the document). */
const appLive = (page: Page) => expect(page.locator('html[data-app-live]')).toHaveCount(1);

/** Every error the page reports: a failed hydration is reported as one. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Until every picture in view has loaded, the fonts are in and a frame has drawn them. */
async function settled(page: Page, scope: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        scope,
      ),
    )
    .toBe(true);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The share of pixels that differ between two PNG screenshots, compared in the page. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ first, second }) => {
      const pixels = async (base64: string) => {
        // Decoded here rather than fetched: the page's policy allows no fetch of a data address.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta =
          Math.abs(x[i]! - y[i]!) +
          Math.abs(x[i + 1]! - y[i + 1]!) +
          Math.abs(x[i + 2]! - y[i + 2]!);
        if (delta > 24) differing++;
      }
      return differing / (x.length / 4);
    },
    { first: a.toString('base64'), second: b.toString('base64') },
  );
}

/** The drawn screen before the bundle, then the app's first complete frame, as screenshots. */
async function drawnAndFirstFrame(page: Page) {
  const release = await holdBundle(page);
  const opened = page.goto('/', { waitUntil: 'commit' });
  await opened;
  await expect(drawnCards(page).first()).toBeVisible();
  await settled(page, '#first-screen');
  // The balance is masked: the app reads the stored one right after its first frame.
  const balance = page.getByText(/^\d+pts$/);
  const drawn = await page.screenshot({ mask: [balance] });
  release();
  await appLive(page);
  await settled(page, '#root');
  const first = await page.screenshot({ mask: [balance] });
  await page.unrouteAll();
  return { drawn, first };
}

for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`at ${size.width}×${size.height} the drawn screen is the app's first frame, first start and return`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const cold = await drawnAndFirstFrame(page);
    expect(await differingShare(page, cold.drawn, cold.first)).toBeLessThan(0.002);
    // A return: the cards come from the stored answer.
    const back = await drawnAndFirstFrame(page);
    expect(await differingShare(page, back.drawn, back.first)).toBeLessThan(0.002);
  });
}

test('the drawn screen shows 0pts and the first cards of the list the app shows', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawnCards(page).first()).toBeVisible();
  await expect(page.getByText(/^\d+pts$/)).toHaveText('0pts');
  const drawn = await drawnCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label')),
  );
  expect(drawn.length).toBeGreaterThan(1);
  release();
  await expect(page.getByText('7pts')).toBeVisible();
  const shown = await page
    .getByRole('button', { name: /^Open / })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  expect(shown.slice(0, drawn.length)).toEqual(drawn);
});

/** The requests, stored values and balance of one first start and one return. */
async function startsOf(page: Page, drawn: boolean) {
  const asked: string[] = [];
  page.on('request', (r) => {
    // The page's own files aside: what the app asks the backend for, and the pictures.
    const { pathname } = new URL(r.url());
    if (!pathname.startsWith('/_expo/') && !pathname.startsWith('/assets/')) asked.push(r.url());
  });
  if (!drawn) {
    // The page without its drawn screen: its markup taken out as the parser adds it, and never
    // filled in; the app then draws into an empty root.
    await page.addInitScript(() => {
      // The bundle still starts, straight away, as a page without a drawn screen starts it.
      const start = (_templates: unknown, bundle: string) => {
        const script = document.createElement('script');
        script.src = bundle;
        document.body.append(script);
      };
      Object.defineProperty(globalThis, '__zestoriaFirstScreen', { set() {}, get: () => start });
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        root.replaceChildren();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
  const shown = async () => {
    await expect(page.getByText('7pts')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await settled(page, '#root');
    // The cards below the first screenful come in a second pass, with their pictures.
    await page.waitForLoadState('networkidle');
  };
  await page.goto('/');
  await shown();
  await page.reload();
  await shown();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Whether a picture comes again from the network or from the memory cache depends on when it
  // was first asked for; which pictures are asked for does not.
  const picture = (url: string) => url.includes('/images/');
  return {
    asked: asked.filter((url) => !picture(url)).sort(),
    pictures: [...new Set(asked.filter(picture))].sort(),
    stored,
  };
}

test('a start asks, charges and stores the same with the drawn screen as without it', async ({
  browser,
}) => {
  const runs = [];
  for (const drawn of [true, false]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    runs.push(await startsOf(page, drawn));
    await context.close();
  }
  const [withDrawn, without] = runs;
  expect(withDrawn!.asked).toEqual(without!.asked);
  expect(withDrawn!.asked.filter((url) => url.includes('/category?'))).toHaveLength(1);
  expect(withDrawn!.pictures).toEqual(without!.pictures);
  expect(withDrawn!.stored).toEqual(without!.stored);
  expect(JSON.parse(withDrawn!.stored)['zestoria:points']).toBe('{"t":"int","v":7}');
});

/**
 * Marks every element of the drawn screen but those the app is meant to take away: the element
 * that held the first section's place (what it held stays), a picture's loading view, and what
 * `replaced` selects.
 */
function markDrawn(page: Page, replaced = 'none') {
  return page.evaluate((replacedSelector) => {
    const goes = (element: Element) =>
      element.previousElementSibling instanceof HTMLImageElement ||
      element.matches(replacedSelector);
    const marks = [...document.querySelectorAll('#root *')].filter((element) => {
      if (element.id === 'first-section') return false;
      for (let e: Element | null = element; e; e = e.parentElement) if (goes(e)) return false;
      return true;
    });
    (globalThis as { drawnMarks?: Element[] }).drawnMarks = marks;
    return marks.length;
  }, replaced);
}

/** How many marked elements have left the document, and whether React owns the first card. */
function unmarked(page: Page) {
  return page.evaluate(() => {
    const marks = (globalThis as { drawnMarks?: Element[] }).drawnMarks ?? [];
    const card = document.querySelector('#root [aria-label^="Open "]');
    return {
      lost: marks.filter((element) => !element.isConnected).length,
      owned: card !== null && Object.keys(card).some((key) => key.startsWith('__reactFiber')),
    };
  });
}

test('the app hydrates the drawn screen: no element is made anew, no error, first start and return', async ({
  page,
}) => {
  const errors = errorsOf(page);
  for (const visit of ['first start', 'return']) {
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawnCards(page).first()).toBeVisible();
    await settled(page, '#root');
    expect(await markDrawn(page), visit).toBeGreaterThan(100);
    release();
    await appLive(page);
    await expect(page.getByText('7pts')).toBeVisible();
    await settled(page, '#root');
    expect(await unmarked(page), visit).toEqual({ lost: 0, owned: true });
    // Every loading view of a picture that is in has gone.
    await expect(page.getByLabel('Loading the picture')).toHaveCount(0);
    await page.unrouteAll();
  }
  expect(errors).toEqual([]);
});

test('a card tapped before the app runs opens its recipe once the app does, for 2 points', async ({
  page,
}) => {
  const errors = errorsOf(page);
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = drawnCards(page).first();
  await expect(card).toBeVisible();
  const title = (await card.getAttribute('aria-label'))!.replace(/^Open /, '');
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/recipe_detail/')) details.push(r.url());
  });
  await card.tap();
  // Held, and seen to be.
  await expect(card).toHaveCSS('opacity', '0.6');
  release();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('5pts')).toBeVisible();
  // The card drawn ahead is the app's own, no longer dimmed.
  await expect(card).toHaveCSS('opacity', '1');
  expect(details).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('zestoria:points'))).toBe(
    '{"t":"int","v":5}',
  );
  expect(errors).toEqual([]);
});

/** Opens the page with the bundle held, so that a tap is made before the app runs. */
async function beforeTheApp(page: Page): Promise<() => void> {
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(drawnCards(page).first()).toBeVisible();
  return release;
}

test('a tab tapped before the app runs is selected once the app does', async ({ page }) => {
  const release = await beforeTheApp(page);
  await page.getByRole('tab', { name: 'Saved', exact: true }).tap();
  release();
  await appLive(page);
  await expect(page.getByRole('tab', { name: 'Saved', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('saved-page')).not.toHaveAttribute('aria-hidden', 'true');
});

test("the badge tapped before the app runs is pressed once, on the app's own badge", async ({
  page,
}) => {
  const badge = page.getByRole('button', { name: 'Watch an ad to add points' });
  const release = await beforeTheApp(page);
  // The presses that reach the badge itself: the page holds the tap short of it.
  await badge.evaluate((element) => {
    const presses: boolean[] = [];
    (globalThis as { badgePresses?: boolean[] }).badgePresses = presses;
    element.addEventListener('click', () =>
      presses.push(Object.keys(element).some((key) => key.startsWith('__reactFiber'))),
    );
  });
  await badge.tap();
  await expect(badge).toHaveCSS('opacity', '0.6');
  release();
  await appLive(page);
  const presses = () =>
    page.evaluate(() => (globalThis as { badgePresses?: boolean[] }).badgePresses);
  // Once, on the element the app has taken over; before its ad is in, a press only loads one.
  await expect.poll(presses).toEqual([true]);
  await expect(badge).toHaveCSS('opacity', '1');
  await page.waitForTimeout(1_000);
  expect(await presses()).toEqual([true]);
  await expect(page.getByTestId('rewarded-ad')).toHaveCount(0);
});

test('text typed into the search field before the app runs is searched for', async ({ page }) => {
  const release = await beforeTheApp(page);
  const field = page.getByRole('textbox', { name: 'Search for a recipe' });
  await field.tap();
  await field.pressSequentially('pasta');
  release();
  await appLive(page);
  await expect(field).toHaveValue('pasta');
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(page).toHaveURL(/\/search\/pasta$/);
});

test('a drawn screen the app does not draw the same is drawn again, correctly', async ({
  page,
}) => {
  const release = await beforeTheApp(page);
  // Markup that is not the app's (a browser extension's doing, say): React draws the root anew.
  await page.evaluate(() => document.querySelector('[data-testid="brand-accent"]')?.remove());
  // A tap held meanwhile goes to the app's card of the same name.
  const card = drawnCards(page).first();
  const name = (await card.getAttribute('aria-label'))!;
  await card.tap();
  release();
  await appLive(page);
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(
    page.getByRole('heading', { level: 1, name: name.replace(/^Open /, '') }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByText('home.', { exact: true })).toBeVisible();
  await expect(page.getByText('5pts')).toBeVisible();
});

test("a stored answer the page does not draw is the app's to draw, and nothing is drawn twice", async ({
  page,
}) => {
  await page.goto('/');
  await expect(drawnCards(page).first()).toBeVisible();
  const key = 'zestoria:Popular';
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), key)).not.toBeNull();
  // The stored answer with a like count the app's reader refuses: the page draws no cards.
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key)!) as { t: string; v: string };
    const body = (JSON.parse(stored.v) as string).replace(
      /"aggregateLikes":\s*\d+/,
      '"aggregateLikes":"many"',
    );
    localStorage.setItem(key, JSON.stringify({ t: 'string', v: JSON.stringify(body) }));
  }, key);
  const errors = errorsOf(page);
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Loading Popular recipes' })).toBeVisible();
  await settled(page, '#root');
  await markDrawn(page, '[role="progressbar"]');
  release();
  await appLive(page);
  await expect(page.getByRole('progressbar', { name: 'Loading Popular recipes' })).toHaveCount(0);
  await expect(page.getByText('7pts')).toBeVisible();
  expect((await unmarked(page)).lost).toBe(0);
  expect(errors).toEqual([]);
});

test('cards, pages and bar items keep their sizes in any window, drawn ahead and by the app', async ({
  page,
}) => {
  for (const width of [390, 820]) {
    await page.setViewportSize({ width, height: 844 });
    for (const stage of ['drawn', 'app']) {
      const release = await beforeTheApp(page);
      if (stage === 'app') {
        release();
        await appLive(page);
      }
      const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
      const [first, second] = [
        await box(drawnCards(page).nth(0)),
        await box(drawnCards(page).nth(1)),
      ];
      const where = `${stage} at ${width}`;
      // Two cards a row, each half the window less 20, 6 apart and centred.
      expect(first.width, where).toBeCloseTo(width / 2 - 20, 0);
      expect(second.x - first.x - first.width, where).toBeCloseTo(6, 0);
      expect(first.x, where).toBeCloseTo((width - 2 * first.width - 6) / 2, 0);
      const home = await box(page.getByRole('tab', { name: 'Home', exact: true }));
      expect(home.width, where).toBeCloseTo(width / 3, 0);
      expect((await box(page.getByTestId('main-page'))).width, where).toBeCloseTo(width, 0);
      release();
      // The bundle the drawn stage held may still be on its way as the page is left.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  }
});
