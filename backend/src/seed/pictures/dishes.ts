/*
 * Picks a drawing from the words of a recipe title and paints it from flat shapes. dishFor hands
 * back a function, or undefined when no pattern matches; nothing is painted until that function
 * gets a canvas and a random source. Shapes are laid back to front, shadow and plate before food,
 * since each blends over what is already there. Coordinates are fixed pixels around (300, 200) and
 * do not scale with the canvas. Random numbers are used up in call order, so adding or moving a
 * draw changes the picture a given seed produces.
 */
import type { Canvas, Rgb } from './canvas.js';
import type { Random } from './motifs.js';

// Drawings of particular dishes, each a few flat shapes seen from above or from the side: what a
// recipe's title names (cookies, a mug of chai, tacos) rather than only its category.

type Dish = (canvas: Canvas, random: Random) => void;

const white: Rgb = [255, 255, 255];
const cream: Rgb = [250, 246, 238];
/**
 * Painted at an alpha of 0.15 to 0.2, so it tints what lies beneath: a channel of 200 under 0.18
 * becomes 200 + (40 - 200) * 0.18, about 171.
 */
const shadow: Rgb = [40, 30, 20];
const brown: Rgb = [150, 95, 50];
const dark: Rgb = [70, 40, 25];
const golden: Rgb = [228, 170, 80];
const yolk: Rgb = [250, 176, 30];
const green: Rgb = [86, 150, 60];
const red: Rgb = [196, 50, 40];
const berry: Rgb = [170, 30, 60];

/**
 * The shadow is as large as the plate but 8 pixels right and 12 down, and is drawn first, so only
 * a crescent stays visible. At the default radius the cream centre reaches 132 pixels out.
 */
function plate(c: Canvas, radius = 165): void {
  c.ellipse(308, 212, radius, radius, shadow, 0.18);
  c.circle(300, 200, radius, white);
  c.circle(300, 200, radius * 0.8, cream);
}

/** Small round things within `spread` of the centre, each with a few specks. */
function pieces(c: Canvas, random: Random, count: number, r: number, body: Rgb, specks?: Rgb) {
  for (let i = 0; i < count; i++) {
    // Pieces are spaced evenly round a ring, then turned by up to 0.4 radians. With five pieces
    // the step is about 1.26, so the jitter cannot swap neighbours.
    const angle = (i / count) * Math.PI * 2 + random() * 0.4;
    // A single piece sits exactly in the centre, which is how callers add a garnish; the others
    // lie 70 to 95 pixels out.
    const distance = count === 1 ? 0 : 70 + random() * 25;
    const x = 300 + Math.cos(angle) * distance;
    const y = 200 + Math.sin(angle) * distance;
    c.ellipse(x + 4, y + 5, r, r, shadow, 0.15);
    c.circle(x, y, r * (0.9 + random() * 0.2), body);
    if (specks) {
      for (let s = 0; s < 5; s++) {
        // Specks stay on their piece: the farthest reaches about 0.71r + 0.13r = 0.84r, and the
        // smallest body is 0.9r.
        c.circle(x + (random() - 0.5) * r, y + (random() - 0.5) * r, r * 0.13, specks);
      }
    }
  }
}

/** A bowl seen from above: its rim, what is in it, and toppings over it. */
function bowl(c: Canvas, random: Random, fill: Rgb, toppings: Rgb[], rim: Rgb = white): void {
  c.ellipse(308, 212, 160, 160, shadow, 0.18);
  c.circle(300, 200, 160, rim);
  c.circle(300, 200, 132, fill);
  // Six dots per colour, dealt in turn. With no toppings the loop does not run, so the modulo by
  // zero is never reached.
  for (let i = 0; i < toppings.length * 6; i++) {
    const angle = random() * Math.PI * 2;
    // The square root spreads dots evenly over the disc instead of bunching them in the middle.
    // The farthest dot ends at 105 + 17 = 122, inside the 132 of the filling.
    const distance = Math.sqrt(random()) * 105;
    c.circle(
      300 + Math.cos(angle) * distance,
      200 + Math.sin(angle) * distance,
      9 + random() * 8,
      toppings[i % toppings.length] ?? white,
    );
  }
}

