/*
 * Holds the drawings chosen by kind, looked up by name in a record whose keys are recipe tags plus
 * two fixed kinds. Each function paints back to front on the canvas it is given, taking colours
 * and positions from one shared random source. The order of those draws is therefore part of the
 * result: an extra draw early on shifts every later choice. Coordinates are fixed pixels around
 * (300, 200).
 */
import type { Canvas, Rgb } from './canvas.js';

// One drawing per kind of dish, each a few flat shapes over the background. `random` comes
// seeded from the recipe, so a recipe's picture is the same on every run.

export type Random = () => number;
type Motif = (canvas: Canvas, random: Random) => void;

const cream: Rgb = [250, 246, 238];
const white: Rgb = [255, 255, 255];
const shadow: Rgb = [40, 30, 20];

/**
 * Uses exactly one draw: with three items, 0.7 gives floor(2.1), the last one. The list must not
 * be empty, because the cast would pass undefined off as an item.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function scatter(
  canvas: Canvas,
  random: Random,
  count: number,
  r: number,
  spread: number,
  colors: Rgb[],
) {
  // Each dot takes four draws in a fixed order: angle, distance, size, colour. Sizes run from 0.7r
  // to 1.3r, so a dot can reach spread + 1.3r from the centre; for the pizza's cheese that is 110
  // + 33.8, still within the sauce's 150.
  for (let i = 0; i < count; i++) {
    const angle = random() * Math.PI * 2;
    const distance = Math.sqrt(random()) * spread;
    canvas.circle(
      300 + Math.cos(angle) * distance,
      200 + Math.sin(angle) * distance,
      r * (0.7 + random() * 0.6),
      pick(random, colors),
    );
  }
}

function plate(canvas: Canvas, radius = 165): void {
  canvas.ellipse(308, 212, radius, radius, shadow, 0.18);
  canvas.circle(300, 200, radius, white);
  canvas.circle(300, 200, radius * 0.8, cream);
}

const pizza: Motif = (c, random) => {
  c.ellipse(308, 212, 170, 170, shadow, 0.2);
  c.circle(300, 200, 170, [214, 160, 92]);
  c.circle(
    300,
    200,
    150,
    pick(random, [
      [196, 54, 36],
      [236, 224, 196],
      [90, 140, 60],
    ] as Rgb[]),
  );
  scatter(c, random, 14, 26, 110, [
    [246, 214, 120],
    [250, 232, 168],
  ]);
  scatter(c, random, 9, 16, 115, [
    [150, 30, 30],
    [60, 110, 40],
    [40, 40, 40],
  ]);
};

const dessert: Motif = (c, random) => {
  plate(c);
  const sponge = pick(random, [
    [120, 72, 40],
    [236, 200, 150],
    [244, 180, 190],
  ] as Rgb[]);
  c.rect(200, 150, 200, 110, 14, sponge);
  c.rect(200, 190, 200, 18, 0, cream);
  // The icing overlaps the top 12 pixels of the sponge, hiding the seam between them.
  c.rect(200, 140, 200, 22, 12, pick(random, [cream, [90, 50, 30], [240, 120, 140]] as Rgb[]));
  c.circle(
    300,
    128,
    20,
    pick(random, [
      [200, 30, 50],
      [80, 40, 120],
      [250, 180, 40],
    ] as Rgb[]),
  );
};

const breakfast: Motif = (c, random) => {
  plate(c);
  // One toss decides between a stack and a fried egg. The stack is built from the bottom up so
  // that each layer covers the back of the one below.
  if (random() < 0.5) {
    for (let i = 0; i < 4; i++) c.ellipse(300, 230 - i * 22, 110, 36, [222, 160, 84]);
    c.rect(280, 120, 40, 26, 6, [255, 236, 150]);
  } else {
    // Six white discs shifted within a 40 by 30 box merge into one uneven outline; the yolk must
    // follow them or it would be covered.
    for (let i = 0; i < 6; i++) c.circle(280 + random() * 40, 190 + random() * 30, 62, white);
    c.circle(300, 200, 30, [250, 170, 30]);
  }
};

const beverage: Motif = (c, random) => {
  const drink = pick(random, [
    [236, 120, 60],
    [120, 70, 40],
    [240, 200, 80],
    [210, 60, 90],
    [110, 170, 80],
  ] as Rgb[]);
  c.ellipse(300, 345, 90, 18, shadow, 0.2);
  c.rect(222, 70, 156, 275, 26, white, 0.55);
  c.rect(232, 120, 136, 215, 20, drink);
  c.rect(330, 30, 12, 170, 6, pick(random, [[240, 80, 80], [60, 140, 220], white] as Rgb[]));
  for (let i = 0; i < 7; i++)
    c.circle(250 + random() * 100, 150 + random() * 160, 5 + random() * 6, white, 0.45);
  // Centred almost on the glass's right edge at x = 378 and drawn last, so it sits over the rim.
  c.circle(376, 110, 34, [250, 226, 80]);
  c.circle(376, 110, 26, [254, 244, 170]);
};

const side: Motif = (c, random) => {
  c.ellipse(308, 212, 170, 150, shadow, 0.18);
  scatter(c, random, 40, 22, 120, [
    [96, 160, 60],
    [230, 120, 50],
    [240, 200, 80],
    [180, 50, 50],
  ]);
  const bowl = pick(random, [
    [60, 110, 160],
    [200, 90, 60],
    [240, 236, 228],
  ] as Rgb[]);
  // Only the half below y = 200 is painted, hiding the lower food so that the rest seems to rise
  // out of the bowl. The thin ellipse after it forms the rim.
  c.ellipse(300, 200, 170, 150, bowl, 1, (_x, y) => y > 200);
  c.ellipse(300, 200, 170, 14, bowl);
};

const main: Motif = (c, random) => {
  plate(c);
  scatter(c, random, 60, 14, 95, [
    [230, 190, 110],
    [210, 150, 80],
    [170, 60, 40],
  ]);
  scatter(c, random, 8, 8, 90, [[70, 130, 50]]);
};

/** Where a news card's headline sits: the lower half of the picture stays plain. */
export const newsCaptionTop = 200;

const news: Motif = (c, random) => {
  // Circles centred as low as 150 with a radius of up to 100 could reach 250; this test cuts them
  // off at the caption.
  const above = (_x: number, y: number) => y < newsCaptionTop;
  for (let i = 0; i < 5; i++) {
    const r = 30 + random() * 70;
    c.ellipse(random() * 600, random() * 150, r, r, white, 0.12 + random() * 0.12, above);
  }
  c.circle(470, 100, 70, white, 0.85);
  c.circle(
    470,
    100,
    50,
    pick(random, [
      [250, 190, 60],
      [230, 90, 70],
      [110, 170, 90],
    ] as Rgb[]),
  );
};

const placeholder: Motif = (c) => {
  // A radius of 120 leaves 46 pixels between the plate and the bar on each side; the default would
  // nearly touch them.
  plate(c, 120);
  c.rect(120, 100, 14, 200, 7, [200, 200, 200]);
  c.rect(466, 100, 14, 200, 7, [200, 200, 200]);
};

/** The drawing for a recipe's first tag that has one. */
export const motifs: Record<string, Motif> = {
  Pizza: pizza,
  Dessert: dessert,
  Breakfast: breakfast,
  Beverage: beverage,
  'Side Dish': side,
  'Main Course': main,
  news,
  placeholder,
};
