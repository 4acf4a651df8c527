import { isInteger, isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Backend JSON, read strictly. Numbers keep the text they were written with, so an integer
 * field can refuse `5.0` or `5e0` and a 20-digit id is never rounded on the way in.
 */
export type JsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | readonly JsonValue[]
  | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** JSON with numbers turned into plain JS numbers, for data that is shown rather than checked. */
export type PlainJson = null | boolean | string | number | readonly PlainJson[] | PlainJsonObject;
export type PlainJsonObject = { readonly [key: string]: PlainJson };

/** Parses JSON text; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): JsonValue {
  // A repeated key keeps its last value, as JSON.parse does (the library would throw instead).
  const value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  // The parser yields only objects, arrays, strings, booleans, null and LosslessNumbers.
  return value as JsonValue;
}

/** The text as one JSON string: quotes, backslashes and control characters escaped, all else kept. */
export function encodeJsonString(text: string): string {
  return JSON.stringify(text);
}

// Array.isArray does not narrow a union holding a readonly array type.
function isJsonArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !isJsonArray(value) && !isLosslessNumber(value)
  );
}

export function toPlain(value: JsonValue): PlainJson {
  if (isLosslessNumber(value)) return Number(value.value);
  if (isJsonArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (isJsonArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a string' : 'a boolean';
}

function fail(what: string, expected: string, value: JsonValue | undefined): never {
  throw new TypeError(`${what} must be ${expected}, but it is ${describe(value)}`);
}

// Checks of one value; `what` names it in the error, e.g. `"id"` or `element 2 of "recipes"`.

export function asInt(value: JsonValue | undefined, what: string): number {
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    return fail(what, 'an integer without fraction or exponent', value);
  }
  const result = Number(value.value);
  // Ids and counts are JS numbers throughout the app; one that cannot be held exactly fails.
  if (!Number.isSafeInteger(result)) {
    throw new RangeError(`${what} is ${value.value}, too large to be held exactly`);
  }
  return result === 0 ? 0 : result; // no -0
}

export function asNumber(value: JsonValue | undefined, what: string): number {
  if (!isLosslessNumber(value)) return fail(what, 'a number', value);
  const result = Number(value.value);
  if (!Number.isFinite(result)) throw new RangeError(`${what} is ${value.value}, out of range`);
  return result;
}

export function asString(value: JsonValue | undefined, what: string): string {
  return typeof value === 'string' ? value : fail(what, 'a string', value);
}

export function asArray(value: JsonValue | undefined, what: string): readonly JsonValue[] {
  return isJsonArray(value) ? value : fail(what, 'an array', value);
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what, 'an object', value);
}

/** An array whose every element must be an object. */
export function asObjectList(value: JsonValue | undefined, what: string): readonly JsonObject[] {
  return asArray(value, what).map((item, index) => asObject(item, `element ${index} of ${what}`));
}

// Members of an object. Required members fail when missing or null; optional ones read as
// undefined then, and still fail on another type.

export const readInt = (object: JsonObject, key: string): number => asInt(object[key], `"${key}"`);
export const readNumber = (object: JsonObject, key: string): number =>
  asNumber(object[key], `"${key}"`);
export const readString = (object: JsonObject, key: string): string =>
  asString(object[key], `"${key}"`);
export const readArray = (object: JsonObject, key: string): readonly JsonValue[] =>
  asArray(object[key], `"${key}"`);
export const readObjectList = (object: JsonObject, key: string): readonly JsonObject[] =>
  asObjectList(object[key], `"${key}"`);

export function readOptionalInt(object: JsonObject, key: string): number | undefined {
  return object[key] == null ? undefined : readInt(object, key);
}

export function readOptionalString(object: JsonObject, key: string): string | undefined {
  return object[key] == null ? undefined : readString(object, key);
}

/**
 * The value as compact JSON text, members in their order; parsed numbers keep the text they
 * were written with, and strings are escaped as `encodeString` below says.
 */
export function encodeJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return encodeString(value);
  // Parsed numbers keep the text they were written with, which is already valid JSON.
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.entries(value as JsonObject);
  return `{${members.map(([key, item]) => `${encodeString(key)}:${encodeJson(item)}`).join(',')}}`;
}

const shortEscapes: Readonly<Record<string, string>> = {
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
    return shortEscapes[char] ?? `\\u00${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
  });
  return `"${escaped}"`;
}

/** A whole number as a JSON value, written without fraction or exponent. */
export function jsonInteger(value: number): JsonValue {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
  return new LosslessNumber(String(value));
}

/** The number of a value written as an integer that fits a JS number exactly, else undefined. */
export function safeIntegerOf(value: JsonValue | undefined): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const number = Number(value.value);
  return Number.isSafeInteger(number) ? number : undefined;
}
