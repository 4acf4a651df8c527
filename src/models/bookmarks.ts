import { exclusive } from '../platform/other_tabs';
import { getPreferenceStore, type PreferenceStore, watchKey } from '../platform/preferences';
import type { RecipeDetailModel } from './Recipe.model';
import { copyKey, decodeCopy, encodeCopy } from './saved_copies';
import {
  decodeEntry,
  encodeEntry,
  newEntry,
  type SavedEntry,
  type SavedRecipe,
} from './saved_entry';

export type { SavedEntry, SavedRecipe } from './saved_entry';

/**
 * The bookmark list: saved recipe entries under one preference key, oldest first, never two with
 * the same "id". Only the details screen and the saved-recipes tab use it.
 *
 * Each change reads the list and hands the new one to the store with no wait in between (the
 * store takes a write into memory at once), so overlapping changes each see the list as the one
 * before left it: two quick taps on the bookmark control add and then remove. A change runs
 * under a lock that the app's other browser tabs take too, on the list as the device holds it.
 */
export const savedRecipesKey = 'savedRecipes';

// Entries are told apart by their "id" text alone; an entry whose "id" is not text matches none.
const hasId = (entry: SavedEntry, id: string) => entry.id === id;

/** Whether the list holds the recipe. */
export function holds(list: readonly SavedEntry[], id: string): boolean {
  return list.some((entry) => hasId(entry, id));
}

/** The list without any entry of that id, the others in their order. */
export function without(list: readonly SavedEntry[], id: string): SavedEntry[] {
  return list.filter((entry) => !hasId(entry, id));
}

/** Adds the recipe at the end when it is not in the list, and takes it out when it is. */
export function toggled(list: readonly SavedEntry[], recipe: SavedRecipe): SavedEntry[] {
  return holds(list, recipe.id) ? without(list, recipe.id) : [...list, newEntry(recipe)];
}

/** Reads the stored list; throws when an entry is not a JSON object, before anything is written. */
function readList(store: PreferenceStore): SavedEntry[] {
  return (store.getStringList(savedRecipesKey) ?? []).map(decodeEntry);
}

function writeList(store: PreferenceStore, list: readonly SavedEntry[]): Promise<void> {
  return store.setStringList(savedRecipesKey, list.map(encodeEntry));
}

/** The decoded entries, oldest bookmark first. */
export async function readSavedEntries(): Promise<SavedEntry[]> {
  return readList(await getPreferenceStore());
}

export async function isSaved(id: string): Promise<boolean> {
  return holds(readList(await getPreferenceStore()), id);
}

/**
 * The bookmark toggle; resolves with whether the recipe is saved now, once the write has
 * settled. A failed device write is not reported: the list in memory, which every later read
 * sees, already holds the change.
 */
export async function toggleSaved(recipe: SavedRecipe): Promise<boolean> {
  const saved = await change((list) => [toggled(list, recipe), !holds(list, recipe.id)]);
  if (!saved) dropCopy(await getPreferenceStore(), recipe.id);
  return saved;
}

/** Takes the recipe out; an id that is not there writes the list back as it was. */
export async function removeSaved(id: string): Promise<void> {
  await change((list) => [without(list, id), undefined]);
  dropCopy(await getPreferenceStore(), id);
}

/** Calls `listener` whenever another tab of the app changes the list; hands back the removal. */
export function watchSavedEntries(listener: () => void): () => void {
  return watchKey(savedRecipesKey, listener);
}

// The read, the change and the write, with no other tab's change of the list in between.
async function change<T>(edit: (list: SavedEntry[]) => [SavedEntry[], T]): Promise<T> {
  const store = await getPreferenceStore();
  return exclusive(`zestoria:${savedRecipesKey}`, async () => {
    await store.reread(savedRecipesKey).catch(() => undefined);
    const [list, answer] = edit(readList(store));
    await settled(writeList(store, list));
    return answer;
  });
}

/**
 * Keeps the details of a bookmarked recipe for opening it offline, replacing the copy before;
 * a recipe not in the list (no longer, or never) keeps none. The list is read and the copy
 * written with no wait between, so a copy never outlives a removal.
 */
export async function keepSavedCopy(id: string, record: RecipeDetailModel): Promise<void> {
  const store = await getPreferenceStore();
  let saved: boolean;
  try {
    saved = holds(readList(store), id);
  } catch {
    return;
  }
  if (saved) await settled(store.setString(copyKey(id), encodeCopy(id, record)));
}

/** The kept details of a bookmarked recipe, or nothing. */
export async function readSavedCopy(id: string): Promise<RecipeDetailModel | undefined> {
  const text = (await getPreferenceStore()).getString(copyKey(id));
  return text === undefined ? undefined : decodeCopy(text);
}

function dropCopy(store: PreferenceStore, id: string): void {
  if (store.has(copyKey(id))) void settled(store.remove(copyKey(id)));
}

const settled = (write: Promise<void>) => write.catch(() => undefined);
