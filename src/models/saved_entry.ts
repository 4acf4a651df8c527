import {
  asObject,
  encodeJson,
  jsonInteger,
  parseJson,
  safeIntegerOf,
  type JsonObject,
} from '../platform/json';

/**
 * One saved recipe entry of the bookmark list, as the device keeps it: the compact JSON text of
 * an object with "id" (decimal digits as a string), "title", "prepMin" (an integer) and "image",
 * in that order. Installed apps already hold lists in this form, so it never changes.
 *
 * Entries are decoded losslessly and written back from their decoded form: members the app does
 * not know, and numbers as they were written, survive every rewrite of the list.
 */
export type SavedEntry = JsonObject;

/** What the saved-recipes tab shows of an entry. */
export type SavedRecipe = {
  readonly id: string;
  readonly title: string;
  readonly prepMin: number;
  readonly image: string;
};

/** A new entry, members in their stored order; throws a RangeError for minutes not whole. */
export function newEntry({ id, title, prepMin, image }: SavedRecipe): SavedEntry {
  return { id, title, prepMin: jsonInteger(prepMin), image };
}

/** Parses one stored text; throws when it is not JSON or not an object. */
export function decodeEntry(text: string): SavedEntry {
  return asObject(parseJson(text), 'A saved recipe entry');
}

/** The entry as compact JSON text. */
export function encodeEntry(entry: SavedEntry): string {
  return encodeJson(entry);
}

/**
 * The shown form of an entry, or undefined when it lacks a member the tab needs: such an entry
 * stays in the list untouched but is not listed.
 */
export function readSavedRecipe(entry: SavedEntry): SavedRecipe | undefined {
  const { id, title, prepMin, image } = entry;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof image !== 'string') {
    return undefined;
  }
  const minutes = safeIntegerOf(prepMin);
  if (minutes === undefined) return undefined;
  return { id, title, prepMin: minutes, image };
}
