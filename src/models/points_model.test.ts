/*
 * Exercises `PointsModel` against a real `PreferenceStore` on top of the mocked device storage.
 * `modelWithStoredPoints` prepares the stored balance first, then loads the store and builds the
 * model on it, so a test can compare the balance in memory, the balance in the store and the
 * number of announcements. Storage is shared by all the tests, which is why each setup clears it.
 * Most tests call `checkPoints` first and reset the mocks after it, so that just the step under
 * test is counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '../platform/preferences';
import { PointsModel } from './points_model';

/**
 * Without `stored` the storage stays empty, which the model takes for a first start.
 */
async function modelWithStoredPoints(stored?: number) {
  await AsyncStorage.clear();
  if (stored !== undefined) {
    // Written in the store's own format, a type tag with the value, under the prefixed key;
    // through the store the same entry is read as 'points'. It must be there before `load`.
    await AsyncStorage.setItem('zestoria:points', JSON.stringify({ t: 'int', v: stored }));
  }
  const store = await PreferenceStore.load();
  // The model gets the very store the test holds, so the test can read what was written and
  // replace `setInt` on it.
  const model = new PointsModel(async () => store);
  const notifications = jest.fn();
  model.addListener(notifications);
  return { store, model, notifications };
}

describe('checkPoints', () => {
  test('first start seeds 7, stores it and notifies once', async () => {
    const { store, model, notifications } = await modelWithStoredPoints();
    expect(model.points).toBe(0);
    await model.checkPoints();
    expect(model.points).toBe(7);
    expect(store.getInt('points')).toBe(7);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('a restart restores the stored balance without writing', async () => {
    const { model, notifications } = await modelWithStoredPoints(3);
    const writes = jest.mocked(AsyncStorage.setItem);
    // The setup has itself written the balance of 3 through `setItem`; that call must not count.
    writes.mockClear();
    await model.checkPoints();
    expect(model.points).toBe(3);
    expect(writes).not.toHaveBeenCalled();
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('a balance that cannot be read is kept under its backup key when 7 is seeded', async () => {
    // Put in place before the store is loaded, which here happens inside `checkPoints`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    // The tag says int but the value is a string, so it does not count as a stored balance and the
    // model seeds as on a first start.
    await AsyncStorage.setItem('zestoria:points', '{"t":"int","v":"12"}');
    const model = new PointsModel(async () => PreferenceStore.load());
    await model.checkPoints();
    expect(model.points).toBe(7);
    expect(await AsyncStorage.getItem('zestoria-backup:points')).toBe('{"t":"int","v":"12"}');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('updatePoints', () => {
  // Each row is the action, the balance before and the balance after, as in 7 - 2 = 5 for a
  // search. A search at 2 still goes through, because a spend is dropped only when the result
  // would be below 0.
  test.each([
    ['search', 2, 0],
    ['search', 7, 5],
    ['refresh', 3, 1],
    ['reward', 0, 7],
    ['reward', 1000, 1007],
  ])('%s at %i gives %i, stored, with one notification', async (action, start, expected) => {
    const { store, model, notifications } = await modelWithStoredPoints(start);
    await model.checkPoints();
    notifications.mockClear();
    await model.updatePoints(action);
    expect(model.points).toBe(expected);
    expect(store.getInt('points')).toBe(expected);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  // Words are matched exactly, so case and a trailing space matter. 'toString' and 'constructor'
  // are names that a plain object would answer from its prototype; the map of amounts does not.
  test.each(['Search', 'REWARD', 'refresh ', '', 'toString', 'constructor'])(
    'an unknown word %j changes nothing, writes nothing and notifies once',
    async (action) => {
      const { store, model, notifications } = await modelWithStoredPoints(5);
      await model.checkPoints();
      notifications.mockClear();
      jest.mocked(AsyncStorage.setItem).mockClear();
      await model.updatePoints(action);
      expect(model.points).toBe(5);
      expect(store.getInt('points')).toBe(5);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      // An unknown word still announces, which has the listening views built again.
      expect(notifications).toHaveBeenCalledTimes(1);
    },
  );

  test('updates started together each apply their amount', async () => {
    const { store, model } = await modelWithStoredPoints(7);
    await model.checkPoints();
    // None of the three waits for another: each adds its amount to the balance it finds when its
    // turn comes, so 7 - 2 - 2 + 7 gives 10. An update that kept the balance from the moment of
    // its call would lose the others.
    await Promise.all([
      model.updatePoints('search'),
      model.updatePoints('search'),
      model.updatePoints('reward'),
    ]);
    expect(model.points).toBe(10);
    expect(store.getInt('points')).toBe(10);
  });

  test('the balance changes when the store is at hand, listeners hear after the write', async () => {
    const { store, model, notifications } = await modelWithStoredPoints(4);
    await model.checkPoints();
    notifications.mockClear();
    let finishWrite: () => void = () => {};
    // The next write stays pending until `finishWrite` is called; the executor runs at once, so
    // the real resolver has replaced the empty function by then.
    jest.spyOn(store, 'setInt').mockReturnValueOnce(new Promise((done) => (finishWrite = done)));
    const update = model.updatePoints('search');
    // Lets the promise steps ahead of the write run, so the update now stands at the pending
    // `setInt`.
    await new Promise((tick) => setImmediate(tick));
    expect(model.points).toBe(2);
    expect(notifications).not.toHaveBeenCalled();
    finishWrite();
    await update;
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('a failed write keeps the new balance in memory and still notifies', async () => {
    const { store, model, notifications } = await modelWithStoredPoints(4);
    await model.checkPoints();
    notifications.mockClear();
    jest.spyOn(store, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    // The write error is caught inside the update, so the caller sees an ordinary end and the
    // balance of 4 + 7 stays in memory.
    await expect(model.updatePoints('reward')).resolves.toBeUndefined();
    expect(model.points).toBe(11);
    expect(notifications).toHaveBeenCalledTimes(1);
  });
});

test('notify without a change reaches every listener and counts', async () => {
  const { model, notifications } = await modelWithStoredPoints();
  const other = jest.fn();
  model.addListener(other);
  model.notifyListeners();
  model.removeListener(other);
  model.notifyListeners();
  expect(notifications).toHaveBeenCalledTimes(2);
  expect(other).toHaveBeenCalledTimes(1);
  // The version counts announcements, not listeners reached: two here, although three calls were
  // made in all.
  expect(model.version).toBe(2);
});
