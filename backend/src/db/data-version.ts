import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from './connect.js';
import type { Db } from './migrations.js';

// One counter that every change of the served data moves on, in the same transaction as the
// change: triggers on the tables, so no writer (the seed, a feed import, an edit by hand) can
// forget it. Every process of the service compares it with the one its precomputed answers
// were made from.

const watched = ['recipes', 'recipe_tags', 'news', 'articles'];

export const dataVersionQuery = 'select version from data_version where id = 1';

/** How long a process may answer from a version it read without reading it again. */
export const versionKeptMs = 1_000;

export function dataVersion(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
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

/** The channel every change of the data is announced on, with its schema as the payload. */
export const dataVersionChannel = 'data_version';

/**
 * PostgreSQL: the counter's trigger also announces the change (delivered to listeners after
 * commit), so that a process can keep a version it read until told otherwise rather than read
 * it before every answer. Notices of one transaction with one payload arrive as one. Each
 * listening connection writes down the version it was last told of in `data_watchers`, so that
 * a writer can wait until every process has been told (`untilChangesSeen` in connect.ts).
 */
export function dataVersionNotice(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      if (dialect !== 'postgres') return;
      await sql`create or replace function bump_data_version() returns trigger language plpgsql
          set search_path from current as $$
          begin
            update data_version set version = version + 1 where id = 1;
            perform pg_notify(${sql.lit(dataVersionChannel)}, tg_table_schema);
            return null;
          end $$`.execute(db);
      await sql`create table data_watchers (pid integer primary key, version integer not null)`.execute(
        db,
      );
    },
  };
}

/** A listening connection writes down that it knows of the version as it is now. */
export const watcherSeenQuery = `insert into data_watchers (pid, version)
  select pg_backend_pid(), version from data_version where id = 1
  on conflict (pid) do update set version = excluded.version`;

/** Rows of connections that are gone (a process that ended without a word). */
export const watchersGoneQuery = `delete from data_watchers
  where pid not in (select pid from pg_stat_activity)`;

/** The listening connections, still connected, that were not yet told of version $1. */
export const watchersBehindQuery = `select count(*)::integer as behind from data_watchers
  where version < $1 and pid in (select pid from pg_stat_activity)`;
