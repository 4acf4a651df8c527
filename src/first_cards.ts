// The first section's cards as the page's head start draws them, before the app has run, from
// the markup the export rendered with the app's own card (scripts/first-screen.mjs): the same
// elements the app's first frame draws from the same answer. Plain JSON here, to keep the inlined
// script small; an answer it cannot read exactly as the app does is left for the app to draw.
import { placeholderImageUrl } from './config';
import { firstFrameCards } from './utils/categories';

/** The section around its cards, and one card with and one without its time badge. */
export type CardTemplates = { section: string; timed: string; untimed: string };

/** What the export drew its template card with, in place of a recipe's own. */
export const templateSentinel = {
  title: '\u2063title\u2063',
  image: 'https://picture.invalid/',
  likes: 918273645,
  minutes: 546372819,
};
// Not an HTML comment: the page's head, where the head start is inlined, carries none.
export const cardsPlace = '\u2063cards\u2063';

type Card = { title: string; image: string; likes: number; minutes: number | undefined };

// An integer written with a fraction or an exponent the app refuses, where JSON.parse would not.
const inexactInteger = /"(?:id|aggregateLikes|readyInMinutes)"\s*:\s*-?\d+[.eE]/;

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const optional = <T>(value: unknown, is: (v: unknown) => v is T): T | undefined | false =>
  value === undefined || value === null ? undefined : is(value) ? value : false;

/** The cards of the first frame from an answer's body text, or undefined where in doubt. */
export function firstCards(body: string): Card[] | undefined {
  if (inexactInteger.test(body)) return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  const recipes = (answer as { recipes?: unknown } | null)?.recipes;
  if (!Array.isArray(recipes) || recipes.length === 0) return undefined;
  const cards: Card[] = [];
  // Every record reads, as the app's list does, though only the first screenful is drawn.
  for (const recipe of recipes as unknown[]) {
    if (typeof recipe !== 'object' || recipe === null || Array.isArray(recipe)) return undefined;
    const { id, title, image, aggregateLikes, readyInMinutes } = recipe as Record<string, unknown>;
    const picture = optional(image, (v): v is string => typeof v === 'string');
    const likes = optional(aggregateLikes, isInt);
    const minutes = optional(readyInMinutes, isInt);
    if (!isInt(id) || typeof title !== 'string') return undefined;
    if (picture === false || likes === false || minutes === false) return undefined;
    cards.push({ title, image: picture ?? placeholderImageUrl, likes: likes ?? 0, minutes });
  }
  return cards.slice(0, firstFrameCards);
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The section's markup with `cards` in it; only the first card's picture at high priority. */
export function sectionMarkup(templates: CardTemplates, cards: readonly Card[]): string {
  const drawn = cards.map((card, index) => {
    const template = card.minutes === undefined ? templates.untimed : templates.timed;
    // Replaced through functions: a `$` in a title is no replacement pattern.
    const markup = template
      .replaceAll(templateSentinel.title, () => escape(card.title))
      .replaceAll(templateSentinel.image, () => escape(card.image))
      .replaceAll(String(templateSentinel.likes), () => String(card.likes))
      .replaceAll(String(templateSentinel.minutes), () => String(card.minutes));
    return index === 0 ? markup : markup.replace('fetchPriority="high"', 'fetchPriority="auto"');
  });
  return templates.section.replace(cardsPlace, () => drawn.join(''));
}
