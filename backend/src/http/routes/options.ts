import type { AnswerCache } from '../../answers/answer-cache.js';
import type { Store } from '../../db/connect.js';
import type { Origins } from '../public-url.js';

/** The answer caches of one server: lists, details and the feed; and searches, per text. */
export interface AnswerCaches {
  answers: AnswerCache;
  searches: AnswerCache;
}

export interface RouteOptions {
  store: Store;
  caches: AnswerCaches;
  /** The origin put in front of picture and article paths (PUBLIC_URL or the request's own). */
  origins: Origins;
  /** How long a shared cache (a CDN) may answer lists and the feed without asking, in seconds. */
  sharedCacheSeconds: number;
}

/**
 * A browser or phone revalidates every time (a 304 through the ETag), and so does a shared cache
 * (a CDN) unless SHARED_CACHE_SECONDS lets it answer from its copy: a refresh the user paid for
 * then gets the current list.
 */
export const listCacheControl = (sharedSeconds: number) =>
  `public, max-age=0, s-maxage=${sharedSeconds}`;
