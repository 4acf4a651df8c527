/*
 * Runs handleRefresh against a PointsModel, a preference store and a tooltip controller, and
 * judges it by the toast on screen, the balance and the cached lists. The device helper seeds the
 * store and loads the model from it, refresh starts the handler without waiting for its end, and
 * flush moves the fake clock, so a test can look just before and just after a delay. The shared
 * store variable is the one the current test seeded; reloaded reads the device afresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PointsModel } from '../../models/points_model';
import { pointsTooLow } from '../../models/points_rules';
import { getPreferenceStore, PreferenceStore } from '../../platform/preferences';
import { ToastHost } from '../../platform/toast';
import { TooltipController } from '../../platform/tooltip';
import { categoryTags } from '../../utils/categories';
import { handleRefresh, refreshed, refusalDelayMs, updated } from './refresh';

const saved = ['{"id":1,"title":"Soup","prepMin":10,"image":"x"}'];

let store: PreferenceStore;

/** A device with a balance, some cached lists and a bookmark, and a context on a given tab. */
async function device(points: number, currentTab: number, cached: readonly string[]) {
  store = await getPreferenceStore();
  await store.setInt('points', points);
  await store.setStringList('savedRecipes', saved);
  for (const tag of cached) await store.setString(tag, `{"recipes":["${tag}"]}`);
  // The balance is stored before checkPoints loads it, and the listener joins only afterwards, so
  // notified counts what the refresh announces and not the initial load.
  const pointsModel = new PointsModel();
  await pointsModel.checkPoints();
  const notified = jest.fn();
  pointsModel.addListener(notified);
  const context = { currentTab, pointsModel, tooltipController: new TooltipController() };
  return { context, notified };
}

/** The store as a fresh start would read it back from the device. */
function reloaded(): Promise<PreferenceStore> {
  return PreferenceStore.load();
}

const cachedTags = (s: PreferenceStore) => categoryTags.filter((tag) => s.has(tag));

/** Runs the refresh; reports whether it had settled before each timer step. */
async function refresh(context: Parameters<typeof handleRefresh>[0]) {
  let settled = false;
  const done = handleRefresh(context).then(() => {
    settled = true;
  });
  // The promise travels inside an object because an async function returning it bare would make
  // the caller's await last until the refresh ended, and a refused one ends only when the fake
  // clock moves.
  return { done, settled: () => settled };
}

async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Whether a toast with this text is on screen; one raised from a timer is drawn a moment later. */
async function toastShown(text: string): Promise<boolean> {
  await flush(50);
  return screen.queryByText(text) !== null;
}

beforeEach(async () => {
  // The handler waits on setTimeout, which is faked; the three left real let promise work go on
  // without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await render(
    <ToastHost>
      <View />
    </ToastHost>,
  );
});
afterEach(() => jest.useRealTimers());

describe.each([1, 2])('on tab %i', (tab) => {
  // These balances lie on both sides of what the main tab demands, as the tab is checked before
  // any points are reserved.
  test.each([0, 2, 3, 9])('with %i points: "Updated!" at once, nothing changed', async (points) => {
    const { context, notified } = await device(points, tab, categoryTags);
    const run = await refresh(context);
    await flush();
    expect(run.settled()).toBe(true);
    expect(await toastShown(updated)).toBe(true);
    expect(cachedTags(store)).toEqual(categoryTags);
    expect(context.pointsModel.points).toBe(points);
    expect(context.tooltipController.isShown).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('on the main tab', () => {
  test.each([0, 1, 2])(
    'with %i points: refused after one second with the tooltip',
    async (points) => {
      const { context, notified } = await device(points, 0, categoryTags);
      const run = await refresh(context);
      // At 999 ms the refusal must still be pending; the one millisecond flushed next completes
      // the 1000.
      await flush(refusalDelayMs - 1);
      expect(run.settled()).toBe(false);
      expect(context.tooltipController.isShown).toBe(false);
      expect(screen.queryByText(pointsTooLow)).toBeNull();

      await flush(1);
      expect(run.settled()).toBe(true);
      expect(context.tooltipController.isShown).toBe(true);
      expect(await toastShown(pointsTooLow)).toBe(true);
      expect(context.pointsModel.points).toBe(points);
      expect(cachedTags(await reloaded())).toEqual(categoryTags);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  // A refresh costs 2 points, so 3 becomes 1 and 7 becomes 5. A balance of exactly 2 is among
  // those refused above.
  test.each([
    [3, 1],
    [7, 5],
  ])('with %i points: lists dropped, charged down to %i, "Refreshed"', async (points, after) => {
    const { context } = await device(points, 0, categoryTags);
    const run = await refresh(context);
    await flush();
    expect(run.settled()).toBe(true);
    expect(await toastShown(refreshed)).toBe(true);
    expect(context.pointsModel.points).toBe(after);
    const onDevice = await reloaded();
    expect(cachedTags(onDevice)).toEqual([]);
    expect(onDevice.getInt('points')).toBe(after);
    expect(onDevice.getStringList('savedRecipes')).toEqual(saved);
  });

  test('the lists are gone from memory before the first notification; the charge comes after', async () => {
    const { context, notified } = await device(3, 0, categoryTags);
    const seen: { cached: string[]; points: number }[] = [];
    // Copies the state at each notification, because the balance moves on afterwards: the first
    // entry must pair empty lists with the old 3 points, the last with 1.
    notified.mockImplementation(() =>
      seen.push({ cached: cachedTags(store), points: context.pointsModel.points }),
    );
    const run = await refresh(context);
    await flush();
    await run.done;
    expect(seen[0]).toEqual({ cached: [], points: 3 });
    expect(seen.at(-1)).toEqual({ cached: [], points: 1 });
  });

  test('only the cached tags are touched: with only "Popular" cached, it alone goes', async () => {
    const { context } = await device(5, 0, ['Popular']);
    // The spy sees the removal only because handleRefresh gets this same instance from
    // getPreferenceStore.
    const remove = jest.spyOn(store, 'remove');
    await refresh(context);
    await flush();
    expect(remove.mock.calls).toEqual([['Popular']]);
    expect(context.pointsModel.points).toBe(3);
  });
});
