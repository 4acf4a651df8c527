import type { AnswerCache } from '../../answers/answer-cache.js';
import type { Store } from '../../db/connect.js';

/** The answer caches of one server: lists, details and the feed; and searches, per text. */
export interface AnswerCaches {
  answers: AnswerCache;
  searches: AnswerCache;
}

export interface RouteOptions {
  store: Store;
  caches: AnswerCaches;
  /** The origin put in front of picture and article paths; by default the request's own. */
  publicUrl: string | undefined;
}
