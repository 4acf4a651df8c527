import type { PlainJson } from '../platform/json';

/**
 * What the details screen writes for one ingredient and one step. Both lists come from the
 * backend as received, so any element may be of any JSON type.
 */

type Member = PlainJson | undefined;

function memberOf(item: PlainJson, key: string): Member {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  return (item as Readonly<Record<string, PlainJson>>)[key];
}

/** Any JSON value as text: strings as they are, a missing value as the word null. */
export function jsonText(value: Member): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The ingredient's "original" line. When that is not text, its "name" stands in; with neither
 * there is nothing to show and the ingredient is left out.
 */
export function ingredientText(item: PlainJson): string | undefined {
  const original = memberOf(item, 'original');
  if (typeof original === 'string') return original;
  const name = memberOf(item, 'name');
  return typeof name === 'string' ? name : undefined;
}

/** The step's "step" member as text; a step without one reads "null". */
export function stepText(item: PlainJson): string {
  return jsonText(memberOf(item, 'step'));
}
