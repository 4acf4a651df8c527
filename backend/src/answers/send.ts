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

function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', typeof vary === 'string' && vary ? `${vary}, ${name}` : name);
}

/** Sends a precomputed answer: a 304 when the client holds it, else its body, compressed if asked. */
export function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer): void {
  reply.headers({ etag: answer.etag, 'content-type': 'application/json; charset=utf-8' });
  if (matches(request, answer.etag)) {
    void reply.code(304).send('');
    return;
  }
  const encoding = answer.body.length >= compressThreshold ? encodingFor(request) : undefined;
  if (!encoding) {
    void reply.send(answer.body);
    return;
  }
  addVary(reply, 'accept-encoding');
  void reply.header('content-encoding', encoding).send(encodedBody(answer, encoding));
}
