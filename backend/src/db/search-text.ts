import { stemmer } from 'stemmer';

// The words of indexing and of querying, made here and nowhere else, so that one search means
// the same on both databases: their indexes split the stored text at spaces and change nothing
// (no stemming, no stop words of their own). Folding: lower case, diacritics removed ("Crème"
// and "creme" meet), anything but letters and digits treated as a space. Stemming: Porter's, so
// "tomatoes" finds "tomato".

const words = /[\p{L}\p{N}]+/gu;

/** Common words that carry no meaning in a recipe search and would only narrow it. */
const stopWords = new Set(
  (
    'a an and are as at be but by for from has have how i in is it of on or so than that the ' +
    'this to was were what when where which who why will with'
  ).split(' '),
);

/** At most this many words of a search take part; more would only slow the query down. */
export const maxSearchTerms = 8;

export function fold(text: string): string {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(words) ?? []
  ).join(' ');
}

/** Porter's stemmer knows English letters only; other words are kept as they are. */
const stem = (word: string) => (/^[a-z]+$/.test(word) ? stemmer(word) : word);

/** The text as the search index holds it: folded, each word stemmed. */
export function indexText(text: string): string {
  return fold(text).split(' ').filter(Boolean).map(stem).join(' ');
}

/** A recipe's search text: its title, and the names in its ingredient list (JSON). */
export function searchText(
  title: string,
  ingredientsJson: string,
): { title: string; ingredients: string } {
  const ingredients = JSON.parse(ingredientsJson) as { name: string }[];
  return {
    title: indexText(title),
    ingredients: indexText(ingredients.map((i) => i.name).join(' ')),
  };
}

/**
 * The words of a search as the index holds them, stop words and doubles left out. The last one
 * matches as a prefix, since it may still be being typed ("choc" finds "chocolate").
 */
export function searchTerms(text: string): string[] {
  const all = fold(text)
    .split(' ')
    .filter((word) => word && !stopWords.has(word));
  return [...new Set(all.map(stem))].slice(0, maxSearchTerms);
}

export type SearchScope = 'title' | 'anywhere';

/**
 * The FTS5 MATCH text: every word required, each quoted so it is never read as syntax,
 * optionally in the title column alone.
 */
export function fts5Query(words: string[], scope: SearchScope = 'anywhere'): string {
  const all = words.map((word, i) => `"${word}"${i === words.length - 1 ? '*' : ''}`).join(' ');
  return scope === 'title' ? `{search_title} : (${all})` : all;
}

/** The to_tsquery text, by the same rules; titles are indexed with weight A. */
export function tsQuery(words: string[], scope: SearchScope = 'anywhere'): string {
  const weight = scope === 'title' ? 'A' : '';
  return words
    .map(
      (word, i) =>
        `'${word}'${i === words.length - 1 ? `:*${weight}` : weight ? `:${weight}` : ''}`,
    )
    .join(' & ');
}
