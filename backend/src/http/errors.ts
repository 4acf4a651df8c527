import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../db/faults.js';
import { renderErrorPage } from './article-page.js';

/** An error whose message is meant for the client, with the status that goes with it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first?.keyword === 'required') return `Missing ${String(first.params.missingProperty)}`;
  const name = first?.instancePath.replace(/^\//, '') || error.validationContext || 'input';
  return `Invalid ${name}: ${first?.message ?? error.message}`;
}

/** How long a client is told to wait before asking again while the database is away. */
const retryAfterSeconds = 5;

/**
 * Every failure answers as {"error": "..."} (a page, on the routes that serve pages): the
 * client's mistakes with their 4xx status and a message saying what was wrong, a database that
 * is away as a 503, our own faults as a bare 500 whose details go to the log only.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const send = (status: number, message: string) => {
      if (!request.routeOptions.config.html) return reply.code(status).send({ error: message });
      return reply.code(status).type('text/html; charset=utf-8').send(renderErrorPage(message));
    };
    if (error.validation) return send(400, validationMessage(error));
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      if (status === 503) void reply.header('retry-after', String(retryAfterSeconds));
      return send(status, error.message);
    }
    if (isDatabaseUnavailable(error)) {
      app.outage.failed(error);
      void reply.header('retry-after', String(retryAfterSeconds));
      return send(503, 'Database unavailable');
    }
    request.log.error({ err: error }, 'request failed');
    return send(500, 'Internal server error');
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Not found: ${request.method} ${request.url.slice(0, 200)}` }),
  );
}

/** What every error answers with, also those sent before (or without) any route. */
export const errorHeaders = {
  'access-control-allow-origin': '*',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-type': 'application/json; charset=utf-8',
} as const;

/** For errors Fastify meets before any route runs, such as a malformed URL. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  void reply
    .code(status)
    .headers(errorHeaders)
    .send({ error: `Bad request: ${error.message}` });
}

const clientFailures: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request header fields too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timeout'],
};

/**
 * For requests Node's parser refuses before Fastify sees them (bytes that are not HTTP, headers
 * over the limit, a request that could smuggle another): the same headers and body as any
 * other error, and the connection closed.
 */
export function clientErrors(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientFailures[error.code ?? ''] ?? [400, 'Bad request'];
  const body = JSON.stringify({ error: message });
  const headers = Object.entries({ ...errorHeaders, 'content-length': Buffer.byteLength(body) })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers}connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
