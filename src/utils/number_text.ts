/**
 * The texts the details screen shows for its numbers.
 *
 * Counts are whole numbers written as they are. A price is a double written as the shortest text
 * that reads back as the same number, always with a fraction or an exponent, so that a whole
 * price such as 120 reads "120.0" and never looks like a count.
 */

/** A whole number in plain decimal: a minus sign when negative, no grouping, no rounding. */
export function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  // Whole numbers below 1e21 print without an exponent; larger ones are not exact doubles
  // anyway, so BigInt gives their digits as the double holds them.
  return Math.abs(value) < 1e21 ? String(value === 0 ? 0 : value) : BigInt(value).toString();
}

/**
 * A price: JavaScript's own shortest round-trip text, which turns to exponent form at 1e21 and
 * below 1e-6 as required, with ".0" added to a whole number in positional form.
 */
export function priceText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A whole number written in decimal, with an optional sign; undefined for any other text. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value || 0 : undefined;
}
