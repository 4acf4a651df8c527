import { AsyncLocalStorage } from 'node:async_hooks';

import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';

import { isDatabaseUnavailable } from './faults.js';

/** How long the service waits for a connection, and for the answer to one statement. */
export const connectTimeoutMs = 5_000;
export const queryTimeoutMs = 5_000;

/** Set-up work (migrations, seeding, the benchmark's catalogue) may take longer. */
const longWork = new AsyncLocalStorage<boolean>();

export function withoutQueryTimeout<T>(work: () => Promise<T>): Promise<T> {
  return longWork.run(true, work);
}

export interface PoolOptions {
  connectionString: string;
  max: number;
  /** A PostgreSQL schema that every connection looks in first. */
  schema?: string;
  onError(message: string): void;
}

/** A pg pool for Kysely, and a way to run a statement that each connection prepares once. */
export interface GuardedPool extends PostgresPool {
  /** Runs `text` as the named prepared statement `name`, parsed once per connection. */
  prepared<R>(name: string, text: string, values: readonly unknown[]): Promise<R[]>;
}

/**
 * A pg pool that survives the database going away. An error on an idle or a checked-out
 * connection is logged instead of ending the process; a connection that failed is dropped at
 * release instead of going back to the pool; and every statement has a time limit on both
 * sides, so a server that stops answering without closing its sockets fails requests within
 * seconds instead of holding them.
 */
export function guardedPool(options: PoolOptions): GuardedPool {
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.max,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: queryTimeoutMs,
    keepAlive: true,
    // Prepared statements are planned for their values each time, as unnamed ones are: a
    // generic plan would walk the whole likes index for a rare search word.
    options: [
      '-c plan_cache_mode=force_custom_plan',
      ...(options.schema ? [`-c search_path=${options.schema}`] : []),
    ].join(' '),
  });
  // Reported by the connection's own listener below; without a listener here it would end the
  // process.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    client.on('error', (error) => options.onError(`database connection lost: ${error.message}`));
  });

  const guarded = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const failed = new WeakSet<pg.PoolClient>();
  const run = async (
    client: pg.PoolClient,
    config: { text: string; values: readonly unknown[]; name?: string },
  ) => {
    const long = longWork.getStore() === true;
    try {
      return await client.query({
        ...config,
        values: [...config.values],
        ...(long ? {} : { query_timeout: queryTimeoutMs + 1_000 }),
      });
    } catch (error) {
      if (isDatabaseUnavailable(error)) failed.add(client);
      throw error;
    }
  };
  const release = (client: pg.PoolClient) => {
    // pg-pool destroys a connection released with an error.
    client.release(failed.has(client) ? new Error('connection failed') : undefined);
    failed.delete(client);
  };
  const guard = (client: pg.PoolClient): PostgresPoolClient => ({
    // Only the text-and-values form is ever called: the dialect is given no cursor class.
    query: ((text: string, values: readonly unknown[]) =>
      run(client, { text, values })) as unknown as PostgresPoolClient['query'],
    release: () => release(client),
  });

  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = guarded.get(client);
      if (!wrapper) guarded.set(client, (wrapper = guard(client)));
      return wrapper;
    },
    async prepared<R>(name: string, text: string, values: readonly unknown[]) {
      const client = await pool.connect();
      try {
        return (await run(client, { name, text, values })).rows as R[];
      } finally {
        release(client);
      }
    },
    end: () => pool.end(),
    options: pool.options,
  };
}
