import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import { guardedPool } from './postgres-pool.js';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

/** An open database: the one query builder the rest of the service uses, and which engine is under it. */
export interface Store {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The PostgreSQL schema the store works in, when one was chosen. */
  schema?: string;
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
  // WAL lets readers go on while the importer writes; a short busy wait covers two writers.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

function openPostgres(config: Exclude<StoreConfig, { sqliteFile: string }>): Store {
  const { schema } = config;
  if (schema !== undefined && !schemaName.test(schema)) {
    throw new Error(`Invalid database schema name: ${schema}`);
  }
  const pool = guardedPool({
    connectionString: config.databaseUrl,
    max: config.poolSize ?? 10,
    ...(schema ? { schema } : {}),
    onError: config.onError ?? ((message) => console.error(`Zestoria backend: ${message}`)),
  });
  // The schema itself is created by the set-up step, under its lock (see setup-lock.ts).
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', ...(schema ? { schema } : {}), close: () => db.destroy() };
}
