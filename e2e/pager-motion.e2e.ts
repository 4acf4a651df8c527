import { expect, test, type Page } from '@playwright/test';

import { openFresh, tab } from './support';

// The page's clock moves only when the journey moves it on, so the finger lands at a known moment
// of the 300 ms slide however busy the machine is, and its touch events come a frame apart (the
// pager takes a flick's speed from their time stamps).
const frameMs = 16;
const slideMs = 300;
const pages = ['Home', 'News', 'Saved'] as const;
type PageName = (typeof pages)[number];

/** Where the pages stand, in pages from Home, once React has drawn the pager's latest offset. */
function pagesAt(page: Page): Promise<number> {
  return page.getByTestId('main-page').evaluate(async (home) => {
    // The offset reaches the DOM through a React update, which runs as a message task.
    for (let i = 0; i < 2; i++) {
      await new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    }
    const box = home.getBoundingClientRect();
    return -box.x / box.width;
  });
}

/** `cancelable`: whether the page could still cancel the move (no browser scroll had begun). */
type Move = { x: number; before: number; after: number; cancelable: boolean };

/**
 * Drags one finger across the pager through the browser's own touch events, a frame apart, and
 * notes where the pages stood just before and just after each move.
 */
async function drag(page: Page, path: readonly number[], y = 500): Promise<Move[]> {
  const client = await page.context().newCDPSession(page);
  // Chromium may hold a touch move back until its next drawn frame, so each one is awaited.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    const note = (e: TouchEvent) => seen.push(e.cancelable);
    window.addEventListener('touchmove', note, { capture: true, passive: true });
    Object.assign(window, { seenTouches: seen });
  });
  const seen = () =>
    page.evaluate(() => (window as unknown as { seenTouches: boolean[] }).seenTouches);
  const delivered = async () => (await seen()).length;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
    await page.clock.runFor(frameMs);
    const before = await pagesAt(page);
    await client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
    return before;
  };
  const [start = 0, ...rest] = path;
  await send('touchStart', start);
  const moves: Move[] = [];
  for (const [i, x] of rest.entries()) {
    const before = await send('touchMove', x);
    await expect.poll(delivered).toBe(i + 1);
    moves.push({ x, before, after: await pagesAt(page), cancelable: (await seen())[i]! });
  }
  await send('touchEnd');
  return moves;
}

const cases: {
  name: string;
  /** The tab tapped first; its slide is left to finish unless `midSlide`. */
  tapped: PageName;
  midSlide: boolean;
  /** The finger's x at each touch event, on a line across the pager. */
  path: number[];
  lands: PageName;
}[] = [
  {
    name: 'during a slide from Home to Saved, a flick on lands on News, one page from Home',
    tapped: 'Saved',
    midSlide: true,
    path: [300, 270, 240, 210],
    lands: 'News',
  },
  {
    name: 'during a slide from Home to Saved, a flick back lands on Home',
    tapped: 'Saved',
    midSlide: true,
    path: [300, 270, 240, 270, 300],
    lands: 'Home',
  },
  {
    name: 'on News, a drag past half towards Home and a flick back stays on News',
    tapped: 'News',
    midSlide: false,
    path: [60, 90, 120, 150, 180, 210, 240, 270, 300, 270],
    lands: 'News',
  },
  {
    name: 'on News, a drag past half towards Saved and a flick back stays on News',
    tapped: 'News',
    midSlide: false,
    path: [330, 300, 270, 240, 210, 180, 150, 120, 90, 120],
    lands: 'News',
  },
];

for (const { name, tapped, midSlide, path, lands } of cases) {
  test(`a page drag follows the finger from where the pages are: ${name}`, async ({ page }) => {
    await page.clock.install();
    await openFresh(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tab(page, tapped).tap();
    if (!midSlide) {
      await page.clock.runFor(slideMs + frameMs);
      expect(await pagesAt(page)).toBeCloseTo(pages.indexOf(tapped), 3);
    }

    const moves = await drag(page, path);
    const width = await page.getByTestId('main-page').evaluate((el) => el.clientWidth);
    // The pager takes the drag at the first move of more than 10 px, and from there on the
    // pages go with the finger.
    const grab = moves.findIndex(({ x }) => Math.abs(x - path[0]!) > 10);
    const { x: grabbedAt, before: from } = moves[grab]!;
    if (midSlide) {
      // Well inside the slide: past Home by a little, far from Saved.
      expect(from).toBeGreaterThan(0.02);
      expect(from).toBeLessThan(0.45);
    }
    moves.slice(grab).forEach(({ x, before, after, cancelable }, i) => {
      // A browser scroll under the drag would send the moves late and keep the last one back.
      expect.soft(cancelable, `the browser leaves move ${i} to the pager`).toBe(true);
      const followed = Math.min(2, Math.max(0, from - (x - grabbedAt) / width));
      if (i > 0) {
        expect
          .soft(before, `the pages hold still before move ${i}`)
          .toBeCloseTo(moves[grab + i - 1]!.after, 3);
      }
      expect
        .soft(after, `the pages follow the finger at move ${i} to x ${x}`)
        .toBeCloseTo(followed, 3);
    });

    await page.clock.runFor(slideMs + frameMs);
    const landed = await pagesAt(page);
    expect(landed, `settled ${landed} pages from Home, the drag began at ${from}`).toBeCloseTo(
      pages.indexOf(lands),
      3,
    );
    expect(
      Math.abs(landed - Math.round(from)),
      'one page at most from where the drag began',
    ).toBeLessThanOrEqual(1);
    await expect(tab(page, lands)).toHaveAttribute('aria-selected', 'true');
  });
}