/** Threads of dots along waves: noodles. */
function noodles(c: Canvas, random: Random, color: Rgb, threads: number): void {
  for (let t = 0; t < threads; t++) {
    const phase = random() * Math.PI * 2;
    const y0 = 120 + random() * 160;
    // Steps of 3 pixels with dots 8 wide overlap even on the steepest part of the wave, so each
    // thread looks unbroken.
    for (let x = 170; x < 430; x += 3) {
      const y = y0 + Math.sin(x / 22 + phase) * 18;
      // Keeps dot centres within 125 pixels of the middle; with their radius of 4 they end at 129,
      // just inside the plate's cream centre.
      if ((x - 300) ** 2 + (y - 200) ** 2 < 125 ** 2) c.circle(x, y, 4, color);
    }
  }
}

const cookies: Dish = (c, r) => (plate(c), pieces(c, r, 5, 46, [206, 150, 80], dark));
const muffins: Dish = (c, r) => {
  plate(c);
  for (const x of [215, 385]) {
    c.rect(x - 55, 200, 110, 80, 8, [240, 236, 230]);
    for (let i = 0; i < 5; i++) c.rect(x - 50 + i * 22, 205, 8, 72, 3, [220, 214, 204]);
    // The top comes after the paper cup and its pleats so that it hides their upper ends, as a
    // risen muffin would.
    c.ellipse(x, 195, 70, 50, [200, 140, 70]);
    for (let i = 0; i < 6; i++) c.circle(x + (r() - 0.5) * 90, 185 + r() * 25, 8, [70, 70, 150]);
  }
};
const cake: Dish = (c, r) => {
  plate(c);
  // The cast is needed because the inline colours are inferred as plain number arrays, not as Rgb
  // triples.
  const sponge = [brown, [236, 200, 150], [244, 236, 220]][Math.floor(r() * 3)] as Rgb;
  c.rect(200, 150, 200, 110, 14, sponge);
  c.rect(200, 190, 200, 18, 0, cream);
  c.rect(200, 140, 200, 22, 12, r() < 0.5 ? cream : dark);
  c.circle(300, 128, 20, berry);
};
const custard: Dish = (c, r) => {
  c.ellipse(308, 212, 150, 150, shadow, 0.18);
  c.circle(300, 200, 150, [236, 232, 228]);
  c.circle(300, 200, 122, r() < 0.5 ? [214, 150, 60] : [250, 240, 220]);
  // A thin glaze over either base colour, so both variants share a warm tone. The berry below is a
  // separate draw, giving four possible looks.
  c.circle(300, 200, 122, [250, 230, 170], 0.3);
  if (r() < 0.5) c.circle(300, 200, 48, berry);
};
const bars: Dish = (c) => {
  plate(c);
  for (const [x, y] of [
    [205, 135],
    [305, 135],
    [205, 230],
    [305, 230],
  ] as const) {
    c.rect(x, y, 90, 85, 6, [236, 200, 140]);
    // The topping is 62 high on a base of 85, leaving a 23-pixel strip of base showing below it.
    c.rect(x, y, 90, 62, 6, [250, 224, 90]);
  }
};
const crumble: Dish = (c, r) => {
  c.ellipse(308, 212, 190, 140, shadow, 0.18);
  c.rect(110, 70, 380, 260, 40, [236, 236, 240]);
  c.rect(135, 95, 330, 210, 28, [200, 110, 70]);
  for (let i = 0; i < 90; i++) c.circle(150 + r() * 300, 110 + r() * 180, 8 + r() * 8, golden);
};
const folded: Dish = (c) => {
  plate(c);
  for (const [y, color] of [
    [170, [236, 180, 100]],
    [230, [230, 166, 84]],
  ] as const) {
    // The test keeps only the part below each ellipse's centre line, giving a half-moon with a
    // straight upper edge. The second starts at 230 and covers the tip of the first, which runs to
    // 240.
    c.ellipse(300, y, 130, 70, color, 1, (_x, py) => py > y);
  }
  c.ellipse(300, 240, 120, 14, [240, 120, 30], 0.7);
};
const pavlova: Dish = (c, r) => {
  plate(c);
  c.circle(300, 200, 120, white);
  c.circle(300, 200, 120, [240, 230, 210], 0.3);
  pieces(c, r, 7, 16, berry);
  pieces(c, r, 1, 22, [60, 60, 140]);
};
const loaf: Dish = (c, r) => {
  c.ellipse(308, 230, 200, 90, shadow, 0.18);
  c.rect(110, 120, 380, 180, 60, r() < 0.5 ? brown : [232, 180, 70]);
  c.rect(130, 130, 340, 40, 20, [255, 255, 255], 0.15);
  // Starting at 1 skips the loaf's left edge; the cuts at 186, 262, 338 and 414 divide its 380
  // pixels into five slices of 76.
  for (let i = 1; i < 5; i++) c.rect(110 + i * 76, 125, 4, 170, 2, dark, 0.35);
};
const pancakes: Dish = (c) => {
  plate(c);
  for (let i = 0; i < 4; i++) c.ellipse(300, 230 - i * 22, 110, 36, [222, 160, 84]);
  c.rect(280, 120, 40, 26, 6, [255, 236, 150]);
};
const waffles: Dish = (c) => {
  plate(c);
  c.rect(180, 80, 240, 240, 20, [226, 170, 80]);
  for (let i = 0; i < 5; i++) {
    // Pockets of 34 at a pitch of 46 leave ridges of 12; the last one ends at 413, inside the edge
    // at 420.
    for (let j = 0; j < 5; j++) c.rect(195 + i * 46, 95 + j * 46, 34, 34, 6, [196, 130, 50]);
  }
};
const toast =
  (avocado: boolean): Dish =>
  (c) => {
    plate(c);
    c.rect(180, 90, 240, 220, 40, [220, 160, 90]);
    c.rect(196, 106, 208, 188, 30, [244, 210, 150]);
    if (avocado) {
      // Slices are 32 wide but 30 apart, so they overlap slightly and read as one fan. The egg
      // goes on afterwards to lie on top.
      for (let i = 0; i < 5; i++) c.ellipse(240 + i * 30, 200, 16, 60, [130, 180, 60]);
      c.circle(330, 170, 40, white);
      c.circle(330, 170, 18, yolk);
    } else {
      c.rect(250, 150, 100, 100, 20, [250, 250, 250], 0.8);
      for (let i = 0; i < 4; i++) c.circle(240 + i * 40, 120, 14, berry);
    }
  };
