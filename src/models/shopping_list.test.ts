/*
 * Runs the shopping list against device storage and checks both what it shows and the exact
 * strings it stores. Changes go through the list's own methods, which load first and then write
 * the whole list; the results are read from groups, from a second list built after the preference
 * store is forgotten, or from the raw key. Stored text is planted before a list loads, because a
 * list reads the device only once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPreferenceStore } from '../platform/preferences';
import { ShoppingList } from './shopping_list';

/**
 * The stored strings without their type wrapper; null means the key itself is absent, which
 * differs from an empty list.
 */
const raw = async () => {
  const text = await AsyncStorage.getItem('zestoria:shoppingList');
  return text === null ? null : (JSON.parse(text) as { v: string[] }).v;
};

/** A restart: a new list reading the device afresh. */
async function restarted() {
  forgetPreferenceStore();
  const list = new ShoppingList();
  await list.load();
  return list;
}

describe('the shopping list', () => {
  test('keeps recipes in their own key, grouped, and a recipe added again has its lines replaced', async () => {
    await AsyncStorage.setItem('zestoria:savedRecipes', '{"t":"list","v":[]}');
    const list = new ShoppingList();
    await list.addRecipe(1, 'Soup', ['2 onions', '1 l stock']);
    await list.addRecipe(2, 'Bread', ['500 g flour']);
    // Checks "2 onions", so that the second adding of Soup also shows that a replaced line starts
    // unchecked.
    await list.toggle(1, 0);
    await list.addRecipe(1, 'Soup', ['4 onions', '2 l stock', 'salt']);

    const again = await restarted();
    expect(again.groups).toEqual([
      {
        id: 1,
        title: 'Soup',
        lines: [
          { text: '4 onions', checked: false },
          { text: '2 l stock', checked: false },
          { text: 'salt', checked: false },
        ],
      },
      { id: 2, title: 'Bread', lines: [{ text: '500 g flour', checked: false }] },
    ]);
    expect(again.lineCount).toBe(4);
    // Bread stays at index 1 because Soup is replaced in place; the exact text also fixes the
    // member order.
    expect((await raw())?.[1]).toBe(
      '{"id":2,"title":"Bread","lines":[{"text":"500 g flour","checked":false}]}',
    );
    expect(await AsyncStorage.getItem('zestoria:savedRecipes')).toBe('{"t":"list","v":[]}');
  });

  test('clearing the checked lines drops a recipe left empty; clearing all removes the key', async () => {
    const list = new ShoppingList();
    await list.addRecipe(1, 'Soup', ['2 onions', 'salt']);
    await list.addRecipe(2, 'Bread', ['500 g flour']);
    await list.toggle(1, 1);
    await list.toggle(2, 0);
    await list.clearChecked();
    expect(list.groups).toEqual([
      { id: 1, title: 'Soup', lines: [{ text: '2 onions', checked: false }] },
    ]);
    // A recipe added with no lines at all leaves the list.
    await list.addRecipe(1, 'Soup', []);
    // Water is not on the list, so findIndex gives -1 and the splice starts at the end, removing
    // nothing.
    await list.addRecipe(3, 'Water', []);
    expect(list.groups).toEqual([]);
    await list.addRecipe(2, 'Bread', ['500 g flour']);
    await list.clearAll();
    expect(list.lineCount).toBe(0);
    expect(await raw()).toBeNull();
  });

  test('elements that do not read are kept as they are, through every change', async () => {
    // The first fails to parse; the second parses, but its line has a number for text and no
    // checked flag.
    const bad = ['not json', '{"id":3,"title":"X","lines":[{"text":1}]}'];
    await AsyncStorage.setItem('zestoria:shoppingList', JSON.stringify({ t: 'list', v: bad }));
    const list = await restarted();
    expect(list.groups).toEqual([]);
    await list.addRecipe(1, 'Soup', ['salt']);
    await list.clearAll();
    // Two unreadable elements remain, so the key is rewritten with them rather than removed.
    expect(await raw()).toEqual(bad);
  });
});
