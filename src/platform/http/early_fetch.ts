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

/** An answer the page already holds for the first section: its stored text, or its body. */
export type FirstAnswer = { key: string; stored?: string; body?: string };

declare global {
  // Set by the page's script once it holds the first section's answer; null once the app's
  // first section has looked, and no later answer is handed over.
  var __zestoriaFirstAnswer: FirstAnswer | null | undefined;
}

/** Hands the answer the page holds to the app's first render of its section, if still to come. */
export function holdFirstAnswer(answer: FirstAnswer): void {
  if (globalThis.__zestoriaFirstAnswer !== null) globalThis.__zestoriaFirstAnswer = answer;
}

/**
 * The answer the page holds for `key`, to the first section drawn only: a section drawn later
 * (after a refresh dropped the stored answers, say) asks the store as ever.
 */
export function takeFirstAnswer(key: string): FirstAnswer | undefined {
  const held = globalThis.__zestoriaFirstAnswer;
  globalThis.__zestoriaFirstAnswer = null;
  return held?.key === key ? held : undefined;
}
