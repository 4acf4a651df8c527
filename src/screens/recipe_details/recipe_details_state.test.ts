/*
 * Checks how the bookmark flag follows the stored list and how many rebuilds each call asks for,
 * working on the state object without a screen. Lists are written to AsyncStorage directly, and a
 * subscribed mock counts the announcements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeSaved } from '../../models/bookmarks';
import { RecipeDetailsState } from './recipe_details_state';

const rawKey = 'zestoria:savedRecipes';
const store = (texts: string[]) =>
  AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: texts }));

function watched(id: number) {
  const state = new RecipeDetailsState(id);
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  return { state, rebuilds };
}

test('the check marks a saved recipe, and leaves an unsaved one without a rebuild', async () => {
  await store(['{"id":"42","title":"T","prepMin":1,"image":"i"}']);
  const saved = watched(42);
  await saved.state.checkBookmarked();
  expect(saved.state.isBookmarked).toBe(true);
  expect(saved.rebuilds).toHaveBeenCalledTimes(1);

  const other = watched(4);
  await other.state.checkBookmarked();
  expect(other.state.isBookmarked).toBe(false);
  expect(other.rebuilds).not.toHaveBeenCalled();
  // `version` stays at 0 because a recipe missing from the list sets no flag, and so announces
  // nothing.
  expect(other.state.version).toBe(0);
});

test('the check never clears the flag', async () => {
  const { state } = watched(42);
  await state.saveRecipe('42', 'T', 1, 'i');
  // Removed elsewhere, say from the saved tab.
  await removeSaved('42');
  // The list no longer holds 42, so the check sets nothing and the flag keeps the true it got from
  // the save.
  await state.checkBookmarked();
  expect(state.isBookmarked).toBe(true);
});

test('each toggle flips the flag and asks for one rebuild', async () => {
  const { state, rebuilds } = watched(42);
  await state.saveRecipe('42', 'T', 1, 'i');
  await state.saveRecipe('42', 'T', 1, 'i');
  await state.saveRecipe('42', 'T', 1, 'i');
  // Saved, removed, saved: an odd number of toggles ends on true.
  expect(state.isBookmarked).toBe(true);
  expect(state.version).toBe(3);
  expect(rebuilds).toHaveBeenCalledTimes(3);
});

test('an unreadable list changes nothing and asks for no rebuild', async () => {
  // The first entry is cut-off JSON, so the toggle fails before it reaches the flag.
  await store(['{"id":"42"', '{}']);
  const { state, rebuilds } = watched(42);
  await state.checkBookmarked();
  await state.saveRecipe('42', 'T', 1, 'i');
  expect(state.isBookmarked).toBe(false);
  expect(rebuilds).not.toHaveBeenCalled();
});
