import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { asObject, type JsonObject, type JsonValue, parseJson } from '../platform/json';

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

/** A new entry, members in their stored order. */
export function newEntry({ id, title, prepMin, image }: SavedRecipe): SavedEntry {
  if (!Number.isSafeInteger(prepMin)) throw new RangeError(`Not a number of minutes: ${prepMin}`);
  return { id, title, prepMin: new LosslessNumber(String(prepMin)), image };
}

/** Parses one stored text; throws when it is not JSON or not an object. */
export function decodeEntry(text: string): SavedEntry {
  return asObject(parseJson(text), 'A saved recipe entry');
}

/** The entry as compact JSON text. */
export function encodeEntry(entry: SavedEntry): string {
  return encodeValue(entry);
}

function encodeValue(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return encodeString(value);
  // Parsed numbers keep the text they were written with, which is already valid JSON.
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(encodeValue).join(',')}]`;
  const members = Object.entries(value as JsonObject);
  return `{${members.map(([key, item]) => `${encodeString(key)}:${encodeValue(item)}`).join(',')}}`;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

/**
 * Escapes only the quotation mark, the backslash and the control characters below U+0020;
 * everything else, non-ASCII letters and even a lone surrogate, is written as itself.
 * (JSON.stringify would also escape lone surrogates.)
 */
function encodeString(text: string): string {
  const escaped = text.replace(/["\\\u0000-\u001f]/g, (char) => {
    return SHORT_ESCAPES[char] ?? `\\u00${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
  });
  return `"${escaped}"`;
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
  if (!isLosslessNumber(prepMin)) return undefined;
  const minutes = Number(prepMin.value);
  if (!Number.isSafeInteger(minutes)) return undefined;
  return { id, title, prepMin: minutes, image };
}
