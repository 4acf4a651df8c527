// Text folding shared by indexing and querying, so that both databases see the same words:
// lower case, diacritics removed ("Crème" and "creme" meet), anything but letters and digits
// treated as a space.

const words = /[\p{L}\p{N}]+/gu;

/** Common words that carry no meaning in a recipe search and would only narrow it. */
const stopWords = new Set(['a', 'an', 'and', 'in', 'of', 'on', 'or', 'the', 'to', 'with']);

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

/**
 * The words of a search as the index holds them, stop words and doubles left out. The last one
 * matches as a prefix, since it may still be being typed ("choc" finds "chocolate").
 */
export function searchTerms(text: string): string[] {
  const all = fold(text).split(' ').filter(Boolean);
  return [...new Set(all.filter((word) => !stopWords.has(word)))].slice(0, maxSearchTerms);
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
