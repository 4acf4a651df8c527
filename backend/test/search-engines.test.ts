/*
 * Runs the recipe search against real databases in two ways. The first test starts a SQLite and a
 * PostgreSQL backend side by side, sends both the same searches over HTTP and compares the
 * returned ids in order; it is skipped without TEST_DATABASE_URL. The second applies only the
 * earliest migrations to an empty store, inserts one recipe, then runs the full migration and
 * looks that recipe up through the search function. The two backends live from the before hook to
 * the after hook, while the migration test opens and removes a store of its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { Migrator } from 'kysely/migration';

import { openStore } from '../src/db/connect.js';
import { migrate, migrationsFor } from '../src/db/migrations.js';
import { searchRecipes } from '../src/db/recipes.js';
import { fold, indexText } from '../src/db/search-text.js';
import { withSetupLock } from '../src/db/setup-lock.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { recipeRow } from '../src/seed/rows.js';
import {
  databases,
  dropTestSchema,
  get,
  startTestBackend,
  type TestBackend,
  whileNoSchemaIsDropped,
} from './support/backends.js';
import { readSearch } from './support/app-readers.js';

// One search means the same on both databases: the same hits in the same order.
const searches = [
  'was',
  'pizza is',
  'is',
  'choc',
  'chocolate',
  'tomatoes',
  'tomato',
  'cookies',
  'cookie',
  'baking',
  'pizzas',
  'creme brulee',
  'Crème',
  'mac and cheese',
  'garlic butter',
  'sp',
  'x',
  'jalapeño',
  'chicken breast',
  'lemony',
  'flour sugar eggs',
  'generously',
  'sliced',
  '2',
  '7up',
];

const postgres = process.env.TEST_DATABASE_URL?.trim();

/**
 * Both stay unset when there is no PostgreSQL address, because the before hook returns early;
 * hence the optional calls in the after hook.
 */
let sqlite: TestBackend;
let pg: TestBackend;
before(async () => {
  if (!postgres) return;
  [sqlite, pg] = await Promise.all([startTestBackend('sqlite'), startTestBackend('postgres')]);
});
after(() => Promise.all([sqlite?.close(), pg?.close()]));

test(
  'searches find the same recipes on SQLite and PostgreSQL',
  { skip: !postgres && 'TEST_DATABASE_URL is not set' },
  async () => {
    // Differences are collected and asserted after the loop, so one run reports every search that
    // disagrees.
    const differ: string[] = [];
    let found = 0;
    for (const search of searches) {
      const path = `/recipe_search?search=${encodeURIComponent(search)}`;
      const [onSqlite, onPostgres] = await Promise.all(
        [sqlite, pg].map(async (backend) =>
          readSearch((await get(backend.url, path)).text).map((hit) => hit.id),
        ),
      );
      if (JSON.stringify(onSqlite) !== JSON.stringify(onPostgres)) {
        differ.push(
          `"${search}": ${onSqlite?.length} on SQLite, ${onPostgres?.length} on PostgreSQL`,
        );
      }
      if (onSqlite?.length) found += 1;
    }
    assert.deepEqual(differ, []);
    // Two engines that both find nothing agree as well, so at least half of the searches must have
    // hits: 13 of the 25.
    assert.ok(found >= searches.length / 2, `only ${found} searches found anything`);
  },
);

for (const { kind, skip } of databases) {
  test(
    `a database from before the shared search words is brought over (${kind})`,
    { skip },
    async () => {
      const schema = kind === 'postgres' ? `old_${randomBytes(6).toString('hex')}` : undefined;
      const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-old-'));
      const store = schema
        ? await openStore({ databaseUrl: postgres ?? '', schema })
        : await openStore({ sqliteFile: path.join(dataDir, 'old.sqlite') });
      try {
        // The first two steps, and a recipe stored as they stored it: folded, not stemmed.
        await whileNoSchemaIsDropped(() =>
          withSetupLock(store, async (db) => {
            // Names compare as text, so the zero-padded number decides: a name starting with 0002
            // stays, while '0003_same_words' and later ones drop out.
            const older = Object.fromEntries(
              Object.entries(migrationsFor(kind)).filter(([name]) => name < '0003_same_words'),
            );
            const migrator = new Migrator({
              db,
              provider: { getMigrations: () => Promise.resolve(older) },
              disableTransactions: true,
              ...(schema ? { migrationTableSchema: schema } : {}),
            });
            // The migrator returns a failure in its result and does not throw it, so it is
            // rethrown here to stop the test.
            const { error } = await migrator.migrateToLatest();
            if (error) throw error;
            const [recipe] = seedRecipes;
            const row = recipeRow(recipe as (typeof seedRecipes)[number]);
            await db
              .insertInto('recipes')
              .values({
                ...row,
                search_title: fold(row.title),
                search_ingredients: 'roasted tomatoes',
              })
              .execute();
          }),
        );
        await whileNoSchemaIsDropped(() => migrate(store));
        const [recipe] = seedRecipes;
        const stored = await store.db
          .selectFrom('recipes')
          .select('search_title')
          .executeTakeFirst();
        // The row went in with a folded title and must now hold what indexText gives for it, the
        // form that searches look up.
        assert.equal(stored?.search_title, indexText(recipe?.title ?? ''));
        const hits = await searchRecipes(store, recipe?.title ?? '');
        assert.deepEqual(
          hits.map((h) => h.id),
          [recipe?.id],
        );
      } finally {
        // The drop runs over this store's connection, so it comes before close; the folder goes
        // last, once the SQLite file in it is no longer open.
        if (schema) await dropTestSchema(store.db, schema);
        await store.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  );
}
