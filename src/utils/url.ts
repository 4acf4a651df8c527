import { backendUrl } from '../config';

/**
 * The recipe backend's request addresses.
 *
 * A value appended to a query is escaped as one URI component, so that `mac & cheese` or
 * `50% #1` arrive as the value typed, not as extra parameters or a fragment. A space goes out
 * as %20 and a letter outside ASCII as its UTF-8 bytes, so `tag=Side%20Dish` stays as it was.
 */
function queryValue(text: string): string {
  // encodeURIComponent throws on a lone surrogate (half an emoji, say); send U+FFFD instead.
  const wellFormed = text.replace(
    /([\uD800-\uDBFF][\uDC00-\uDFFF])|[\uD800-\uDFFF]/g,
    (_match, pair: string | undefined) => pair ?? '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}

/** The list of one category; `tag` is one of the six category tags. */
export function categoryUrl(tag: string): string {
  return `${backendUrl}/category?tag=${queryValue(tag)}`;
}

export function searchUrl(text: string): string {
  return `${backendUrl}/recipe_search?search=${queryValue(text)}`;
}

/** The details of one recipe; ids are whole numbers, written in decimal. */
export function recipeDetailsUrl(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a recipe id: ${id}`);
  return `${backendUrl}/recipe_detail/${id}`;
}
