import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Absolute, absoluteOn, type Origins } from '../http/public-url.js';
import type { AnswerCache } from './answer-cache.js';
import { sendAnswer } from './send.js';

/**
 * The precomputed answers of one route: made once per origin and data version, a 304 to a
 * client that holds one. Made once per route, so a request builds nothing but its own answer.
 */
export class CachedAnswers {
  constructor(
    private readonly cache: AnswerCache,
    private readonly origins: Origins,
    /** Thrown when there is nothing to answer with. */
    private readonly missing: () => Error,
  ) {}

  /**
   * Sends the answer of `key` ("category Pizza") on this request's origin; `make` gives its
   * body, addresses made absolute, or undefined when there is none. Only a found answer says
   * `Vary: Host`.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: (absolute: Absolute) => Promise<unknown>,
  ): Promise<void> {
    const origin = this.origins.of(request);
    const answer = await this.cache.get(origin, key, async () => {
      const body = await make(absoluteOn(origin));
      return body === undefined ? undefined : reply.serialize(body);
    });
    reply.server.outage.served();
    if (!answer) throw this.missing();
    sendAnswer(request, reply, answer, this.origins.hostShaped);
  }
}
