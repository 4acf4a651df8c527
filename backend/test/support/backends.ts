import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import { startBackend, type BackendOptions, type RunningBackend } from '../../src/backend.js';

export type DatabaseKind = 'sqlite' | 'postgres';

const postgresUrl = process.env.TEST_DATABASE_URL?.trim();

/** The databases to run a suite on, each with the reason it is skipped, if it is. */
export const databases: { kind: DatabaseKind; skip: string | false }[] = [
  { kind: 'sqlite', skip: false },
  { kind: 'postgres', skip: postgresUrl ? false : 'TEST_DATABASE_URL is not set' },
];

/** Pictures depend on the code only, so the test processes draw them once and share them. */
export const sharedImagesDir = path.join(os.tmpdir(), 'zestoria-test-pictures');

// A set-up reads the whole catalogue (the migrator looks at the tables of every schema), and a
// schema that another test file drops in the middle of that read fails it. Set-ups therefore hold
// a shared lock, and a drop takes the same lock alone.
const schemasLock = 'zestoria test schemas';

/** Runs `work` on a session of its own that holds the lock of test schemas in `mode`. */
async function holdingSchemasLock<T>(mode: 'shared' | 'alone', work: () => Promise<T>): Promise<T> {
  // Not the service's pool: a wait for the lock may outlast its statement time limit.
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    const lock = mode === 'shared' ? 'pg_advisory_lock_shared' : 'pg_advisory_lock';
    await client.query(`select ${lock}(hashtext($1))`, [schemasLock]);
    return await work();
  } finally {
    // Ending the session releases its lock.
    await client.end();
  }
}

/** Runs `work` (a set-up on PostgreSQL) while no test schema is being dropped. */
export function whileNoSchemaIsDropped<T>(work: () => Promise<T>): Promise<T> {
  return postgresUrl ? holdingSchemasLock('shared', work) : work();
}

/** Drops a test schema once no set-up is reading the catalogue. */
export async function dropTestSchema<DB>(db: Kysely<DB>, schema: string): Promise<void> {
  await holdingSchemasLock('alone', async () => {
    await sql`drop schema ${sql.id(schema)} cascade`.execute(db);
  });
}

export interface TestBackend extends RunningBackend {
  dataDir: string;
  schema?: string;
}

/**
 * A real service on a free port of 127.0.0.1 with a database of its own: a new SQLite file in a
 * temporary folder, or a new schema in the PostgreSQL of TEST_DATABASE_URL, dropped at close.
 */
export async function startTestBackend(
  kind: DatabaseKind,
  extra: Partial<BackendOptions> = {},
): Promise<TestBackend> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-test-'));
  const schema = kind === 'postgres' ? `test_${randomBytes(6).toString('hex')}` : undefined;
  if (kind === 'postgres' && !postgresUrl) throw new Error('TEST_DATABASE_URL is not set');
  const backend = await whileNoSchemaIsDropped(() =>
    startBackend({
      dataDir,
      imagesDir: sharedImagesDir,
      port: 0,
      ...(schema ? { databaseUrl: postgresUrl, databaseSchema: schema } : {}),
      ...extra,
    }),
  );
  return {
    ...backend,
    dataDir,
    ...(schema ? { schema } : {}),
    close: async () => {
      try {
        if (schema) await dropTestSchema(backend.store.db, schema);
      } finally {
        // Even when the drop fails: a service left listening would keep the test file running.
        await backend.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

export async function get(base: string, pathAndQuery: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(base + pathAndQuery, init);
  return { status: response.status, headers: response.headers, text: await response.text() };
}
