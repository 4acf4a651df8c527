import { fold } from '../src/db/search-text.js';
import { seedRecipes } from '../src/seed/recipes/index.js';

// A realistic search load: a few thousand distinct texts such as people type (whole words,
// words being typed, two words, a word misspelt, words no recipe has), drawn with a Zipf skew
// (the k-th most asked text asked about 1/k as often as the first), so a few texts make most of
// the load and a long tail is asked once or twice.

/** A small deterministic generator, so every run asks the same texts in the same order. */
function numbers(seed: number) {
  let state = seed;
  return () => (state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
}

function texts(count: number, random: () => number): string[] {
  const words = new Set<string>();
  for (const recipe of seedRecipes) {
    for (const text of [recipe.title, ...recipe.ingredients]) {
      for (const word of fold(text).split(' ')) if (/^[a-z]{3,}$/.test(word)) words.add(word);
    }
  }
  const vocabulary = [...words];
  const pick = () => vocabulary[Math.floor(random() * vocabulary.length)] ?? 'salt';
  const syllables = ['zor', 'quib', 'vex', 'plon', 'trab', 'gusk', 'yeld', 'fro', 'mip', 'kast'];
  const made = new Set<string>();
  while (made.size < count) {
    const kind = random();
    const word = pick();
    if (kind < 0.35) made.add(word);
    else if (kind < 0.55) made.add(word.slice(0, 3 + Math.floor(random() * (word.length - 2))));
    else if (kind < 0.8) made.add(`${word} ${pick()}`);
    else if (kind < 0.88) {
      // A letter dropped: often finds nothing, sometimes another word.
      const at = 1 + Math.floor(random() * (word.length - 1));
      made.add(word.slice(0, at) + word.slice(at + 1));
    } else {
      const nonsense = Array.from(
        { length: 2 + Math.floor(random() * 2) },
        () => syllables[Math.floor(random() * syllables.length)],
      ).join('');
      made.add(nonsense);
    }
  }
  // Which texts are asked most is not tied to how they were made.
  const list = [...made];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as string, list[i] as string];
  }
  return list;
}

export interface SearchMix {
  /** Every distinct path, most asked first. */
  distinct: string[];
  /** The paths in the order they are asked. */
  draws: string[];
}

export function searchMix(distinctCount = 2_000, drawCount = 100_000, skew = 1): SearchMix {
  const random = numbers(distinctCount);
  const distinct = texts(distinctCount, random).map(
    (text) => `/recipe_search?search=${encodeURIComponent(text)}`,
  );
  const weights = distinct.map((_, k) => 1 / (k + 1) ** skew);
  const cumulative: number[] = [];
  let total = 0;
  for (const weight of weights) cumulative.push((total += weight));
  const draw = () => {
    const target = random() * total;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((cumulative[middle] ?? 0) < target) low = middle + 1;
      else high = middle;
    }
    return distinct[low] as string;
  };
  return { distinct, draws: Array.from({ length: drawCount }, draw) };
}
