import { createHash } from 'node:crypto';

/** One line of a recipe's ingredient list, split the way shopping lists and nutrition tools use it. */
export interface Ingredient {
  id: number;
  name: string;
  amount: number;
  unit: string;
  original: string;
}

const units = new Set(
  (
    'cup cups tablespoon tablespoons teaspoon teaspoons pinch pinches dash ounce ounces pound pounds ' +
    'gram grams g kg ml liter liters quart quarts pint pints clove cloves can cans slice slices ' +
    'sprig sprigs stick sticks bunch bunches handful large medium small package packages jar ' +
    'head heads shot shots bag bags scoop scoops stalk stalks ear ears inch inches'
  ).split(' '),
);

const amountPattern = /^(?:(\d+)\s+)?(\d+)\/(\d+)|^(\d+(?:\.\d+)?)/;

function parseAmount(text: string): { amount: number; rest: string } | undefined {
  const match = amountPattern.exec(text);
  if (!match) return undefined;
  const [whole, int, num, den, plain] = match;
  const amount = plain !== undefined ? Number(plain) : Number(int ?? 0) + Number(num) / Number(den);
  return { amount: Math.round(amount * 1000) / 1000, rest: text.slice(whole.length).trim() };
}

/** A stable number for an ingredient name, the same in every recipe that uses it. */
function ingredientId(name: string): number {
  return 10_000 + (createHash('sha1').update(name).digest().readUInt32BE(0) % 990_000);
}

/** "1 1/2 cups all-purpose flour, sifted" → 1.5, "cups", "all-purpose flour". */
export function parseIngredient(original: string): Ingredient {
  const measured = parseAmount(original);
  let amount = 1;
  let unit = 'serving';
  let rest = original;
  if (measured) {
    amount = measured.amount;
    rest = measured.rest;
    const [first = '', ...others] = rest.split(' ');
    unit = units.has(first.toLowerCase()) ? first : '';
    if (unit) rest = others.join(' ');
  }
  const name = (rest.split(',')[0] ?? rest)
    .replace(/\s*\(.*?\)/g, '')
    .trim()
    .toLowerCase();
  return { id: ingredientId(name), name, amount, unit, original };
}
