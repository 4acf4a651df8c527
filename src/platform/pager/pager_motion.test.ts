/*
 * Runs PagerMotion without a view: gestures are plain objects, fake timers move the slides on, and
 * the position is read back from the animated offset. Each test takes a fresh motion of three
 * pages, each 400 px wide, then follows the order the view uses: grab, drag, release, and time for
 * the slide to end.
 */
import { act } from '@testing-library/react-native';

import { PagerMotion, slideMs } from './pager_motion';

const width = 400;

async function pager(page = 0) {
  const motion = new PagerMotion(3);
  const changes: number[] = [];
  motion.listen((index) => changes.push(index));
  // The width has to be set before a slide, whose end is minus the page times the width: at width
  // 0 each page would lie at offset 0.
  motion.layout(width);
  if (page !== 0) {
    motion.slideTo(page);
    await run(slideMs);
    // Emptied in place, since the listener above pushes into this same array; the opening slide's
    // own report is dropped.
    changes.length = 0;
  }
  let x = 0;
  motion.offset.addListener(({ value }) => (x = value));
  // The listener hears only later changes, so the present offset is read once here, -400 when
  // starting on page 1.
  motion.offset.stopAnimation((value) => (x = value));
  /** Where the pages stand, in pages from the first. */
  const at = () => -x / width;
  return { motion, changes, at };
}

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const slow = (dx: number) => ({ dx, vx: 0 });
const flick = (dx: number, vx: number) => ({ dx, vx });

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Slides still under way end inside act, before the real timers return.
  await run(1000);
  jest.useRealTimers();
});

describe('a drag after a slide has ended', () => {
  // Fourth row: from page 1, a drag of 240 px puts the pages at 0.4, and the flick rounds that up
  // to 1. Last row: 760 px reaches 1.9, which rounds up to 2 but is held to 1, one page from the
  // start.
  test.each([
    ['past half a page goes on', 1, slow(-0.6 * width), 2],
    ['short of half a page comes back', 1, slow(-0.4 * width), 1],
    ['a flick goes on even when short', 1, flick(-0.1 * width, -1), 2],
    ['a flick back after passing half returns, never two pages on', 1, flick(0.6 * width, -1), 1],
    ['a flick back the other way after passing half returns', 1, flick(-0.6 * width, 1), 1],
    ['a long flick settles one page on', 0, flick(-1.9 * width, -2), 1],
  ])('%s', async (_, start, gesture, landed) => {
    const { motion, at } = await pager(start);
    motion.grab();
    motion.drag(gesture);
    expect(at()).toBeCloseTo(start - gesture.dx / width);
    motion.release(gesture);
    await run(slideMs);
    expect(at()).toBe(landed);
  });
});

describe('a drag during a tapped slide', () => {
  test('takes the pages from where they are, without a jump, and follows the finger', async () => {
    const { motion, at } = await pager(0);
    motion.slideTo(2);
    await run(slideMs / 2);
    const where = at();
    expect(where).toBeGreaterThan(0.2);
    expect(where).toBeLessThan(1.8);

    motion.grab();
    // Had the grab not stopped the slide, these 50 ms would move the pages on.
    await run(50);
    expect(at()).toBe(where);
    motion.drag(slow(20));
    expect(at()).toBeCloseTo(where - 20 / width);
  });

  test.each([
    ['a slow release lands on the nearest page', () => slow(0), Math.round],
    ['a flick on lands on the next page ahead', () => flick(-10, -1), Math.ceil],
    ['a flick back lands on the page behind', () => flick(10, 1), Math.floor],
  ])('%s, one page at most from where the drag began', async (_, gesture, expected) => {
    const { motion, at, changes } = await pager(0);
    motion.slideTo(2);
    await run(slideMs / 2);
    const where = at();
    motion.grab();
    const g = gesture();
    motion.drag(g);
    // A flick of 10 px shifts the pages by just 0.025 of a page, so its direction decides the
    // landing page, not its length.
    const position = where - g.dx / width;
    motion.release(g);
    await run(slideMs);
    const landed = at();
    expect(landed).toBe(expected(position));
    expect(Math.abs(landed - Math.round(where))).toBeLessThanOrEqual(1);
    expect(changes.at(-1)).toBe(landed);
  });
});

describe('a tapped slide', () => {
  test('is told once it has ended, as a slide of its own', async () => {
    const { motion, changes } = await pager(0);
    motion.show(2);
    await run(slideMs);
    expect(changes).toEqual([2]);
  });

  test('cut short by a drag back to where it began, tells the page it landed on', async () => {
    // The app shows the tapped page's tab from the tap on; landing back on the first page
    // must say so, or the tab bar keeps the tapped tab.
    const { motion, at, changes } = await pager(0);
    motion.show(2);
    await run(slideMs / 4);
    const where = at();
    motion.grab();
    // Dragging by the whole distance covered brings the offset back to 0. The report of page 0
    // gets through because show has already set the reported page to 2.
    motion.drag(flick(where * width, 1));
    motion.release(flick(where * width, 1));
    await run(slideMs);
    expect(at()).toBeCloseTo(0);
    expect(changes.at(-1)).toBe(0);
  });
});
