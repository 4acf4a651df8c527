import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';

/**
 * In the SQLite index a recipe's rowid is not its id but its place in the "most liked first"
 * order: likes × 2³¹ + (2³¹ − 1 − id). FTS5 walks its matches in rowid order, so a search
 * that wants the 20 most liked matches stops after 20, however many recipes match.
 */
export const rankKey = (likes: string, id: string) =>
  `${likes} * 2147483648 + (2147483647 - ${id})`;

export function sqliteFullText(tokenizer = 'porter unicode61'): Migration {
  const newKey = sql.raw(rankKey('new.aggregate_likes', 'new.id'));
  const oldKey = sql.raw(rankKey('old.aggregate_likes', 'old.id'));
  return {
    async up(db: Kysely<unknown>) {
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
    async up(db: Kysely<unknown>) {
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
