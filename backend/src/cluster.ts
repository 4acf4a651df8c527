import cluster, { type Worker } from 'node:cluster';

import { type BackendOptions, prepareStore, startBackend } from './backend.js';
import { RestartPauses } from './restart-pauses.js';

// Several processes on one port (node:cluster hands each new connection to the next worker),
// sharing the database: SQLite in WAL mode lets them all read while one writes; on PostgreSQL
// each has its pool. Every process keeps its own precomputed answers, tied to the data
// version, so an import seen by the database is seen by all of them.

interface Listening {
  listening: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof (message as Listening | null)?.listening === 'string';

/** What a worker that could not start tells the primary before it ends. */
export interface Failed {
  failed: string;
}

const isFailed = (message: unknown): message is Failed =>
  typeof (message as Failed | null)?.failed === 'string';

/**
 * The primary: sets the database up once, starts `count` workers and prints the address once
 * they all listen. A worker that dies is replaced, after a pause that grows while workers keep
 * ending (one line each); a signal stops them all, then the primary.
 */
export async function runPrimary(
  settings: BackendOptions,
  count: number,
  announce: (url: string) => void,
): Promise<void> {
  const { store } = await prepareStore(settings);
  await store.close();

  let stopping = false;
  let url: string | undefined;
  const workers = new Set<Worker>();
  const pauses = new RestartPauses();
  const pending = new Set<NodeJS.Timeout>();
  const start = () =>
    new Promise<string>((resolve, reject) => {
      const worker = cluster.fork();
      workers.add(worker);
      let listeningSince: number | undefined;
      let reason = '';
      worker.on('message', (message: unknown) => {
        if (isFailed(message)) reason = `: ${message.failed}`;
        if (!isListening(message)) return;
        listeningSince = Date.now();
        resolve(message.listening);
      });
      worker.on('exit', (code, signal) => {
        workers.delete(worker);
        const how = `${signal ?? `exit ${code}`}${reason}`;
        reject(new Error(`a worker ended before listening (${how})`));
        if (stopping) {
          if (workers.size === 0 && pending.size === 0) process.exit(0);
        } else if (url) {
          const pause = pauses.next(listeningSince ? Date.now() - listeningSince : 0);
          console.error(
            `Zestoria backend: a worker ended (${how}); starting another in ${pause / 1000} s`,
          );
          const timer = setTimeout(() => {
            pending.delete(timer);
            // Its failure is told by its own exit, above.
            start().catch(() => {});
          }, pause);
          pending.add(timer);
        }
      });
    });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    if (workers.size === 0) process.exit(0);
    for (const worker of workers) worker.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const urls = await Promise.all(Array.from({ length: count }, start));
  url = urls[0] ?? '';
  announce(url);
}

/**
 * The service in this process until SIGINT or SIGTERM, or until the returned `stop`: it closes
 * the service and ends the process (non-zero if the close failed).
 */
export async function serveUntilStopped(
  settings: BackendOptions,
): Promise<{ url: string; stop: () => void }> {
  const backend = await startBackend({ ...settings, logger: { level: 'info' } });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { url: backend.url, stop };
}

/** A worker: the service on the port the primary shares, until SIGTERM or SIGINT. */
export async function runWorker(settings: BackendOptions): Promise<void> {
  const { url, stop } = await serveUntilStopped(settings);
  // The primary is gone (killed outright, say): no worker outlives it.
  process.once('disconnect', stop);
  process.send?.({ listening: url } satisfies Listening);
}
