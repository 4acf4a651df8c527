// A phone has no page that could send a request before the bundle runs: nothing ever waits to
// be taken, and the app sends every request itself.

export function startEarlyFetch(url: string): Promise<Response> {
  return fetch(url);
}

export function takeEarlyFetch(_url: string): Promise<Response> | undefined {
  return undefined;
}

export type FirstAnswer = { key: string; stored?: string; body?: string };

export function holdFirstAnswer(_answer: FirstAnswer): void {}

export function takeFirstAnswer(_key: string): FirstAnswer | undefined {
  return undefined;
}
