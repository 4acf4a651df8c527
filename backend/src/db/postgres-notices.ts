import pg from 'pg';

import { dataVersionChannel, watcherSeenQuery, watchersGoneQuery } from './data-version.js';
import { connectTimeoutMs } from './postgres-pool.js';

export interface NoticeOptions {
  connectionString: string;
  /** Only the changes of this schema count; every change does when none is given. */
  schema?: string;
  onError(message: string): void;
  /** Called for every change notice. */
  onWrite(): void;
  /** Whether a change would be told of now: false until listening, and while the connection is away. */
  onListening(listening: boolean): void;
}

const firstRetryMs = 100;
const lastRetryMs = 5_000;

/**
 * Listens for the data's change notices on a connection of its own, and writes down each
 * change it was told of once `onWrite` has been called, for writers that wait for it. A lost
 * connection is told as `onListening(false)` at once (a change made meanwhile would go untold)
 * and is made again with a growing pause, `onListening(true)` once it listens again. Returns
 * the stop function.
 */
export function listenForWrites(options: NoticeOptions): () => Promise<void> {
  let stopped = false;
  let current: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let pause = firstRetryMs;

  const drop = (client: pg.Client, error?: Error) => {
    if (current !== client) return;
    current = undefined;
    options.onListening(false);
    if (error) options.onError(`database change notices lost: ${error.message}`);
    client.end().catch(() => {});
    if (stopped) return;
    retry = setTimeout(connect, pause).unref();
    pause = Math.min(pause * 2, lastRetryMs);
  };

  const connect = () => {
    const client = new pg.Client({
      connectionString: options.connectionString,
      connectionTimeoutMillis: connectTimeoutMs,
      keepAlive: true,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    current = client;
    const seen = () => client.query(watcherSeenQuery).catch((error: Error) => drop(client, error));
    client.on('error', (error) => drop(client, error));
    client.on('end', () => drop(client, new Error('connection ended')));
    client.on('notification', ({ channel, payload }) => {
      if (channel !== dataVersionChannel) return;
      if (options.schema !== undefined && payload !== options.schema) return;
      options.onWrite();
      void seen();
    });
    client
      .connect()
      .then(() => client.query(`listen ${dataVersionChannel}`))
      .then(() => client.query(watchersGoneQuery))
      .then(() => client.query(watcherSeenQuery))
      .then(() => {
        if (current !== client) return;
        pause = firstRetryMs;
        options.onListening(true);
      })
      // Not listening yet: no notice was promised, so there is nothing to report but the retry.
      .catch(() => drop(client));
  };

  connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const client = current;
    current = undefined;
    await client?.end().catch(() => {});
  };
}
