import { createHash } from 'node:crypto';
import { watch } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';
import { type CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import { dataVersionQuery, versionKeptMs, watchersBehindQuery } from './data-version.js';
import { listenForWrites } from './postgres-notices.js';
import { guardedPool } from './postgres-pool.js';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

/** A statement prepared once, run with new values in the places of the compiled ones. */
export type Prepared<R> = (values: readonly unknown[]) => Promise<R[]>;

/** An open database: the one query builder the rest of the service uses, and which engine is under it. */
export interface Store {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The PostgreSQL schema the store works in, when one was chosen. */
  schema?: string;
  /** Prepares a query built with `db` once (per connection, on PostgreSQL) for many runs. */
  prepare<R>(query: CompiledQuery<R>): Prepared<R>;
  /** The data version (see data-version.ts); on SQLite read at once, with no waiting. */
  dataVersion(): number | Promise<number>;
  /**
   * Calls `onWrite` soon after any process changes the data, so that the version need not be
   * read at every request: on SQLite when the database file is written, on PostgreSQL at the
   * change's notice. On PostgreSQL `onListening` tells whether a change would be told of now:
   * not before its connection listens, nor while that connection is away (the file system's
   * watch has no such gap, and never calls it). Returns the stop function.
   */
  watchWrites?(
    onWrite: () => void,
    onListening?: (listening: boolean) => void,
  ): () => void | Promise<void>;
  /**
   * Returns once every process watching for changes was told of those committed so far, or
   * after the time a process keeps a version anyway: a writer calls it so that whoever it
   * tells next finds the change at every process.
   */
  untilChangesSeen(): Promise<void>;
  close(): Promise<void>;
}

export type StoreConfig =
  | { sqliteFile: string }
  | {
      databaseUrl: string;
      schema?: string;
      poolSize?: number;
      /** Where lost connections are reported; the standard error stream by default. */
      onError?: (message: string) => void;
    };

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

export async function openStore(config: StoreConfig): Promise<Store> {
  return 'sqliteFile' in config ? openSqlite(config.sqliteFile) : openPostgres(config);
}

function openSqlite(file: string): Store {
  const database = new BetterSqlite3(file);
  // WAL lets readers go on while the importer writes, in this process and in others; a short
  // busy wait covers two writers.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  // Prepared at first use: the table may not be there before the migrations have run.
  let version: BetterSqlite3.Statement<[], number> | undefined;
  return {
    db,
    dialect: 'sqlite',
    prepare<R>(query: CompiledQuery<R>): Prepared<R> {
      const statement = database.prepare<unknown[], R>(query.sql);
      return (values) => Promise.resolve(statement.all(...values));
    },
    dataVersion() {
      version ??= database.prepare<[], number>(dataVersionQuery).pluck();
      return version.get() ?? 0;
    },
    watchWrites(onWrite) {
      // The folder, not the files: the WAL file is removed and made again at times. A write
      // (a commit appends to the WAL; a checkpoint writes the main file) is a change event.
      const name = path.basename(file);
      const watcher = watch(path.dirname(file), { persistent: false }, (_event, changed) => {
        if (changed === null || changed.startsWith(name)) onWrite();
      });
      watcher.on('error', onWrite);
      return () => watcher.close();
    },
    // The file system reports a commit to the watchers as it is written.
    untilChangesSeen: () => Promise.resolve(),
    close: () => db.destroy(),
  };
}

function openPostgres(config: Exclude<StoreConfig, { sqliteFile: string }>): Store {
  const { schema } = config;
  if (schema !== undefined && !schemaName.test(schema)) {
    throw new Error(`Invalid database schema name: ${schema}`);
  }
  const onError =
    config.onError ?? ((message: string) => console.error(`Zestoria backend: ${message}`));
  const poolOf = (max: number) =>
    guardedPool({
      connectionString: config.databaseUrl,
      max,
      ...(schema ? { schema } : {}),
      onError,
    });
  const pool = poolOf(config.poolSize ?? 10);
  // The data version is read one read at a time (see data-watch.ts): on a connection of its
  // own it never waits behind a slow search.
  const versionPool = poolOf(1);
  // The schema itself is created by the set-up step, under its lock (see setup-lock.ts).
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const prepare = <R>(text: string, on = pool): Prepared<R> => {
    const name = `z_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
    return (values) => on.prepared<R>(name, text, values);
  };
  const version = prepare<{ version: number }>(dataVersionQuery, versionPool);
  const watchersBehind = prepare<{ behind: number }>(watchersBehindQuery);
  return {
    db,
    dialect: 'postgres',
    ...(schema ? { schema } : {}),
    prepare: (query) => prepare(query.sql),
    dataVersion: async () => (await version([]))[0]?.version ?? 0,
    watchWrites: (onWrite, onListening) =>
      listenForWrites({
        connectionString: config.databaseUrl,
        ...(schema ? { schema } : {}),
        onError,
        onWrite,
        onListening: onListening ?? (() => {}),
      }),
    async untilChangesSeen() {
      const until = Date.now() + versionKeptMs;
      const now = (await version([]))[0]?.version ?? 0;
      while (Date.now() < until) {
        if (((await watchersBehind([now]))[0]?.behind ?? 0) === 0) return;
        await sleep(5);
      }
    },
    close: async () => {
      await Promise.all([db.destroy(), versionPool.end()]);
    },
  };
}
