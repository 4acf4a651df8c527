/** WCAG contrast: the lightness of colours as the eye weighs them, and their ratios. */

type Rgb = readonly [number, number, number];

function parse(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  return [1, 2, 3].map((i) => parseInt(match[i] ?? '', 16)) as unknown as Rgb;
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Text that counts as large: 24 px, or 18.66 px in bold, needs a lower ratio. */
export const minimumRatio = (large: boolean) => (large ? 3 : 4.5);

/**
 * The lightest shade of `colour` (the colour mixed with black, its hue kept) that reaches
 * `ratio` on `background`: the colour itself when it already does.
 */
export function nearestShade(colour: string, background: string, ratio: number): string {
  const rgb = parse(colour);
  const top = Math.max(...rgb);
  // One step of the brightest channel at a time, from the colour itself towards black.
  for (let level = top; level >= 0; level--) {
    const shade = rgb.map((c) => (top === 0 ? 0 : Math.round((c * level) / top))) as unknown as Rgb;
    if (contrastRatio(hex(shade), background) >= ratio) return hex(shade);
  }
  return '#000000';
}
