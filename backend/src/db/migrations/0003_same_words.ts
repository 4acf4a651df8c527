import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';
import { searchText } from '../search-text.js';
import { rankKey, sqliteFullText } from './0002_full_text.js';

/** Rewrites every recipe's search text, a batch at a time. */
async function restemAll(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ id: number; title: string; ingredients_json: string }>`
    select id, title, ingredients_json from recipes order by id`.execute(db);
  for (let start = 0; start < rows.length; start += 500) {
    const values = rows.slice(start, start + 500).map((row) => {
      const text = searchText(row.title, row.ingredients_json);
      return sql`(cast(${row.id} as integer), ${text.title}, ${text.ingredients})`;
    });
    // Both engines name the columns of a VALUES list column1, column2...
    await sql`update recipes set search_title = v.column2, search_ingredients = v.column3
        from (values ${sql.join(values)}) as v where recipes.id = v.column1`.execute(db);
  }
}

/**
 * The same words on both engines: the stored search text becomes the stemmed words of
 * search-text.ts, and each index takes it word by word as it is (FTS5's unicode61 without the
 * porter step, PostgreSQL's 'simple' configuration), where the engines' own stemmers and stop
 * words used to differ ("was" found recipes on one and none on the other).
 */
export function sameWords(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        await sql`alter table recipes drop column search_vector, drop column title_vector`.execute(
          db,
        );
        await restemAll(db);
        await sql`alter table recipes add column search_vector tsvector generated always as (
            to_tsvector('simple', search_title || ' ' || search_ingredients)) stored`.execute(db);
        await sql`create index recipes_search on recipes using gin (search_vector)`.execute(db);
        await sql`alter table recipes add column title_vector tsvector generated always as (
            to_tsvector('simple', search_title)) stored`.execute(db);
        await sql`create index recipes_title_search on recipes using gin (title_vector)`.execute(
          db,
        );
        return;
      }
      for (const name of ['recipes_fts_insert', 'recipes_fts_delete', 'recipes_fts_update']) {
        await sql`drop trigger ${sql.id(name)}`.execute(db);
      }
      await sql`drop table recipes_fts`.execute(db);
      await restemAll(db);
      await sqliteFullText('unicode61').up(db);
      await sql`insert into recipes_fts(rowid, search_title, search_ingredients)
          select ${sql.raw(rankKey('aggregate_likes', 'id'))}, search_title, search_ingredients
          from recipes`.execute(db);
    },
  };
}
