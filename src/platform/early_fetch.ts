// The page's head start (src/head_start.ts, inlined into the exported page ahead of the bundle)
// sends the first screen's request while the bundle is still on its way; the app takes that
// request's answer in place of sending its own.

type Early = { url: string; response: Promise<Response> };

declare global {
  // Set by the page's script, taken by the app.
  var __zestoriaEarlyFetch: Early | undefined;
}

/** Sends the GET for `url` now, for the app's first `takeEarlyFetch(url)` to take. */
export function startEarlyFetch(url: string): Promise<Response> {
  const response = fetch(url);
  // A failure is the taker's to handle; until it is taken it is nobody's to report.
  response.catch(() => undefined);
  globalThis.__zestoriaEarlyFetch = { url, response };
  return response;
}

/**
 * The answer of the request the page sent for exactly `url`, once: it is handed out to the first
 * caller only, and every later one sends its own.
 */
export function takeEarlyFetch(url: string): Promise<Response> | undefined {
  const early = globalThis.__zestoriaEarlyFetch;
  if (early?.url !== url) return undefined;
  globalThis.__zestoriaEarlyFetch = undefined;
  return early.response;
}
