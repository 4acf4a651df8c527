import { createHash } from 'node:crypto';

import { Canvas, type Rgb } from './canvas.js';
import { dishFor } from './dishes.js';
import { motifs, type Random } from './motifs.js';

export const pictureWidth = 600;
export const pictureHeight = 400;

const backgrounds: Record<string, [Rgb, Rgb][]> = {
  placeholder: [
    [
      [236, 236, 236],
      [214, 214, 214],
    ],
  ],
  news: [
    [
      [255, 160, 90],
      [230, 80, 110],
    ],
    [
      [90, 170, 200],
      [60, 90, 170],
    ],
    [
      [130, 190, 120],
      [40, 120, 110],
    ],
    [
      [250, 200, 90],
      [240, 120, 60],
    ],
  ],
  default: [
    [
      [255, 214, 52],
      [255, 160, 80],
    ],
    [
      [252, 228, 200],
      [244, 170, 140],
    ],
    [
      [200, 230, 210],
      [120, 190, 170],
    ],
    [
      [214, 226, 250],
      [160, 180, 240],
    ],
    [
      [250, 210, 220],
      [230, 150, 170],
    ],
    [
      [244, 236, 210],
      [214, 196, 150],
    ],
  ],
};

/** A small, fast, seeded generator (mulberry32), so a picture depends only on its seed. */
function seededRandom(seed: string): Random {
  let state = createHash('sha1').update(seed).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A 600 by 400 picture for a kind of dish (a category tag), "news" or "placeholder"; with a
 * recipe's title, of the dish that the title names when there is a drawing of it.
 */
export function drawPicture(kind: string, seed: string, title?: string): Canvas {
  const random = seededRandom(`${kind}/${seed}`);
  const canvas = new Canvas(pictureWidth, pictureHeight);
  const palette = backgrounds[kind] ?? backgrounds.default ?? [];
  const [from, to] = palette[Math.floor(random() * palette.length)] ?? [
    [255, 255, 255],
    [0, 0, 0],
  ];
  canvas.gradient(from, to);
  // News pictures carry a headline over their lower part: nothing is drawn behind it.
  if (kind === 'news') {
    motifs.news?.(canvas, random);
    return canvas;
  }
  // A soft polka-dot pattern, like a tablecloth, behind the dish.
  for (let y = 20; y < pictureHeight; y += 40) {
    for (let x = (y / 40) % 2 ? 40 : 20; x < pictureWidth; x += 40)
      canvas.circle(x, y, 4, [255, 255, 255], 0.25);
  }
  const dish = title ? dishFor(title) : undefined;
  (dish ?? motifs[kind] ?? motifs['Main Course'])?.(canvas, random);
  return canvas;
}

export function renderPicture(kind: string, seed: string, title?: string): Buffer {
  return drawPicture(kind, seed, title).toPng();
}