const eggs: Dish = (c) => {
  plate(c);
  for (const [x, y] of [
    [250, 180],
    [360, 230],
  ] as const) {
    c.circle(x, y, 62, white);
    c.circle(x, y, 24, yolk);
  }
};
const skillet: Dish = (c) => {
  // The handle is drawn before the pan, whose rim at x = 465 then covers the handle's inner end.
  c.rect(440, 190, 150, 26, 12, dark);
  c.ellipse(308, 212, 165, 165, shadow, 0.2);
  c.circle(300, 200, 165, [60, 60, 64]);
  c.circle(300, 200, 145, red);
  for (const [x, y] of [
    [250, 160],
    [350, 170],
    [300, 250],
  ] as const) {
    c.circle(x, y, 34, white);
    c.circle(x, y, 14, yolk);
  }
  // The sine of whole radians looks irregular, so the herbs seem scattered without using any
  // random numbers.
  for (let i = 0; i < 12; i++) c.circle(180 + i * 20, 200 + Math.sin(i) * 80, 5, green);
};
const omelette: Dish = (c) => {
  plate(c);
  // The ellipse would start at 105; cutting it at 150 leaves a flat top edge like a fold.
  c.ellipse(300, 200, 130, 95, [248, 210, 90], 1, (_x, y) => y > 150);
  for (let i = 0; i < 6; i++) c.circle(230 + i * 28, 200 + (i % 2) * 20, 9, green);
};
const wraps: Dish = (c) => {
  plate(c);
  for (const y of [150, 250]) {
    // A corner radius of half the height makes fully round ends, and the ellipse at x = 450 lies
    // over the right one as the cut face.
    c.rect(150, y - 38, 300, 76, 38, [236, 210, 160]);
    c.ellipse(450, y, 30, 38, [200, 90, 50]);
  }
};
const mugDrinks: Rgb[] = [
  [196, 150, 110],
  [110, 60, 35],
  [200, 140, 90],
  [170, 90, 50],
];
const mug: Dish = (c, r) => {
  // One draw chooses the drink; the fallback only matters for an index outside the list, which a
  // random value below 1 cannot give.
  const drink = mugDrinks[Math.floor(r() * mugDrinks.length)] ?? brown;
  c.ellipse(300, 215, 175, 175, shadow, 0.15);
  c.circle(300, 200, 170, white, 0.9);
  // Drawn between saucer and cup, so the cup, reaching x = 430, hides where the handle begins.
  c.rect(400, 180, 110, 44, 22, white);
  c.circle(300, 200, 130, white);
  c.circle(300, 200, 112, drink);
  c.circle(300, 200, 50, [255, 240, 220], 0.35);
};
const glass =
  (drink: Rgb): Dish =>
  (c, r) => {
    c.ellipse(300, 345, 90, 18, shadow, 0.2);
    c.rect(222, 70, 156, 275, 26, white, 0.55);
    c.rect(232, 120, 136, 215, 20, drink);
    // The straw follows the drink so that it shows through it, and starts 40 pixels above the
    // glass.
    c.rect(330, 30, 12, 170, 6, r() < 0.5 ? [60, 140, 220] : white);
    for (let i = 0; i < 7; i++)
      c.circle(250 + r() * 100, 150 + r() * 160, 5 + r() * 6, white, 0.45);
  };
