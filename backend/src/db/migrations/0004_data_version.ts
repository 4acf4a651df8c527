import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';

// One counter that every change of the served data moves on, in the same transaction as the
// change: triggers on the tables, so no writer (the seed, a feed import, an edit by hand) can
// forget it. Every process of the service compares it with the one its precomputed answers
// were made from.

const watched = ['recipes', 'recipe_tags', 'news', 'articles'];

export function dataVersion(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`create table data_version (id integer primary key, version integer not null)`.execute(
        db,
      );
      await sql`insert into data_version (id, version) values (1, 1)`.execute(db);
      if (dialect === 'sqlite') {
        // SQLite has row triggers only: a bulk write moves the counter once per row, which
        // costs a microsecond or two each.
        for (const table of watched) {
          for (const event of ['insert', 'update', 'delete']) {
            await sql`create trigger ${sql.id(`${table}_${event}_version`)} after ${sql.raw(event)}
                on ${sql.id(table)} begin
                update data_version set version = version + 1 where id = 1;
              end`.execute(db);
          }
        }
        return;
      }
      // The search path of the set-up connection is kept, so that the function finds its table
      // whoever's statement fires it.
      await sql`create function bump_data_version() returns trigger language plpgsql
          set search_path from current as $$
          begin
            update data_version set version = version + 1 where id = 1;
            return null;
          end $$`.execute(db);
      for (const table of watched) {
        await sql`create trigger ${sql.id(`${table}_version`)}
            after insert or update or delete or truncate on ${sql.id(table)}
            for each statement execute function bump_data_version()`.execute(db);
      }
    },
  };
}
