import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from './connect.js';
import type { Db } from './migrations.js';
import type { Database } from './schema.js';
import { searchText } from './search-text.js';

/**
 * In the SQLite index a recipe's rowid is not its id but its place in the "most liked first"
 * order: likes × 2³¹ + (2³¹ − 1 − id). FTS5 walks its matches in rowid order, so a search
 * that wants the 20 most liked matches stops after 20, however many recipes match.
 */
const rankKey = (likes: string, id: string) => `${likes} * 2147483648 + (2147483647 - ${id})`;

function sqliteFullText(tokenizer = 'porter unicode61'): Migration {
  const newKey = sql.raw(rankKey('new.aggregate_likes', 'new.id'));
  const oldKey = sql.raw(rankKey('old.aggregate_likes', 'old.id'));
  return {
    async up(db: Db) {
      // Contentless: the text lives in the recipes table, the index only answers "which rows".
      // Prefix indexes let the last word of a search, matched as a prefix, stop early too.
      await sql`create virtual table recipes_fts using fts5(
          search_title, search_ingredients, content='', contentless_delete=1,
          tokenize=${sql.lit(tokenizer)}, prefix='2 3 4 5 6')`.execute(db);
      await sql`create trigger recipes_fts_insert after insert on recipes begin
          insert into recipes_fts(rowid, search_title, search_ingredients)
          values (${newKey}, new.search_title, new.search_ingredients);
        end`.execute(db);
      await sql`create trigger recipes_fts_delete after delete on recipes begin
          delete from recipes_fts where rowid = ${oldKey};
        end`.execute(db);
      await sql`create trigger recipes_fts_update after update on recipes begin
          delete from recipes_fts where rowid = ${oldKey};
          insert into recipes_fts(rowid, search_title, search_ingredients)
          values (${newKey}, new.search_title, new.search_ingredients);
        end`.execute(db);
    },
  };
}

function postgresFullText(): Migration {
  return {
    async up(db: Db) {
      await sql`alter table recipes add column search_vector tsvector generated always as (
          to_tsvector('english', search_title || ' ' || search_ingredients)) stored`.execute(db);
      await sql`create index recipes_search on recipes using gin (search_vector)`.execute(db);
      // Titles get a column of their own rather than a weight inside search_vector: the
      // planner keeps statistics per column, and with a weight it would misjudge how many
      // recipes a title search finds and walk the whole likes index for rare words.
      await sql`alter table recipes add column title_vector tsvector generated always as (
          to_tsvector('english', search_title)) stored`.execute(db);
      await sql`create index recipes_title_search on recipes using gin (title_vector)`.execute(db);
    },
  };
}

/** Each engine's own full-text index over the folded title and ingredient names. */
export function fullText(dialect: Dialect): Migration {
  return dialect === 'postgres' ? postgresFullText() : sqliteFullText();
}

/** Rewrites every recipe's search text, a batch at a time. */
async function restemAll(db: Db): Promise<void> {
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
    async up(db: Db) {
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

/**
 * Merges the search index after bulk writes into one piece, which searches read fastest: FTS5
 * keeps a segment per write batch until it merges them, and a search reads every segment;
 * PostgreSQL's GIN index keeps new entries in a pending list that each search scans.
 */
export async function compactSearchIndex(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  if (dialect === 'sqlite') {
    await sql`insert into recipes_fts(recipes_fts) values ('optimize')`.execute(db);
    return;
  }
  for (const index of ['recipes_search', 'recipes_title_search']) {
    await sql`select gin_clean_pending_list(${sql.lit(index)}::regclass)`.execute(db);
  }
}
