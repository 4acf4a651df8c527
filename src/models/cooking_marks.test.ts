/*
 * Runs `saveMarks` and `loadMarks` against the device storage, passing each call its time instead
 * of letting it read the clock. Assertions work on two levels: what `loadMarks` returns, and the
 * exact text under the storage key, which also shows entry order, key order and whether the key
 * exists. Where a test needs proof that a value reached the device, it restarts in between, so
 * that nothing is answered from memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPreferenceStore } from '../platform/preferences';
import { loadMarks, marksLifetimeMs, saveMarks } from './cooking_marks';

const t0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const raw = () => AsyncStorage.getItem('zestoria:cookingMarks');

/** A restart: the next use reads everything from the device again. */
const restart = () => forgetPreferenceStore();

describe('cooking marks on the device', () => {
  test('survive a restart in their own key and leave every other value as it was', async () => {
    // Compared as raw text at the end, so even a harmless re-encoding of a neighbouring key would
    // fail.
    const others: [string, string][] = [
      ['zestoria:points', '{"t":"int","v":5}'],
      ['zestoria:savedRecipes', '{"t":"list","v":["{\\"id\\":\\"1\\"}"]}'],
      ['zestoria:Popular', '{"t":"string","v":"\\"{}\\""}'],
    ];
    await AsyncStorage.multiSet(others);

    // Ticked out of order on purpose: positions are sorted when written, so [2, 0] comes back as
    // [0, 2].
    await saveMarks(716429, { checked: [2, 0], step: 1 }, t0);
    restart();
    expect(await loadMarks(716429, t0 + 1000)).toEqual({
      id: 716429,
      checked: [0, 2],
      step: 1,
      changedAt: t0,
    });
    expect(await loadMarks(1, t0)).toBeUndefined();
    expect(await raw()).toBe(
      JSON.stringify({
        t: 'list',
        v: [`{"id":716429,"checked":[0,2],"step":1,"changedAt":${t0}}`],
      }),
    );
    expect(await AsyncStorage.multiGet(others.map(([key]) => key))).toEqual(others);
  });

  test('clear themselves 12 hours after the last change', async () => {
    await saveMarks(1, { checked: [0], step: null }, t0);
    // A later change restarts the clock.
    await saveMarks(1, { checked: [0, 1], step: null }, t0 + 60_000);
    // The limit is exclusive: at 43,199,999 ms of age the entry is in force, at 43,200,000 it is
    // gone.
    expect((await loadMarks(1, t0 + 60_000 + marksLifetimeMs - 1))?.checked).toEqual([0, 1]);
    // Loading only filters; the expired entry stays in storage until a save rewrites the list.
    expect(await loadMarks(1, t0 + 60_000 + marksLifetimeMs)).toBeUndefined();

    // Saving another recipe's marks takes the expired entry off the device.
    await saveMarks(2, { checked: [], step: 3 }, t0 + 60_000 + marksLifetimeMs);
    restart();
    const stored = JSON.parse((await raw()) ?? '{}') as { v: string[] };
    expect(stored.v.map((text) => (JSON.parse(text) as { id: number }).id)).toEqual([2]);
  });

  test('a recipe with nothing marked has no entry, and with none left the key goes', async () => {
    await saveMarks(1, { checked: [1], step: null }, t0);
    // Step 0 is a position, not an absence; only null counts as no step, so this entry must stay.
    await saveMarks(2, { checked: [], step: 0 }, t0);
    await saveMarks(1, { checked: [], step: null }, t0);
    expect(await loadMarks(1, t0)).toBeUndefined();
    expect((await loadMarks(2, t0))?.step).toBe(0);
    await saveMarks(2, { checked: [], step: null }, t0);
    expect(await raw()).toBeNull();
  });

  test('unreadable entries read as no marks and are kept aside at the next save', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = `{"id":3,"checked":[1],"step":null,"changedAt":${t0}}`;
    // One fails to parse, one has a negative position, and one lacks "checked" and "changedAt".
    const bad = ['not json', '{"id":1,"checked":[-1],"step":null,"changedAt":1}', '{"id":1}'];
    await AsyncStorage.setItem(
      'zestoria:cookingMarks',
      JSON.stringify({ t: 'list', v: [...bad, good] }),
    );
    expect(await loadMarks(1, t0)).toBeUndefined();
    await saveMarks(1, { checked: [0], step: null }, t0);
    const stored = JSON.parse((await raw()) ?? '{}') as { v: string[] };
    // The saved recipe goes to the end, after the untouched entries.
    expect(stored.v).toEqual([good, `{"id":1,"checked":[0],"step":null,"changedAt":${t0}}`]);
    expect(
      JSON.parse((await AsyncStorage.getItem('zestoria-backup:cookingMarks')) ?? '{}'),
    ).toEqual({ t: 'list', v: bad });
    // Once kept, they are not kept again.
    await saveMarks(1, { checked: [], step: null }, t0);
    expect(await AsyncStorage.getItem('zestoria-backup:cookingMarks:2')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('chosen servings beside the marks', () => {
  test('are kept in the recipe’s entry, alone or with marks, and clear with it', async () => {
    await saveMarks(7, { checked: [], step: null, servings: 6 }, t0);
    restart();
    expect(await loadMarks(7, t0)).toEqual({
      id: 7,
      checked: [],
      step: null,
      changedAt: t0,
      servings: 6,
    });
    expect(await raw()).toBe(
      JSON.stringify({
        t: 'list',
        v: [`{"id":7,"checked":[],"step":null,"changedAt":${t0},"servings":6}`],
      }),
    );
    expect(await loadMarks(7, t0 + marksLifetimeMs)).toBeUndefined();
    // A save replaces the entry whole, so leaving servings out removes them, and with nothing else
    // marked the key goes too.
    await saveMarks(7, { checked: [], step: null }, t0);
    expect(await raw()).toBeNull();
  });

  test('that do not read are dropped, the other marks kept', async () => {
    // `servings` is pasted in as raw JSON, so '"4"' arrives as text and 'null' as null.
    const entry = (servings: string) =>
      `{"id":5,"checked":[1],"step":2,"changedAt":${t0},"servings":${servings}}`;
    // Zero is below the minimum of 1, 2.5 is not whole, and the last two are not numbers.
    for (const servings of ['0', '2.5', '"4"', 'null']) {
      await AsyncStorage.setItem(
        'zestoria:cookingMarks',
        JSON.stringify({ t: 'list', v: [entry(servings)] }),
      );
      // The entry was written past the preference store, which still holds the previous round's
      // list in memory.
      restart();
      expect(await loadMarks(5, t0)).toEqual({ id: 5, checked: [1], step: 2, changedAt: t0 });
    }
  });
});
