import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own: the preset's global URLSearchParams is a polyfill.
import { URLSearchParams } from 'node:url';

/**
 * A real HTTP server on 127.0.0.1 for tests: it answers from a route table and records every
 * request it gets.
 *
 *   const server = await startFixtureServer({ '/scraper/feed': { body: '[]' } });
 *   ...fetch(`${server.url}/scraper/feed`)...
 *   expect(server.requests).toEqual([expect.objectContaining({ path: '/scraper/feed' })]);
 *   await server.close();
 */

export type FixtureReply = {
  /** 200 unless given. */
  readonly status?: number;
  /** Sent as given; when left out, a string body goes as `application/json; charset=utf-8`. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A string goes out as its UTF-8 bytes. */
  readonly body?: string | Uint8Array;
};

/** A reply that never comes: the request stays open until the server closes. */
export const neverAnswer = Symbol('neverAnswer');

export type RecordedRequest = {
  readonly method: string;
  /** The path without its query, as sent (still percent-encoded). */
  readonly path: string;
  /** The query as sent, without the `?`. */
  readonly rawQuery: string;
  /** The query decoded: each name with its values in order. */
  readonly query: Readonly<Record<string, readonly string[]>>;
};

type Answer = FixtureReply | typeof neverAnswer;

/** A reply, or a function that makes one per request; it may hand back a promise to answer later. */
export type FixtureRoute = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export interface FixtureServer {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly url: string;
  /** Every request so far, in the order they arrived. */
  readonly requests: readonly RecordedRequest[];
  /** Sets (or, with undefined, removes) the route of one path; unknown paths get 404. */
  setRoute(path: string, route: FixtureRoute | undefined): void;
  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number): Promise<void>;
  /** Stops the server and drops every open connection, answered or not. */
  close(): Promise<void>;
}

export async function startFixtureServer(
  routes: Readonly<Record<string, FixtureRoute>> = {},
): Promise<FixtureServer> {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((incoming, outgoing) => {
    incoming.resume();
    const request = record(incoming);
    requests.push(request);
    for (const waiter of waiters.filter(({ count }) => requests.length >= count)) waiter.resolve();
    waiters = waiters.filter(({ count }) => requests.length < count);
    const route = table.get(request.path);
    if (route === undefined) {
      send(outgoing, { status: 404, headers: plainText, body: `No fixture for ${request.path}` });
      return;
    }
    // A reply that comes after the server has closed has no one left to go to.
    new Promise<Answer>((resolve) =>
      resolve(typeof route === 'function' ? route(request) : route),
    ).then(
      (reply) => {
        if (reply !== neverAnswer && !outgoing.destroyed) send(outgoing, reply);
      },
      (error: unknown) => {
        const body = `Fixture failed: ${String(error)}`;
        if (!outgoing.destroyed) send(outgoing, { status: 500, headers: plainText, body });
      },
    );
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo; // listening on TCP, so never a pipe name

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRoute(path, route) {
      if (route === undefined) table.delete(path);
      else table.set(path, route);
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

const plainText = { 'content-type': 'text/plain; charset=utf-8' };

function record(incoming: IncomingMessage): RecordedRequest {
  const target = incoming.url ?? '/';
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
  const values = new Map<string, string[]>();
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    values.set(name, [...(values.get(name) ?? []), value]);
  }
  // fromEntries keeps a name such as "__proto__" an ordinary key.
  return { method: incoming.method ?? 'GET', path, rawQuery, query: Object.fromEntries(values) };
}

function send(outgoing: ServerResponse, reply: FixtureReply): void {
  const body = reply.body ?? '';
  const headers =
    reply.headers ??
    (typeof body === 'string' ? { 'content-type': 'application/json; charset=utf-8' } : {});
  outgoing.writeHead(reply.status ?? 200, headers);
  outgoing.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
}
