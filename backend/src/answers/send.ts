import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Answer, compressThreshold, type Encoding, encodedBody } from './answer.js';

// @fastify/compress's own choice of encoding, so a precomputed answer goes out exactly as a
// freshly compressed one would, but from its stored compressed body (the routes that send
// precomputed answers leave @fastify/compress out).
const offered: Encoding[] = ['br', 'gzip', 'deflate'];
const gzipAlias = /\*|x-gzip/gu;

function encodingFor(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) {
    return undefined;
  }
  return negotiate(header.toLowerCase().replace(gzipAlias, 'gzip'), offered) ?? undefined;
}

/** The If-None-Match test of @fastify/etag: the same tag, weak or not. */
function matches(request: FastifyRequest, etag: string): boolean {
  const given = request.headers['if-none-match'];
  return given === etag || `W/${given}` === etag || given === `W/${etag}`;
}

/**
 * Sends a precomputed answer: a 304 when the client holds it, else its body, compressed if
 * asked. Its Vary is the same on both, and on the plain body too, so that a shared cache
 * never hands one client's form of it to another: `Host` when the addresses in it follow the
 * Host header, `accept-encoding` when it is large enough to be sent compressed.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer,
  hostShaped: boolean,
): void {
  const negotiable = answer.body.length >= compressThreshold;
  const vary = hostShaped ? (negotiable ? 'Host, accept-encoding' : 'Host') : 'accept-encoding';
  if (hostShaped || negotiable) reply.header('vary', vary);
  reply.headers({ etag: answer.etag, 'content-type': 'application/json; charset=utf-8' });
  if (matches(request, answer.etag)) {
    void reply.code(304).send('');
    return;
  }
  const encoding = negotiable ? encodingFor(request) : undefined;
  if (!encoding) {
    void reply.send(answer.body);
    return;
  }
  void reply.header('content-encoding', encoding).send(encodedBody(answer, encoding));
}
