// A phone has no page to send a request before the bundle runs: nothing is ever waiting.

export function startEarlyFetch(_url: string): void {}

export function takeEarlyFetch(_url: string): Promise<Response> | undefined {
  return undefined;
}
