import { numericQuantity } from 'numeric-quantity';
import { parseIngredient, unitsOfMeasure } from 'parse-ingredient';

import { convertAmount, type MeasureSystem } from './measures';
import { decimalText, quantityText, styleOf } from './quantity_text';

/** How the ingredient lines are to be shown: a servings factor and a system of measures. */
export type LineSettings = { factor: number; system: MeasureSystem };

const qty = String.raw`(?:\d+\s+\d+\s*/\s*\d+|\d+\s*/\s*\d+|\d*\s?[¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞]|\d+(?:\.\d+)?)`;
const separator = String.raw`\s*[-–—]\s*|\s+(?:to|or)\s+`;
// The first amount of the line, a range included; never the tail of a word or a number.
const amount = new RegExp(String.raw`(?<![\w./])(${qty})(?:(${separator})(${qty}))?(?![\w/])`, 'u');

const metricIds = new Set(['gram', 'kilogram', 'milliliter', 'liter']);

const near = (a: number, b: number | null) => b !== null && Math.abs(a - b) < 0.002;

type Found = {
  start: number;
  end: number;
  parts: [string, string | undefined, string | undefined];
  quantity: number;
  quantity2: number | null;
  unitId: string | null;
  unitText: string | null;
};

/**
 * The line's amount as the ingredient parser reads it, and where it is written. A line whose
 * written amount is not the one the parser found (or that has none) is not touched.
 */
function locate(line: string): Found | undefined {
  const [parsed] = parseIngredient(line);
  if (!parsed || parsed.isGroupHeader || parsed.quantity === null) return undefined;
  const match = amount.exec(line);
  if (!match || match[1] === undefined) return undefined;
  const first = numericQuantity(match[1]);
  const second = match[3] === undefined ? null : numericQuantity(match[3]);
  if (!near(first, parsed.quantity)) return undefined;
  if ((second === null) !== (parsed.quantity2 === null)) return undefined;
  if (second !== null && !near(second, parsed.quantity2)) return undefined;
  return {
    start: match.index,
    end: match.index + match[0].length,
    parts: [match[1], match[2], match[3]],
    quantity: first,
    quantity2: second,
    unitId: parsed.unitOfMeasureID,
    unitText: parsed.unitOfMeasure,
  };
}

const amountsOf = (found: Found) =>
  found.quantity2 === null ? [found.quantity] : [found.quantity, found.quantity2];

/**
 * The ingredient line at the chosen servings and measures. Only the amount changes (and its
 * unit, when it converts); the rest of the line stays as written, and at the recipe's own
 * servings and measures the line is returned as it came. A line with no amount ("salt to
 * taste") stays as it is; in "1 (14 oz) can", only the count scales.
 */
export function shownIngredient(line: string, { factor, system }: LineSettings): string {
  if (factor === 1 && system === 'written') return line;
  const found = locate(line);
  if (!found) return line;
  const scaled = amountsOf(found).map((amount) => amount * factor);
  const [first, separator] = found.parts;
  const style = styleOf(first);
  const afterAmount = line.slice(found.end);
  const unitMatch =
    found.unitText === null
      ? null
      : new RegExp(String.raw`^\s*${escape(found.unitText)}\.?(?![\w])`).exec(afterAmount);
  const converted = unitMatch ? convertAmount(found.unitId, scaled, system) : undefined;
  const head = line.slice(0, found.start);
  if (converted && unitMatch) {
    const written = converted.amounts.map((amount) =>
      quantityText(amount, converted.metric ? 'decimal' : 'fraction'),
    );
    const tail = afterAmount.slice(unitMatch[0].length);
    return `${head}${written.join(separator ?? '')} ${converted.unit}${tail}`;
  }
  if (factor === 1) return line;
  const written = scaled.map((amount) =>
    // Grams and millilitres are weighed and poured whole, not by the fraction.
    metricIds.has(found.unitId ?? '')
      ? decimalText(amount >= 10 ? Math.round(amount) : amount)
      : quantityText(amount, style),
  );
  const rest = unitMatch ? numberedUnit(afterAmount, found, Math.max(...scaled)) : afterAmount;
  return `${head}${written.join(separator ?? '')}${rest}`;
}

/** "1 cup" doubled is "2 cups", "2 cloves" halved "1 clove"; abbreviations stay as they are. */
function numberedUnit(afterAmount: string, found: Found, most: number): string {
  const { unitId, unitText } = found;
  const unit = unitId === null ? undefined : unitsOfMeasure[unitId];
  if (!unit || unitId === null || unitText === null) return afterAmount;
  const many = most > 1;
  const swap = (from: string, to: string) =>
    afterAmount.replace(new RegExp(String.raw`^(\s*)${escape(from)}(?![\w])`), `$1${to}`);
  if (many && unitText === unitId) return swap(unitId, unit.plural);
  if (!many && unitText === unit.plural) return swap(unit.plural, unitId);
  return afterAmount;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
