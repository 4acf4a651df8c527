// One counter that every change of the served data moves on, in the same transaction as the
// change: triggers on the tables (migrations/0004_data_version.ts), so no writer (the seed, a feed
// import, an edit by hand) can forget it. Every process of the service compares it with the one
// its precomputed answers were made from.

export const dataVersionQuery = 'select version from data_version where id = 1';

/** How long a process may answer from a version it read without reading it again. */
export const versionKeptMs = 1_000;

/** The channel every change of the data is announced on, with its schema as the payload. */
export const dataVersionChannel = 'data_version';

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
