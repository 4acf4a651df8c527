/*
 * Checks the pull gesture's decisions without a DOM, by feeding it coordinates. `drag` runs one
 * whole begin, move, end cycle on a fresh gesture, and the table and single tests compare what it
 * returns. The last test goes on with the same gesture, because the refreshing phase outlives the
 * drag.
 */
import { pullMax, pullResistance, pullThreshold, PullGesture } from './pull_gesture';

/** Drags from (0, 0) through the given points and lets go. */
function drag(points: [number, number][], atTop = true) {
  const gesture = new PullGesture();
  gesture.begin(0, 0, atTop);
  const captured = points.map(([x, y]) => gesture.move(x, y));
  // The distance is read before `end()`, which resets it to 0 unless the pull refreshes.
  return { gesture, captured, distance: gesture.distance, outcome: gesture.end() };
}

// The finger travel that moves the indicator to the threshold, past the slop.
const enough = pullThreshold / pullResistance + 8;

/**
 * `enough` is 64 / 0.5 + 8 = 136: less the slop of 8, half of 128 is exactly 64, which refreshes.
 * Ten less gives 59 and falls back.
 */
const drags: { name: string; points: [number, number][]; outcome: string }[] = [
  {
    name: 'a long pull down',
    points: [
      [0, 20],
      [0, enough],
    ],
    outcome: 'refresh',
  },
  {
    name: 'a short pull down',
    points: [
      [0, 20],
      [0, enough - 10],
    ],
    outcome: 'back',
  },
  {
    name: 'a pull taken back up',
    points: [
      [0, enough],
      [0, 10],
    ],
    outcome: 'back',
  },
  {
    name: 'a sideways swipe drifting down',
    points: [
      [30, 5],
      [30, enough],
    ],
    outcome: 'none',
  },
  {
    name: 'a drag up (the page scrolls)',
    points: [
      [0, -20],
      [0, enough],
    ],
    outcome: 'none',
  },
  { name: 'a tap', points: [], outcome: 'none' },
];

test.each(drags)('$name ends in $outcome', ({ points, outcome }) => {
  expect(drag(points).outcome).toBe(outcome);
});

test('a page scrolled down cannot be pulled', () => {
  const { captured, outcome } = drag(
    [
      [0, 20],
      [0, enough],
    ],
    false,
  );
  expect(captured).toEqual([false, false]);
  expect(outcome).toBe('none');
});

test('a pull holds the drag from its first clear move down, and the indicator stops at its limit', () => {
  const { captured, distance } = drag([
    [0, 4],
    [0, 20],
    [0, 2000],
  ]);
  // A move of 4 is within the slop of 8, so the drag is still undecided.
  expect(captured).toEqual([false, true, true]);
  expect(distance).toBe(pullMax);
});

test('while it refreshes, new drags are ignored until it finishes', () => {
  const { gesture } = drag([[0, enough]]);
  expect(gesture.phase).toBe('refreshing');
  gesture.begin(0, 0, true);
  expect(gesture.move(0, enough)).toBe(false);
  expect(gesture.end()).toBe('none');
  gesture.finish();
  gesture.begin(0, 0, true);
  gesture.move(0, enough);
  expect(gesture.end()).toBe('refresh');
});
