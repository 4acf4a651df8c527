import { type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';
import { dataVersionChannel } from '../data-version.js';

/**
 * PostgreSQL: the counter's trigger also announces the change (delivered to listeners after
 * commit), so that a process can keep a version it read until told otherwise rather than read
 * it before every answer. Notices of one transaction with one payload arrive as one. Each
 * listening connection writes down the version it was last told of in `data_watchers`, so that
 * a writer can wait until every process has been told (`untilChangesSeen` in connect.ts).
 */
export function dataVersionNotice(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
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
