import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Absolute, absoluteOn, type Origins } from '../http/public-url.js';
import type { AnswerCache } from './answer-cache.js';
import { sendAnswer } from './send.js';

export interface CachedAnswer {
  cache: AnswerCache;
  origins: Origins;
  /** What the answer is, within its origin ("category Pizza"). */
  key: string;
  /** The answer's body, its addresses made absolute; undefined when there is none. */
  make: (absolute: Absolute) => Promise<unknown>;
  /** Thrown when `make` finds nothing. */
  missing: () => Error;
}

/**
 * Sends the precomputed answer of `key` on this request's origin, making it first when it is
 * not kept; a client that holds it gets a 304. Only a found answer says `Vary: Host`.
 */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  { cache, origins, key, make, missing }: CachedAnswer,
): Promise<void> {
  const origin = origins.of(request);
  const answer = await cache.get(origin, key, async () => {
    const body = await make(absoluteOn(origin));
    return body === undefined ? undefined : reply.serialize(body);
  });
  reply.server.outage.served();
  if (!answer) throw missing();
  sendAnswer(request, reply, answer, origins.hostShaped);
}
