/*
 * Checks the guards in front of paid steps, from the bare threshold up to several spends started
 * in one moment. `spendFor` and `reserveFor` answer at once while the charge runs in the
 * background, so the tests look at the answer first, wait a little, and then compare the balance.
 * `modelAt` gives a model whose balance was restored from storage, so that memory and store can be
 * checked against each other.
 */
import { PointsModel } from './points_model';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '../platform/preferences';
import { allows, type GuardedStep, reserveFor, spendFor } from './points_rules';

describe('the balance each guarded step needs', () => {
  test.each<[GuardedStep, number]>([
    ['searchBar', 2],
    ['categoryCard', 2],
    ['searchHit', 2],
    ['savedEntry', 2],
    ['refresh', 3],
  ])('%s opens from %i points, not one below', (step, needed) => {
    expect(allows(step, needed)).toBe(true);
    expect(allows(step, needed + 1000)).toBe(true);
    // One point less must refuse, which pins the limit itself: a refresh passes at 3 and not at 2.
    expect(allows(step, needed - 1)).toBe(false);
  });
});

describe('spendFor', () => {
  test('charges a search at the price it needs, down to 0, and refuses the next', async () => {
    const model = new PointsModel();
    // The setter changes the balance in memory only and stores nothing.
    model.points = 2;
    const refused = jest.fn();
    expect(spendFor('searchHit', model, refused)).toBe(true);
    // `spendFor` does not hand back the charge's promise, so the test lets a timer pass for the
    // charge to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.points).toBe(0);
    expect(spendFor('categoryCard', model, refused)).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(model.points).toBe(0);
  });
});

describe('two activations in the same moment', () => {
  async function modelAt(stored: number) {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('zestoria:points', JSON.stringify({ t: 'int', v: stored }));
    const store = await PreferenceStore.load();
    const model = new PointsModel(async () => store);
    await model.checkPoints();
    // A function rather than a number, so that each call reads the store as it is then.
    return { model, stored: () => store.getInt('points') };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  test.each<['searchBar' | 'categoryCard' | 'searchHit', number, number]>([
    ['categoryCard', 2, 0],
    ['searchHit', 3, 1],
    ['searchBar', 4, 0],
  ])('%s at %i: only what the balance pays for passes, leaving %i', async (step, at, left) => {
    const { model, stored } = await modelAt(at);
    const refused = jest.fn();
    // All three calls run before any charge has changed the balance, so only the held cost can
    // stop the later ones. At 3 the first holds 2, which leaves 1 to spend, and the other two are
    // refused.
    const passed = [1, 2, 3].map(() => spendFor(step, model, refused));
    expect(passed.filter(Boolean)).toHaveLength(Math.floor(at / 2));
    expect(refused).toHaveBeenCalledTimes(3 - Math.floor(at / 2));
    await settle();
    expect([model.points, stored()]).toEqual([left, left]);
  });

  test('a refresh held but not yet charged counts against the next one', async () => {
    const { model, stored } = await modelAt(4);
    const first = reserveFor('refresh', model);
    expect(first).toBeDefined();
    // The first refresh holds 2 of the 4 points, which leaves 2, and a refresh needs 3. Nothing
    // has been charged yet.
    expect(reserveFor('refresh', model)).toBeUndefined();
    first?.();
    await settle();
    expect([model.points, stored()]).toEqual([2, 2]);
  });

  test('a negative balance stored earlier shows as stored and heals at the next reward', async () => {
    const { model, stored } = await modelAt(-2);
    expect(model.points).toBe(-2);
    expect(spendFor('searchBar', model, () => undefined)).toBe(false);
    // The floor at 0 applies to spends alone, so the reward is added to the negative balance: -2 +
    // 7 = 5.
    await model.updatePoints('reward');
    expect([model.points, stored()]).toEqual([5, 5]);
  });
});
