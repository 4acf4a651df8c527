import { type Kysely, sql } from 'kysely';

import type { Store } from './connect.js';
import { withoutQueryTimeout } from './postgres-pool.js';
import type { Database } from './schema.js';

/**
 * Runs the database's set-up (migrations, seeding) as one transaction that holds a lock for the
 * whole run: on SQLite an exclusive transaction, on PostgreSQL a transaction-level advisory lock
 * keyed by the schema. A start killed at any moment leaves nothing half done, and instances
 * starting together take turns: the later ones find the work done.
 */
export async function withSetupLock<T>(
  store: Store,
  work: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return withoutQueryTimeout(() =>
    store.db.connection().execute(async (db) => {
      if (store.dialect === 'sqlite') {
        // Waits (busy_timeout) while another process holds the write lock.
        await sql`begin exclusive`.execute(db);
      } else {
        await sql`begin`.execute(db);
        await sql`set local statement_timeout = 0`.execute(db);
        const key = `zestoria set-up ${store.schema ?? 'public'}`;
        await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(db);
        if (store.schema) {
          await sql`create schema if not exists ${sql.id(store.schema)}`.execute(db);
        }
      }
      try {
        const result = await work(db);
        await sql`commit`.execute(db);
        return result;
      } catch (error) {
        await sql`rollback`.execute(db).catch(() => {});
        throw error;
      }
    }),
  );
}
