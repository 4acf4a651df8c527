import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import { sql } from 'kysely';

import { openStore } from '../src/db/connect.js';
import { databases, dropTestSchema, whileNoSchemaIsDropped } from './support/backends.js';

const postgres = databases.find((d) => d.kind === 'postgres');

test(
  'a test schema is dropped only once no set-up is under way',
  { skip: postgres?.skip },
  async () => {
    const schema = `drop_${randomBytes(6).toString('hex')}`;
    const store = await openStore({ databaseUrl: process.env.TEST_DATABASE_URL ?? '', schema });
    try {
      await sql`create schema ${sql.id(schema)}`.execute(store.db);
      let release = () => {};
      let taken = () => {};
      const lockTaken = new Promise<void>((r) => (taken = r));
      const setUp = whileNoSchemaIsDropped(() => {
        taken();
        return new Promise<void>((r) => (release = r));
      });
      await lockTaken;
      let dropped = false;
      const drop = dropTestSchema(store.db, schema).then(() => (dropped = true));
      // Until the drop's lock request is queued behind the set-up's.
      for (;;) {
        const waiting = await sql<{ n: number }>`
        select count(*)::int as n from pg_locks where locktype = 'advisory' and not granted`.execute(
          store.db,
        );
        if ((waiting.rows[0]?.n ?? 0) > 0) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.equal(dropped, false, 'the drop waits for the set-up');
      release();
      await Promise.all([setUp, drop]);
      const left = await sql<{ n: number }>`
      select count(*)::int as n from pg_namespace where nspname = ${schema}`.execute(store.db);
      assert.equal(left.rows[0]?.n, 0);
    } finally {
      await store.close();
    }
  },
);
