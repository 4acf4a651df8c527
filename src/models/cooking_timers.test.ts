/*
 * Drives `CookingTimers` with three kinds of clock: a fixed one where stored text and restarts
 * matter, the real one for timers of a few hundredths of a second, and Jest's fake one for a wait
 * of weeks. Ended timers are collected in `done`, and the storage key is read directly to see what
 * was persisted. Each instance is registered in `made`, so its pending alarms are cleared after
 * the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPreferenceStore } from '../platform/preferences';
import { type CookingTimer, CookingTimers } from './cooking_timers';

const t0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const raw = () => AsyncStorage.getItem('zestoria:cookingTimers');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let made: CookingTimers[] = [];
/**
 * Passing `onDone` replaces the default announcement, so an end leaves a record here instead of a
 * sound and a toast.
 */
function timersAt(now: () => number) {
  const done: CookingTimer[] = [];
  const timers = new CookingTimers({ now, onDone: (timer) => done.push(timer) });
  made.push(timers);
  return { timers, done };
}
afterEach(() => {
  for (const timers of made) timers.dispose();
  made = [];
});

describe('cooking timers', () => {
  test('are kept with their end time and taken up again after a restart', async () => {
    await AsyncStorage.setItem('zestoria:points', '{"t":"int","v":5}');
    const first = timersAt(() => t0);
    const started = await first.timers.start(600, 'Bring the water…');
    await first.timers.start(30, 'Whisk the eggs');
    // Ordered by end time, not by start: the 30-second timer was started second.
    expect(first.timers.list.map(({ seconds }) => seconds)).toEqual([30, 600]);
    expect(JSON.parse((await raw()) ?? '{}')).toEqual({
      t: 'list',
      v: [
        `{"id":"t${t0}-2","endsAt":${t0 + 30_000},"seconds":30,"label":"Whisk the eggs","notification":null}`,
        `{"id":"t${t0}-1","endsAt":${t0 + 600_000},"seconds":600,"label":"Bring the water…","notification":null}`,
      ],
    });

    forgetPreferenceStore();
    // Restarted a minute later: the short one ended while the app was closed.
    const second = timersAt(() => t0 + 60_000);
    // At this clock the short timer is 30,000 ms overdue and ends while being armed; the other has
    // 540,000 ms left.
    await second.timers.restore();
    expect(second.done.map(({ label }) => label)).toEqual(['Whisk the eggs']);
    expect(second.timers.list).toEqual([started]);
    expect(await AsyncStorage.getItem('zestoria:points')).toBe('{"t":"int","v":5}');
  });

  test('at its end a timer is told once and leaves the list and the device', async () => {
    const { timers, done } = timersAt(Date.now);
    await timers.start(0.05, 'Sear the steak');
    expect(done).toEqual([]);
    await pause(120);
    expect(done.map(({ label }) => label)).toEqual(['Sear the steak']);
    expect(timers.list).toEqual([]);
    // The end is told without waiting for the write that removes the key, so that write gets a
    // turn first.
    await pause(0);
    expect(await raw()).toBeNull();
  });

  test('a timer longer than the longest browser delay runs to its end', async () => {
    // The fake clock drives `Date.now` as well as `setTimeout`; the three exceptions stay real so
    // that awaited work is not held up by it.
    jest.useFakeTimers({ now: t0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { timers, done } = timersAt(Date.now);
      // 600 hours are 2,160,000,000 ms, over the 2,147,483,647 limit, so the alarm waits once in
      // full and then for the remaining 12,516,353 ms.
      const hours = 600;
      await timers.start(hours * 3600, 'Cure the ham');
      jest.advanceTimersByTime(60_000);
      expect(done).toEqual([]);
      expect(timers.list.map(({ label }) => label)).toEqual(['Cure the ham']);
      expect(await raw()).toContain('Cure the ham');

      // With the minute already passed, this stops 1,000 ms before the end.
      jest.advanceTimersByTime(hours * 3600_000 - 61_000);
      expect(done).toEqual([]);
      jest.advanceTimersByTime(1_000);
      expect(done.map(({ label }) => label)).toEqual(['Cure the ham']);
      expect(timers.list).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a cancelled timer is never told and the others run on', async () => {
    const { timers, done } = timersAt(Date.now);
    const short = await timers.start(0.05, 'Toast the nuts');
    await timers.start(0.08, 'Drain the pasta');
    await timers.cancel(short.id);
    expect(timers.list.map(({ label }) => label)).toEqual(['Drain the pasta']);
    // Long enough for both ends, at 50 and 80 ms, to have passed.
    await pause(150);
    expect(done.map(({ label }) => label)).toEqual(['Drain the pasta']);
  });

  test('with nothing kept, taking up the timers tells no listener', async () => {
    const { timers } = timersAt(() => t0);
    const listener = jest.fn();
    timers.subscribe(listener);
    await timers.restore();
    // Setting even an empty list would notify, so `restore` has to return before it does.
    expect(listener).not.toHaveBeenCalled();
    expect(timers.list).toEqual([]);
  });

  test('an unreadable kept timer is skipped', async () => {
    const good = `{"id":"a","endsAt":${t0 + 5000},"seconds":5,"label":"Stir","notification":null}`;
    // The first does not parse; the second has an id that is not text.
    await AsyncStorage.setItem(
      'zestoria:cookingTimers',
      JSON.stringify({ t: 'list', v: ['nope', '{"id":1}', good] }),
    );
    const { timers } = timersAt(() => t0);
    await timers.restore();
    expect(timers.list.map(({ id }) => id)).toEqual(['a']);
  });
});
