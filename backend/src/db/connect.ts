import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

/** An open database: the one query builder the rest of the service uses, and which engine is under it. */
export interface Store {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

export type StoreConfig =
  | { sqliteFile: string }
  | { databaseUrl: string; schema?: string; poolSize?: number };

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

async function openPostgres(config: {
  databaseUrl: string;
  schema?: string;
  poolSize?: number;
}): Promise<Store> {
  const { schema } = config;
  if (schema !== undefined && !schemaName.test(schema)) {
    throw new Error(`Invalid database schema name: ${schema}`);
  }
  const pool = new pg.Pool({
    connectionString: config.databaseUrl,
    max: config.poolSize ?? 10,
    // Every connection of the pool looks in the chosen schema first.
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  if (schema) {
    await sql`create schema if not exists ${sql.id(schema)}`.execute(db);
  }
  return { db, dialect: 'postgres', close: () => db.destroy() };
}
