import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { openStore, type Store } from './db/connect.js';
import { runMigrations } from './db/migrations.js';
import { withSetupLock } from './db/setup-lock.js';
import { ensurePictures } from './seed/pictures/index.js';
import { seedInto } from './seed/seed.js';
import { buildServer, type ConnectionLimits } from './server.js';

export interface BackendOptions {
  /** Holds the SQLite file (unless databaseUrl is given) and the generated pictures. */
  dataDir: string;
  /** A PostgreSQL connection string; without it the service uses SQLite. */
  databaseUrl?: string;
  /** A PostgreSQL schema to work in, created when missing (tests give each run its own). */
  databaseSchema?: string;
  /** Where the pictures are drawn and served from; by default "images" in the data folder. */
  imagesDir?: string;
  host?: string;
  /** 0 picks a free port; the chosen one is in the returned URL. */
  port?: number;
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /** How many search answers each process keeps (see server.ts); 0 makes every search a query. */
  searchCacheEntries?: number;
  /** How many processes `npm start` serves with (see cluster.ts); 1 by default. */
  workers?: number;
  /** Proxies whose forwarded host and protocol are believed (addresses or CIDR ranges). */
  trustedProxies?: string[];
  /** How long a CDN may answer lists and the feed from its copy, in seconds. */
  sharedCacheSeconds?: number;
  limits?: Partial<ConnectionLimits>;
}

export interface RunningBackend {
  /** The origin it listens on, e.g. http://127.0.0.1:8787. */
  url: string;
  app: FastifyInstance;
  store: Store;
  close(): Promise<void>;
}

/** PostgreSQL when a URL is given, otherwise the SQLite file in the data folder. */
export async function openConfiguredStore(options: BackendOptions): Promise<Store> {
  if (options.databaseUrl) {
    const schema = options.databaseSchema;
    return openStore({ databaseUrl: options.databaseUrl, ...(schema ? { schema } : {}) });
  }
  await mkdir(options.dataDir, { recursive: true });
  return openStore({ sqliteFile: path.join(options.dataDir, 'zestoria.sqlite') });
}

/** Opens the database, brings its schema and seed content up to date and draws the pictures. */
export async function prepareStore(
  options: BackendOptions,
): Promise<{ store: Store; imagesDir: string }> {
  const store = await openConfiguredStore(options);
  try {
    // One transaction under one lock: a start killed half way leaves nothing behind.
    await withSetupLock(store, async (db) => {
      await runMigrations(db, store);
      await seedInto(db, store);
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  const imagesDir = options.imagesDir ?? path.join(options.dataDir, 'images');
  await ensurePictures(imagesDir);
  return { store, imagesDir };
}

/** Everything `npm start` does, as one call: tests and the browser-test harness use it too. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const { store, imagesDir } = await prepareStore(options);
  const app = await buildServer({
    store,
    imagesDir,
    ...(options.publicUrl ? { publicUrl: options.publicUrl } : {}),
    ...(options.logger !== undefined ? { logger: options.logger } : {}),
    ...(options.searchCacheEntries !== undefined
      ? { searchCacheEntries: options.searchCacheEntries }
      : {}),
    ...(options.trustedProxies ? { trustedProxies: options.trustedProxies } : {}),
    ...(options.sharedCacheSeconds !== undefined
      ? { sharedCacheSeconds: options.sharedCacheSeconds }
      : {}),
    ...(options.limits ? { limits: options.limits } : {}),
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 8787 });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    app,
    store,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}
