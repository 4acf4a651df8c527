/*
 * Builds the first schema step, which later steps rely on: the full-text step indexes the two
 * search columns made here, and the version step puts triggers on four of these tables. `up` runs
 * its statements in order on the connection it is given and opens no transaction, so
 * all-or-nothing rests on the set-up lock.
 */
import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';

/** The recipes, their tags, the news, the articles and the key-value meta table. */
export function tables(dialect: Dialect): Migration {
  // SQLite's real has eight bytes but PostgreSQL's only four, about six digits, so PostgreSQL
  // needs the wider type to keep the same price.
  const real = dialect === 'sqlite' ? 'real' : 'double precision';
  return {
    async up(db: Kysely<unknown>) {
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

      // Comes after recipes, which its foreign key names. The key pair refuses a repeated tag and
      // also serves lookups by recipe.
      await db.schema
        .createTable('recipe_tags')
        .addColumn('recipe_id', 'integer', (c) =>
          c.notNull().references('recipes.id').onDelete('cascade'),
        )
        .addColumn('tag', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('recipe_tags_pk', ['recipe_id', 'tag'])
        .execute();
      // The primary key starts with recipe_id, so it cannot seek by tag alone.
      await db.schema
        .createIndex('recipe_tags_by_tag')
        .on('recipe_tags')
        .columns(['tag'])
        .execute();

      // upsertNews gives no id: SQLite fills an integer primary key itself, PostgreSQL needs the
      // identity. Its on-conflict clause needs the unique link.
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
      // Matches latestNews's order. Dates compare as text, so they need one fixed-width format:
      // '2024-10-01' sorts before '2024-9-01'.
      await db.schema
        .createIndex('news_by_date')
        .on('news')
        .columns(['published_at desc', 'id desc'])
        .execute();

      // articleBySlug parses paragraphs_json, and malformed JSON there makes it throw.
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
