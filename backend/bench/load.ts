import autocannon from 'autocannon';

export interface LoadOptions {
  connections: number;
  seconds: number;
  /** Load generator threads, for servers that answer faster than one thread can ask. */
  threads?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Answers that were not 2xx, time-outs and connection errors together. */
  errors: number;
}

/**
 * Fixed concurrency for a fixed time. The connections together go through `paths` in order
 * (each request takes the next one), so a mix is asked in the order it was drawn; with
 * several threads each connection goes round the paths by itself.
 */
export async function load(
  origin: string,
  paths: string[],
  options: LoadOptions,
): Promise<LoadResult> {
  let next = 0;
  const threads = options.threads ?? 1;
  const requests =
    threads > 1 || paths.length === 1
      ? paths.map((path) => ({ method: 'GET' as const, path }))
      : [
          {
            method: 'GET' as const,
            setupRequest: (request: autocannon.Request) => ({
              ...request,
              path: paths[next++ % paths.length] ?? '/',
            }),
          },
        ];
  const result = await autocannon({
    url: origin,
    connections: options.connections,
    duration: options.seconds,
    requests,
    ...(threads > 1 ? { workers: threads } : {}),
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
  };
}
