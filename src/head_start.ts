// The exported page's first script (scripts/head-start.mjs inlines it ahead of the bundle): on a
// first start, the request of the section Home opens on leaves while the bundle is still
// downloading, and the app takes its answer instead of asking again; once the answer is in, the
// first card's picture is fetched too, so that it is at hand when the card is drawn. When the
// answer is stored already, nothing is sent: that start asks the backend for nothing. Built from
// the app's own modules, so the address and the key are the very ones the app uses.
import { maxAnswerBytes } from './config';
import { startEarlyFetch } from './platform/early_fetch';
import { readAnswer } from './platform/http';
import { deviceKey } from './platform/preference_keys';
import { FIRST_CATEGORY, tagForCategory } from './utils/categories';
import { categoryUrl } from './utils/url';

const tag = tagForCategory(FIRST_CATEGORY);

function stored(): boolean {
  try {
    return localStorage.getItem(deviceKey(tag)) !== null;
  } catch {
    // Storage the page may not use: the app finds no store either, and asks itself.
    return true;
  }
}

/**
 * The picture of the answer's first recipe, when the answer lists one. Plain `JSON.parse` rather
 * than the app's reader, which would bring its number-exact parser into this inlined script and
 * quadruple it; a picture read wrong here only costs a preload that goes unused.
 */
async function firstPicture(response: Response): Promise<string | undefined> {
  const answer = await readAnswer(response, maxAnswerBytes);
  if (answer.status !== 200) return undefined;
  const body: unknown = JSON.parse(answer.text());
  const first: unknown = (body as { recipes?: unknown[] } | null)?.recipes?.[0];
  const image = (first as { image?: unknown } | null)?.image;
  return typeof image === 'string' ? image : undefined;
}

if (!stored()) {
  const response = startEarlyFetch(categoryUrl(tag));
  response
    // A copy, taken before the app reads the answer itself; whatever goes wrong here only
    // leaves the picture to be fetched when its card is drawn.
    .then((answer) => firstPicture(answer.clone()))
    .then((image) => {
      if (image === undefined) return;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      // As the card asks for it (a picture kept on disk), so that the card takes this answer.
      link.crossOrigin = 'anonymous';
      link.href = image;
      link.fetchPriority = 'high';
      document.head.append(link);
    })
    .catch(() => undefined);
}
