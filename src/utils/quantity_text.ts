import { formatQuantity } from 'format-quantity';

/** How an amount was written, so that a changed one reads the same way. */
export type QuantityStyle = 'fraction' | 'vulgar' | 'decimal';

const vulgar = /[¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞]/u;

export function styleOf(written: string): QuantityStyle {
  if (vulgar.test(written)) return 'vulgar';
  return /\d[.,]\d/.test(written) ? 'decimal' : 'fraction';
}

/** The amount as a decimal a kitchen writes: at most two places, no trailing zeros. */
export function decimalText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The nearest eighth or third, whichever is closer (a cook measures with those spoons and cups);
 * from 10 up, the nearest half.
 */
export function kitchenFraction(value: number): number {
  if (value >= 10) return Math.round(value * 2) / 2;
  const eighths = Math.round(value * 8) / 8;
  const thirds = Math.round(value * 3) / 3;
  return Math.abs(thirds - value) < Math.abs(eighths - value) ? thirds : eighths;
}

/** The amount in the form cooks read: "1 1/2", "½", "0.75", never "1.5000001". */
export function quantityText(value: number, style: QuantityStyle): string {
  if (style === 'decimal') return decimalText(value);
  const rounded = kitchenFraction(value);
  // Too small for an eighth: a decimal still says how little.
  if (rounded === 0) return decimalText(value) === '0' ? String(value) : decimalText(value);
  return formatQuantity(rounded, { vulgarFractions: style === 'vulgar' }) ?? decimalText(value);
}
