import convert from 'convert-units';

import type { MeasureSystem } from '../models/measure_choice';

export type { MeasureSystem } from '../models/measure_choice';

type Volume = 'ml' | 'l' | 'tsp' | 'Tbs' | 'fl-oz' | 'cup' | 'pnt' | 'qt' | 'gal';
type Mass = 'g' | 'kg' | 'oz' | 'lb';

/** A unit that converts for sure, keyed by the ingredient parser's unit id. */
type Known = { kind: 'volume'; unit: Volume } | { kind: 'mass'; unit: Mass };

const knownUnits: Readonly<Record<string, Known>> = {
  milliliter: { kind: 'volume', unit: 'ml' },
  liter: { kind: 'volume', unit: 'l' },
  teaspoon: { kind: 'volume', unit: 'tsp' },
  tablespoon: { kind: 'volume', unit: 'Tbs' },
  'fluid ounce': { kind: 'volume', unit: 'fl-oz' },
  cup: { kind: 'volume', unit: 'cup' },
  pint: { kind: 'volume', unit: 'pnt' },
  quart: { kind: 'volume', unit: 'qt' },
  gallon: { kind: 'volume', unit: 'gal' },
  gram: { kind: 'mass', unit: 'g' },
  kilogram: { kind: 'mass', unit: 'kg' },
  ounce: { kind: 'mass', unit: 'oz' },
  pound: { kind: 'mass', unit: 'lb' },
};

const metric = new Set(['ml', 'l', 'g', 'kg']);

/** An amount in a unit, as it is to be written ("240" "ml"; "1 1/2" is left to the caller). */
export type Converted = { amounts: number[]; unit: string; metric: boolean };

/** Rounded the way a kitchen measures: 236.6 ml is 240 ml, 453.6 g is 450 g, 4.9 ml is 5 ml. */
export function kitchenMetric(value: number): number {
  if (value >= 100) return Math.round(value / 10) * 10;
  if (value >= 10) return Math.round(value / 5) * 5;
  return Math.max(0.5, Math.round(value * 2) / 2);
}

function toMetric(known: Known, amounts: number[]): Converted {
  const base = known.kind === 'volume' ? 'ml' : 'g';
  const values = amounts.map((amount) => convert(amount).from(known.unit).to(base));
  const large = Math.min(...values) >= 1000;
  if (large) {
    const unit = known.kind === 'volume' ? 'l' : 'kg';
    return { amounts: values.map((v) => Math.round(v / 50) / 20), unit, metric: true };
  }
  return { amounts: values.map(kitchenMetric), unit: base, metric: true };
}

function toUs(known: Known, amounts: number[]): Converted {
  if (known.kind === 'mass') {
    const grams = amounts.map((amount) => convert(amount).from(known.unit).to('g'));
    const unit = Math.min(...grams) >= 450 ? 'lb' : 'oz';
    // Scales weigh ounces by the half and pounds by the quarter.
    const step = unit === 'oz' ? 2 : 4;
    const values = grams.map((g) => convert(g).from('g').to(unit));
    return {
      amounts: values.map((v) => Math.max(1 / step, Math.round(v * step) / step)),
      unit,
      metric: false,
    };
  }
  const ml = amounts.map((amount) => convert(amount).from(known.unit).to('ml'));
  const least = Math.min(...ml);
  const unit = least < 15 ? 'tsp' : least < 60 ? 'tbsp' : 'cup';
  const from = unit === 'tbsp' ? 'Tbs' : unit;
  const values = ml.map((v) => convert(v).from('ml').to(from));
  return {
    amounts: values,
    unit: unit === 'cup' && values.some((v) => v > 1) ? 'cups' : unit,
    metric: false,
  };
}

/**
 * The amounts in the chosen system, or nothing when they stay as written: the choice is "as
 * written", the unit is already of that system, or it has no sure conversion (a pinch, a can,
 * a cup of flour as grams).
 */
export function convertAmount(
  unitId: string | null,
  amounts: number[],
  system: MeasureSystem,
): Converted | undefined {
  const known = unitId === null ? undefined : knownUnits[unitId];
  if (system === 'written' || known === undefined) return undefined;
  const isMetric = metric.has(known.unit);
  if (system === 'metric') return isMetric ? undefined : toMetric(known, amounts);
  return isMetric ? toUs(known, amounts) : undefined;
}
