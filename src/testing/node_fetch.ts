import type * as StreamWeb from 'node:stream/web';

/**
 * Puts a fetch that works on real sockets in place, for test files that talk to a local server.
 *
 * The jest-expo preset replaces `performance` with an object that has only `now`, and
 * `ReadableStream` with a polyfill. An undici loaded over those throws from a microtask after
 * every answer (it reports resource timing) and stalls on a body longer than one chunk. So this
 * gives the test realm Node's own streams and a no-op timing hook, then loads a fresh undici and
 * installs its fetch. Call it once at the top of the test file.
 */
export function installNodeFetch(): void {
  const web = jest.requireActual<typeof StreamWeb>('node:stream/web');
  Object.assign(globalThis, {
    ReadableStream: web.ReadableStream,
    WritableStream: web.WritableStream,
    TransformStream: web.TransformStream,
  });
  if (!('markResourceTiming' in performance)) {
    Object.assign(performance, { markResourceTiming: () => undefined });
  }
  jest.isolateModules(() => {
    const { fetch, Headers, Request, Response } =
      jest.requireActual<typeof import('undici')>('undici');
    Object.assign(globalThis, { fetch, Headers, Request, Response });
  });
}
