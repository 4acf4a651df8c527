import convert from 'convert-units';

import type { MeasureSystem } from '../models/measure_choice';

type Scale = 'F' | 'C';

// "350°F", "350 °F", "350 degrees F", "350 degrees Fahrenheit", "180ºC"
const degrees = String.raw`(\d{2,3})\s?(?:°|º|degrees?\s)\s?([FC])(?:ahrenheit|elsius)?(?![a-z])`;
// A temperature with the other scale's beside it in brackets ("375°F (190°C)"), or one alone.
const temperature = new RegExp(String.raw`${degrees}(?:\s?\(${degrees}\))?`, 'gi');

/** Ovens are set by 5 °C and by 25 °F (from 250 °F; below it, by 5). */
export function kitchenDegrees(value: number, scale: Scale): number {
  const step = scale === 'F' && value >= 250 ? 25 : 5;
  return Math.round(value / step) * step;
}

const scaleOf = (letter: string): Scale => (letter.toUpperCase() === 'F' ? 'F' : 'C');

/**
 * The step with its temperatures in the chosen system: "350 degrees F" reads "175 °C" in
 * metric. One written in both scales ("375°F (190°C)") keeps the chosen one as it is written.
 * As written, or already in the chosen system, the text is unchanged.
 */
export function shownStep(text: string, system: MeasureSystem): string {
  if (system === 'written') return text;
  const wanted: Scale = system === 'metric' ? 'C' : 'F';
  return text.replace(temperature, (whole: string, ...groups: (string | undefined)[]) => {
    const [degrees, letter, otherDegrees, otherLetter] = groups as [
      string,
      string,
      string | undefined,
      string | undefined,
    ];
    const from = scaleOf(letter);
    if (otherLetter !== undefined && otherDegrees !== undefined && scaleOf(otherLetter) !== from) {
      const open = whole.lastIndexOf('(');
      return from === wanted ? whole.slice(0, open).trimEnd() : whole.slice(open + 1, -1);
    }
    if (from === wanted) return whole;
    const value = convert(Number(degrees)).from(from).to(wanted);
    const converted = `${kitchenDegrees(value, wanted)} °${wanted}`;
    // A bracket of the same scale after it is left as it was.
    return whole.replace(new RegExp(String.raw`^${degrees}[^(]*?${letter}\w*`), converted);
  });
}
