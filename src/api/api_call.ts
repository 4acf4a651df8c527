import { HomePageRecipes } from '../models/Homepage.model';
import { RecipeDetailModel } from '../models/Recipe.model';
import { SearchRecipe } from '../models/Search.model';
import { takeFirstAnswer, httpGet } from '../platform/http';
import {
  asObject,
  asString,
  encodeJsonString,
  type JsonObject,
  parseJson,
  readObjectList,
} from '../platform/json';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';

/**
 * The recipes of one category. The first answer that is a JSON object is kept in the preference
 * store under `key` (its body text as one JSON string) and every later call reads it from there,
 * until `dropCachedRecipes` drops it (pull-to-refresh).
 *
 * A failed fetch yields an empty list; a stored answer that does not read rejects with the
 * reason, which the category section shows.
 */
export async function getRecipes(url: string, key: string): Promise<readonly HomePageRecipes[]> {
  const store = await getPreferenceStore();
  const stored = store.getString(key);
  if (stored === undefined) return fetchRecipes(url, key, store);
  return readStored(key, stored);
}

/**
 * The last stored text read for each key, with its records. Reading is a pure function of the
 * text and the records are read-only, so the same text (a section asked again on a
 * notification, a warm start's second build) gives the same list without parsing it again; a
 * text that fails is read again each time. An answer read from the network is kept under the
 * text it is stored as, so that reading it back from the store gives that same list.
 */
const lastRead = new Map<string, { text: string; recipes: readonly HomePageRecipes[] }>();

/** The list last read for `key`, if it was read from the answer stored as `stored`. */
const readBefore = (key: string, stored: string) => {
  const last = lastRead.get(key);
  return last?.text === stored ? last.recipes : undefined;
};

function readStored(key: string, stored: string): readonly HomePageRecipes[] {
  const known = readBefore(key, stored);
  if (known) return known;
  const body = asString(parseJson(stored), 'the stored answer');
  const recipes = readRecipes(asObject(parseJson(body), 'the stored answer'));
  lastRead.set(key, { text: stored, recipes });
  return recipes;
}

/**
 * The recipes of `key` that the page already holds (its stored answer, or the answer to the
 * request it sent ahead of the app), read at once so that the section's first frame shows them;
 * `getRecipes` still runs as ever and gives the same list. Undefined when the page holds none,
 * or none that reads: the section then waits for `getRecipes` as it always did.
 */
export function heldRecipes(key: string): readonly HomePageRecipes[] | undefined {
  const held = takeFirstAnswer(key);
  try {
    if (held?.stored !== undefined) return readStored(key, held.stored);
    if (held?.body !== undefined) {
      const recipes = readRecipes(asObject(parseJson(held.body), 'the answer'));
      // The app's own call gets this same answer from the page's request: it is not read twice.
      lastRead.set(key, { text: encodeJsonString(held.body), recipes });
      return recipes;
    }
  } catch {
    // What does not read is getRecipes' to report, as it does.
  }
  return undefined;
}

async function fetchRecipes(
  url: string,
  key: string,
  store: PreferenceStore,
): Promise<readonly HomePageRecipes[]> {
  try {
    const response = await httpGet(url);
    if (response.status !== 200) return [];
    const body = response.text();
    const stored = encodeJsonString(body);
    const known = readBefore(key, stored);
    if (known) {
      await store.setString(key, stored);
      return known;
    }
    const answer = asObject(parseJson(body), 'the answer');
    // Kept before its recipes are read: an object whose recipes do not read is stored all the
    // same, and later calls report why from the cache.
    await store.setString(key, stored);
    const recipes = readRecipes(answer);
    lastRead.set(key, { text: stored, recipes });
    return recipes;
  } catch {
    return [];
  }
}

/**
 * Drops the cached answers under `keys`, so that the next `getRecipes` of each fetches anew. They
 * are gone from the store's memory at once; the device write finishes on its own, and a failed
 * one has nothing to tell the user.
 */
export function dropCachedRecipes(store: PreferenceStore, keys: readonly string[]): void {
  for (const key of keys) {
    lastRead.delete(key);
    if (store.getString(key) !== undefined) store.remove(key).catch(() => undefined);
  }
}

function readRecipes(answer: JsonObject): readonly HomePageRecipes[] {
  return readObjectList(answer, 'recipes').map(HomePageRecipes.fromJson);
}

/** The hits of one search; any failure, or one hit that does not read, yields an empty list. */
export async function getSearch(url: string): Promise<readonly SearchRecipe[]> {
  try {
    const response = await httpGet(url);
    if (response.status !== 200) return [];
    const answer = asObject(parseJson(response.text()), 'the answer');
    return readObjectList(answer, 'results').map(SearchRecipe.fromJson);
  } catch {
    return [];
  }
}

/** The one failure of `getRecipeDetails`; it carries no message, since every cause looks alike. */
export class RecipeDetailsError extends Error {
  override readonly name = 'RecipeDetailsError';
}

/** The details of one recipe; rejects with a `RecipeDetailsError` whatever went wrong. */
export async function getRecipeDetails(url: string): Promise<RecipeDetailModel> {
  try {
    const response = await httpGet(url);
    if (response.status !== 200) throw new RecipeDetailsError();
    return RecipeDetailModel.fromJson(asObject(parseJson(response.text()), 'the answer'));
  } catch {
    throw new RecipeDetailsError();
  }
}
