import { type Kysely, sql } from 'kysely';
import { Migrator } from 'kysely/migration';

import type { Store } from './connect.js';
import { migrationsFor } from './migrations/index.js';
import type { Database } from './schema.js';
import { withSetupLock } from './setup-lock.js';

// Migrations (one file each under migrations/) run at every start, inside the set-up lock
// (setup-lock.ts): all pending steps and Kysely's record of them commit together or not at all,
// and instances starting together apply each step once.

export { migrationsFor };

/** Brings the schema up to date, on `db`: a connection that already holds the set-up lock. */
export async function runMigrations(db: Kysely<Database>, store: Store): Promise<void> {
  const migrations = migrationsFor(store.dialect);
  // Kysely looks for its bookkeeping tables in every schema unless told which one, and would
  // take another schema's (a test's, the benchmark's) for ours.
  const schema =
    store.dialect === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    ...(schema ? { migrationTableSchema: schema } : {}),
    // The set-up lock's transaction holds them all.
    disableTransactions: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

export async function migrate(store: Store): Promise<void> {
  await withSetupLock(store, (db) => runMigrations(db, store));
}