const pizza =
  (sauce: Rgb): Dish =>
  (c, r) => {
    c.ellipse(308, 212, 170, 170, shadow, 0.2);
    c.circle(300, 200, 170, [214, 160, 92]);
    c.circle(300, 200, 150, sauce);
    // Both rings share the same 70 to 95 pixel band, so the smaller, darker pieces partly cover
    // the pale ones; the last call puts one leaf in the centre.
    pieces(c, r, 9, 22, [246, 214, 120]);
    pieces(c, r, 6, 14, [150, 30, 30]);
    pieces(c, r, 1, 14, green);
  };
const flatbread: Dish = (c, r) => {
  c.ellipse(308, 220, 210, 130, shadow, 0.18);
  c.rect(90, 90, 420, 230, 30, [214, 160, 92]);
  c.rect(110, 110, 380, 190, 20, r() < 0.5 ? [240, 232, 214] : red);
  for (let i = 0; i < 30; i++)
    c.circle(130 + r() * 340, 130 + r() * 150, 8 + r() * 6, [150, 80, 50]);
};
const potatoes: Dish = (c, r) => {
  c.ellipse(308, 212, 170, 170, shadow, 0.18);
  c.circle(300, 200, 170, [236, 236, 240]);
  for (let i = 0; i < 26; i++) {
    c.rect(170 + r() * 220, 90 + r() * 200, 44, 40, 14, [222, 170, 80]);
  }
  for (let i = 0; i < 20; i++) c.circle(180 + r() * 240, 100 + r() * 200, 4, green);
};
const mash: Dish = (c) => {
  plate(c);
  c.circle(300, 200, 110, [246, 234, 200]);
  c.circle(285, 185, 70, [252, 244, 220]);
  c.circle(300, 200, 28, [250, 210, 90]);
};
const sticks =
  (color: Rgb): Dish =>
  (c, r) => {
    plate(c);
    for (let i = 0; i < 7; i++) {
      const y = 120 + i * 24;
      // Each stick uses two draws, one for its start and one for its length, which leaves both
      // ends ragged. Rows are 24 apart and 18 high, so they never touch.
      c.rect(170 + r() * 30, y, 230 + r() * 30, 18, 9, color);
    }
  };
