/*
 * Checks how a recipe's stored details follow its bookmark: written only while the bookmark
 * exists, replaced by a later write, gone once the bookmark goes. Where a test needs a bookmark,
 * toggleSaved sets it before keepSavedCopy runs, and the outcome is read through readSavedCopy,
 * from the device, or both. Since toggleSaved flips the bookmark, these tests need to start
 * without one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson, asObject } from '../platform/json';
import { forgetPreferenceStore } from '../platform/preferences';
import { keepSavedCopy, readSavedCopy, removeSaved, toggleSaved } from './bookmarks';
import { RecipeDetailModel } from './Recipe.model';

const answer = {
  id: 716429,
  title: 'Pasta',
  image: 'https://img.test/716429.jpg',
  aggregateLikes: 209,
  servings: 2,
  healthScore: 0,
  pricePerServing: 120,
  readyInMinutes: 45,
  extendedIngredients: [{ original: '1 cup flour', amount: 1.5 }, 'odd'],
  analyzedInstructions: [{ steps: [{ number: 1, step: 'Boil.' }, {}] }],
};
/**
 * Goes through JSON text and the reader that decodeCopy also uses, so a copy read back can be
 * compared with toEqual.
 */
const record = RecipeDetailModel.fromJson(asObject(parseJson(JSON.stringify(answer)), 'answer'));
const pasta = { id: '716429', title: 'Pasta', prepMin: 45, image: answer.image };
/**
 * Reads the device directly, so a key left there shows even when readSavedCopy gives undefined.
 */
const copyOnDevice = () => AsyncStorage.getItem('zestoria:savedCopy:716429');

describe('the kept copy of a saved recipe', () => {
  test('is kept for a bookmarked recipe in its own key and reads back as the same record', async () => {
    await toggleSaved(pasta);
    const bookmarks = await AsyncStorage.getItem('zestoria:savedRecipes');
    await keepSavedCopy('716429', record);
    // Otherwise the read could be answered from memory and prove nothing about the device.
    forgetPreferenceStore();
    const copy = await readSavedCopy('716429');
    expect(copy).toEqual(record);
    // A whole-number price stays a number that shows as 120.0.
    expect(copy?.price).toBe(120);
    expect(await AsyncStorage.getItem('zestoria:savedRecipes')).toBe(bookmarks);
  });

  test('is replaced at the next keeping', async () => {
    await toggleSaved(pasta);
    await keepSavedCopy('716429', record);
    const renamed = RecipeDetailModel.fromJson(
      asObject(parseJson(JSON.stringify({ ...answer, title: 'Pasta bake' })), 'answer'),
    );
    await keepSavedCopy('716429', renamed);
    expect((await readSavedCopy('716429'))?.title).toBe('Pasta bake');
  });

  test('is never kept for a recipe that is not bookmarked', async () => {
    await keepSavedCopy('716429', record);
    expect(await copyOnDevice()).toBeNull();
    expect(await readSavedCopy('716429')).toBeUndefined();
  });

  test.each([
    ['a toggle', () => toggleSaved(pasta)],
    ['the saved tab', () => removeSaved('716429')],
  ])('goes with the bookmark removed by %s', async (_, remove) => {
    await toggleSaved(pasta);
    await keepSavedCopy('716429', record);
    expect(await copyOnDevice()).not.toBeNull();
    await remove();
    expect(await readSavedCopy('716429')).toBeUndefined();
    // Lets a removal still under way finish: the copy can read as undefined before its key is
    // gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await copyOnDevice()).toBeNull();
  });

  test('that does not read counts as none', async () => {
    // Both layers are valid JSON, but the inner object has an id and no other member of a recipe.
    await AsyncStorage.setItem('zestoria:savedCopy:716429', '{"t":"string","v":"{\\"id\\":1}"}');
    expect(await readSavedCopy('716429')).toBeUndefined();
  });
});
