import { expect, test, type Page } from '@playwright/test';

type Frame = { families: string[]; unloaded: string[] };
type Frames = { header?: Frame; drawn?: Frame };

// Records two frames: the first that shows the home header, and the one that draws the first
// card picture. For each, the face of every text in view and which of them had not loaded: a
// text drawn before its face shows blank or in a fallback face.
async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: Frames = {};
    Object.assign(window, { fontFrames: frames });
    const record = (name: keyof Frames) => {
      const families = new Set<string>();
      const unloaded = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim()) continue;
        const box = element.getBoundingClientRect();
        const inView =
          box.width > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight;
        if (!inView) continue;
        const family = getComputedStyle(element).fontFamily;
        families.add(family);
        if (!document.fonts.check(`16px ${family}`)) unloaded.add(family);
      }
      frames[name] = { families: [...families], unloaded: [...unloaded] };
    };
    const observer = new MutationObserver(() => {
      if (!document.body?.innerText.includes('Zestoria')) return;
      observer.disconnect();
      requestAnimationFrame(() => record('header'));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLImageElement && !frames.drawn) {
          requestAnimationFrame(() => record('drawn'));
        }
      },
      true,
    );
  });
}

const frames = async (page: Page) => {
  await page.waitForFunction(() => {
    const { header, drawn } = (window as unknown as { fontFrames: Frames }).fontFrames;
    return header !== undefined && drawn !== undefined;
  });
  return page.evaluate(() => (window as unknown as { fontFrames: Required<Frames> }).fontFrames);
};

test('the home screen draws every text in view with its own face, already loaded', async ({
  page,
}) => {
  // Font files that come in late, as on a slow network: the first frame has to wait for them.
  await page.route(/\.(woff2|ttf)$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await watchFrames(page);
  await page.goto('/');
  const { header, drawn } = await frames(page);
  expect(header.families.length).toBeGreaterThan(0);
  expect(header.unloaded).toEqual([]);
  expect(drawn.unloaded).toEqual([]);
});

test('the page preloads the faces of the home screen as drawn, each fetched once', async ({
  page,
}) => {
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'font') {
      fetched.set(request.url(), (fetched.get(request.url()) ?? 0) + 1);
    }
  });
  await watchFrames(page);
  await page.goto('/');
  const { header, drawn } = await frames(page);
  const families = [...header.families, ...drawn.families];

  const { preloaded, sources } = await page.evaluate(() => {
    const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]');
    const rules = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule);
    // Whether a rule's unicode-range (all characters when it has none) holds Latin letters.
    const drawsLatin = (rule: CSSFontFaceRule) => {
      const range = rule.style.getPropertyValue('unicode-range');
      if (!range) return true;
      return range.split(',').some((part) => {
        const [first, last = first] = part.trim().slice(2).split('-');
        const a = 'A'.codePointAt(0)!;
        return parseInt(first!, 16) <= a && a <= parseInt(last!, 16);
      });
    };
    return {
      preloaded: [...links].map((link) => link.href),
      // Each face's family, unquoted, and the address of the file that draws its Latin text.
      sources: rules.filter(drawsLatin).map((rule) => {
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '';
        const family = rule.style.getPropertyValue('font-family').replace(/"/g, '');
        return { family, url: new URL(url, location.href).href };
      }),
    };
  });
  const sourceOf = new Map(sources.map(({ family, url }) => [family, url]));
  const used = families.map((family) => sourceOf.get(family.replace(/"/g, '')));
  expect(used).not.toContain(undefined);
  expect([...new Set(used)].sort()).toEqual([...preloaded].sort());
  for (const url of preloaded) expect(fetched.get(url), url).toBe(1);
  for (const [url, times] of fetched) expect(times, url).toBe(1);
});

const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!.split('.')[0]!;

/** The font files the page fetches, by name (`Montserrat_400Regular-latin`), as they finish. */
function watchFontFiles(page: Page) {
  const finished = new Set<string>();
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') finished.add(fileOf(request.url()));
  });
  return finished;
}

test('the first load fetches the Latin files of the first screen only; a further screen fetches its face as it opens', async ({
  page,
}) => {
  const fetched = watchFontFiles(page);
  await watchFrames(page);
  await page.goto('/');
  await frames(page);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => link.href,
    ),
  );
  expect(
    preloaded.map(fileOf).every((name) => name.endsWith('-latin') || name === 'MaterialIcons'),
  ).toBe(true);
  // Settled: nothing else comes, not the faces of further screens nor the rest of a face.
  await page.waitForTimeout(500);
  expect([...fetched].sort()).toEqual(preloaded.map(fileOf).sort());

  // A recipe's steps are in Montserrat 400, which the home screen does not use.
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect.poll(() => fetched.has('Montserrat_400Regular-latin')).toBe(true);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Montserrat_400Regular"')))
    .toBe(true);
  expect([...fetched].filter((name) => name.endsWith('-rest'))).toEqual([]);
});

test('a character beyond Latin fetches the rest of its face, which draws it', async ({ page }) => {
  const fetched = watchFontFiles(page);
  await watchFrames(page);
  await page.goto('/');
  await frames(page);
  // The app's own faces: the screen the page draws ahead of it declares only the Latin files.
  await expect(page.locator('html[data-app-live]')).toHaveCount(1);
  const text = 'Żurek, phở, борщ';
  const drawn = await page.evaluate(async (text) => {
    await document.fonts.load('16px "Montserrat_500Medium"', text);
    return document.fonts.check('16px "Montserrat_500Medium"', text);
  }, text);
  expect(drawn).toBe(true);
  expect(fetched.has('Montserrat_500Medium-rest')).toBe(true);
  expect([...fetched].filter((name) => name.endsWith('-rest'))).toEqual([
    'Montserrat_500Medium-rest',
  ]);
});

test.describe('as deployed, with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker precaches the Latin files a further screen draws with, not the rest of a face', async ({
    page,
  }) => {
    const fromWorker = new Map<string, boolean>();
    page.on('requestfinished', async (request) => {
      if (request.resourceType() !== 'font') return;
      fromWorker.set(
        fileOf(request.url()),
        (await request.response())?.fromServiceWorker() ?? false,
      );
    });
    await page.goto('/');
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .waitFor();
    // The worker precaches the Latin files once the page has loaded, and takes the page over.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    });
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .tap();
    await expect.poll(() => fromWorker.get('Montserrat_400Regular-latin')).toBe(true);
    await page.evaluate(() => document.fonts.load('16px "Montserrat_400Regular"', 'ő'));
    await expect.poll(() => fromWorker.has('Montserrat_400Regular-rest')).toBe(true);
    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes('precache'))!;
      return (await (await caches.open(name)).keys()).map((request) => request.url);
    });
    expect(precached.some((url) => url.includes('Montserrat_400Regular-latin'))).toBe(true);
    expect(precached.filter((url) => url.includes('-rest.'))).toEqual([]);
  });
});
