import { execFile } from 'node:child_process';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './tcp-proxy.js';

const run = promisify(execFile);

/** The programs of the PostgreSQL that with-postgres.sh found, when the tests run under it. */
export const postgresBindir = process.env.TEST_POSTGRES_BINDIR?.trim();

export interface PostgresServer {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its data folder. */
  remove(): Promise<void>;
}

/** A PostgreSQL server of a test's own on 127.0.0.1, which the test may stop and start. */
export async function startPostgresServer(): Promise<PostgresServer> {
  if (!postgresBindir) throw new Error('TEST_POSTGRES_BINDIR is not set');
  const bin = (name: string) => path.join(postgresBindir, name);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-pg-own-'));
  // PostgreSQL refuses to run as root: as root, the server runs as the postgres user.
  const asServer = async (program: string, args: string[]) => {
    if (process.getuid?.() === 0) await run('runuser', ['-u', 'postgres', '--', program, ...args]);
    else await run(program, args);
  };
  if (process.getuid?.() === 0) await chown(dir, ...(await postgresIds()));
  const data = path.join(dir, 'data');
  await asServer(bin('initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8']);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off`;
  const start = () =>
    asServer(bin('pg_ctl'), [
      '-D',
      data,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-o',
      options,
      'start',
    ]);
  const stop = () => asServer(bin('pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    remove: async () => {
      await stop().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function postgresIds(): Promise<[number, number]> {
  const { stdout } = await run('id', ['postgres']);
  const uid = Number(/uid=(\d+)/.exec(stdout)?.[1]);
  const gid = Number(/gid=(\d+)/.exec(stdout)?.[1]);
  return [uid, gid];
}