const corn: Dish = (c) => {
  plate(c);
  for (const y of [160, 245]) {
    c.rect(160, y - 34, 280, 68, 34, [246, 200, 60]);
    for (let x = 180; x < 420; x += 18) c.circle(x, y - 12, 6, [236, 180, 40]);
    c.rect(160, y - 4, 280, 10, 5, white, 0.7);
  }
};
const tacos: Dish = (c) => {
  plate(c);
  for (const x of [215, 385]) {
    c.ellipse(x, 220, 85, 85, [160, 90, 50], 1, (_x, y) => y < 235);
    // The shell covers the filling except where that rises above it. Stopping at 250, just below
    // the ellipse's centre, gives a flat base.
    c.ellipse(x, 240, 95, 95, [236, 190, 100], 1, (_x, y) => y > 150 && y < 250);
    c.rect(x - 60, 150, 120, 20, 10, green);
  }
};
const fillet: Dish = (c) => {
  plate(c);
  c.rect(190, 140, 220, 120, 50, [244, 140, 110]);
  for (let i = 0; i < 5; i++) c.rect(215 + i * 38, 150, 6, 100, 3, [252, 200, 180]);
  for (let i = 0; i < 8; i++) c.circle(200 + i * 28, 290, 10, green);
};

/** Which drawing a recipe's title asks for, by its words; its category's otherwise. */
const byWords: [RegExp, Dish][] = [
  [/cookie/i, cookies],
  [/muffin/i, muffins],
  [/pão de queijo/i, (c, r) => (plate(c), pieces(c, r, 7, 34, golden))],
  [/brûlée|panna cotta/i, custard],
  [/bars?\b/i, bars],
  [/crumble/i, crumble],
  [/crêpe/i, folded],
  [/pavlova/i, pavlova],
  [/bread|cornbread/i, loaf],
  [/cake|tiramisu/i, cake],
  [/pancake/i, pancakes],
  [/waffle/i, waffles],
  [/avocado toast/i, toast(true)],
  [/toast/i, toast(false)],
  [/shakshuka|huevos/i, skillet],
  [/benedict/i, eggs],
  [/omelette/i, omelette],
  [/burrito/i, wraps],
  [/oats|açaí/i, (c, r) => bowl(c, r, [120, 60, 120], [berry, [240, 220, 160], [60, 60, 140]])],
  [/broccolini|green beans/i, sticks([80, 140, 60])],
  [/au lait|hot chocolate|chai|cider/i, mug],
  [/lemonade|colada|horchata/i, glass([248, 236, 170])],
  [/lassi|mango/i, glass([250, 190, 70])],
  [/matcha|green/i, glass([140, 190, 90])],
  [/strawberry|watermelon/i, glass([230, 90, 110])],
  [/tarte flambée|sicilian/i, flatbread],
  [/white|four cheese/i, pizza([240, 232, 214])],
  [/pesto/i, pizza([100, 150, 60])],
  [/pizza/i, pizza(red)],
  [/mashed/i, mash],
  [/potato|rösti/i, potatoes],
  [/carrot/i, sticks([240, 130, 40])],
  [/corn\b/i, corn],
  [/coleslaw|couscous|sprouts/i, (c, r) => bowl(c, r, [236, 226, 190], [green, [240, 140, 60]])],
  [/spaghetti|pad thai/i, (c, r) => (plate(c), noodles(c, r, [240, 210, 120], 14))],
  [/tikka|masala|curry/i, (c, r) => bowl(c, r, [220, 110, 40], [white, green], [250, 246, 238])],
  [/tacos?/i, tacos],
  [/salmon/i, fillet],
  [/mac and cheese/i, (c, r) => bowl(c, r, [250, 200, 70], [golden], [236, 236, 240])],
];

/**
 * The first matching row wins, so row order matters: "Potato Bread" becomes a loaf because the
 * bread row comes before the potato one. The patterns have no global flag, so test keeps no
 * position between calls.
 */
export function dishFor(title: string): Dish | undefined {
  return byWords.find(([words]) => words.test(title))?.[1];
}
