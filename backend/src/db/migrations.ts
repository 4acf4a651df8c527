import { type Kysely, sql } from 'kysely';
import { type Migration, Migrator } from 'kysely/migration';

import type { Dialect, Store } from './connect.js';
import type { Database } from './schema.js';
import { withSetupLock } from './setup-lock.js';
import { dataVersion, dataVersionNotice } from './data-version.js';
import { fullText, sameWords } from './full-text.js';

// Migrations run at every start, inside the set-up lock (setup-lock.ts): all pending steps and
// Kysely's record of them commit together or not at all, and instances starting together apply
// each step once.

export type Db = Kysely<unknown>;

function tables(dialect: Dialect): Migration {
  const real = dialect === 'sqlite' ? 'real' : 'double precision';
  return {
    async up(db: Db) {
      await db.schema
        .createTable('recipes')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('aggregate_likes', 'integer', (c) => c.notNull())
        .addColumn('ready_in_minutes', 'integer', (c) => c.notNull())
        .addColumn('servings', 'integer', (c) => c.notNull())
        .addColumn('health_score', 'integer', (c) => c.notNull())
        .addColumn('price_per_serving', sql.raw(real), (c) => c.notNull())
        .addColumn('ingredients_json', 'text', (c) => c.notNull())
        .addColumn('steps_json', 'text', (c) => c.notNull())
        .addColumn('search_title', 'text', (c) => c.notNull())
        .addColumn('search_ingredients', 'text', (c) => c.notNull())
        .execute();
      // "Most liked first" is the order of every list, so the lists walk this index.
      await db.schema
        .createIndex('recipes_by_likes')
        .on('recipes')
        .columns(['aggregate_likes desc', 'id'])
        .execute();

      await db.schema
        .createTable('recipe_tags')
        .addColumn('recipe_id', 'integer', (c) =>
          c.notNull().references('recipes.id').onDelete('cascade'),
        )
        .addColumn('tag', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('recipe_tags_pk', ['recipe_id', 'tag'])
        .execute();
      await db.schema
        .createIndex('recipe_tags_by_tag')
        .on('recipe_tags')
        .columns(['tag'])
        .execute();

      await db.schema
        .createTable('news')
        .addColumn('id', 'integer', (c) =>
          dialect === 'sqlite' ? c.primaryKey() : c.primaryKey().generatedByDefaultAsIdentity(),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('link', 'text', (c) => c.notNull().unique())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('news_by_date')
        .on('news')
        .columns(['published_at desc', 'id desc'])
        .execute();

      await db.schema
        .createTable('articles')
        .addColumn('slug', 'text', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('paragraphs_json', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

export function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_tables': tables(dialect),
    '0002_full_text': fullText(dialect),
    '0003_same_words': sameWords(dialect),
    '0004_data_version': dataVersion(dialect),
    '0005_data_version_notice': dataVersionNotice(dialect),
  };
}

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
