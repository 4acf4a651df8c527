import { exclusive } from '../platform/other_tabs';
import { getPreferenceStore, type PreferenceStore, watchKey } from '../platform/preferences';

/**
 * The ingredients ticked off and the current step of recipes being cooked, kept on the device
 * under one key, "cookingMarks": a list of strings, each the compact JSON of one recipe's marks,
 *   {"id":716429,"checked":[0,2],"step":1,"changedAt":1766230000000}
 * ("checked" holds ingredient positions, "step" a step position or null, "changedAt" the time of
 * the last change in ms since the epoch). Marks clear themselves 12 hours after their last change;
 * a recipe with no marks has no entry, and with no entries the key is removed. An entry may also
 * carry "servings", the number of servings chosen for the recipe when it is not the recipe's own;
 * it lasts as long as the entry does. An entry that cannot be read is kept under the key's backup
 * (see the preference store) before a save drops it.
 */

export const marksKey = 'cookingMarks';
export const marksLifetimeMs = 12 * 60 * 60 * 1000;

export type CookingMarks = {
  checked: readonly number[];
  step: number | null;
  servings?: number;
};
export type StoredMarks = CookingMarks & { id: number; changedAt: number };

export const noMarks: CookingMarks = { checked: [], step: null };

const isPosition = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

const isServings = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1;

function decode(text: string): StoredMarks | undefined {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof StoredMarks, unknown>> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, checked, step, changedAt } = value;
    if (!Number.isSafeInteger(id) || typeof changedAt !== 'number') return undefined;
    if (!Array.isArray(checked) || !checked.every(isPosition)) return undefined;
    if (step !== null && !isPosition(step)) return undefined;
    const marks: StoredMarks = { id: id as number, checked, step, changedAt };
    // Servings that do not read are dropped, the other marks kept.
    if (isServings(value.servings)) marks.servings = value.servings;
    return marks;
  } catch {
    return undefined;
  }
}

/** The entries still in force; unreadable ones are left out with the expired. */
function liveEntries(store: PreferenceStore, now: number): StoredMarks[] {
  return (store.getStringList(marksKey) ?? [])
    .flatMap((text) => decode(text) ?? [])
    .filter(({ changedAt }) => now - changedAt < marksLifetimeMs);
}

const unreadableEntries = (store: PreferenceStore) =>
  (store.getStringList(marksKey) ?? []).filter((text) => decode(text) === undefined);

/** The recipe's marks with the time they were last changed, or nothing when it has none. */
export async function loadMarks(
  recipeId: number,
  now = Date.now(),
): Promise<StoredMarks | undefined> {
  return liveEntries(await getPreferenceStore(), now).find(({ id }) => id === recipeId);
}

/** Calls `listener` whenever another tab of the app changes the marks; hands back the removal. */
export function watchMarks(listener: () => void): () => void {
  return watchKey(marksKey, listener);
}

/**
 * Replaces the recipe's marks (none removes its entry) and drops every expired entry, on the
 * list as the device holds it, with no other tab's save in between.
 */
export async function saveMarks(
  recipeId: number,
  marks: CookingMarks,
  now = Date.now(),
): Promise<void> {
  const store = await getPreferenceStore();
  await exclusive(`zestoria:${marksKey}`, () => storeMarks(store, recipeId, marks, now));
}

async function storeMarks(
  store: PreferenceStore,
  recipeId: number,
  marks: CookingMarks,
  now: number,
): Promise<void> {
  await store.reread(marksKey).catch(() => undefined);
  // Kept first: a backup that fails leaves the list as it was.
  await store.backUpElements(marksKey, unreadableEntries(store));
  const others = liveEntries(store, now).filter(({ id }) => id !== recipeId);
  const empty = marks.checked.length === 0 && marks.step === null && marks.servings === undefined;
  const entries = empty ? others : [...others, { id: recipeId, ...marks, changedAt: now }];
  if (entries.length === 0) {
    if (store.has(marksKey)) await store.remove(marksKey);
    return;
  }
  await store.setStringList(
    marksKey,
    entries.map(({ id, checked, step, changedAt, servings }) =>
      JSON.stringify({
        id,
        checked: [...checked].sort((a, b) => a - b),
        step,
        changedAt,
        ...(servings !== undefined && { servings }),
      }),
    ),
  );
}
