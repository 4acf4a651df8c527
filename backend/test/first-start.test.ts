/*
 * Checks that a first start can be killed, or run twice at once, and still lead to a store seeded
 * exactly once. The SQLite tests run the service as a child process on a new folder, with a hook
 * that the environment tells to count statements or kill at one; prepareStore then opens the
 * folder in this process and the rows are counted. The counting test must come first, because kill
 * points are worked out from its result. The last tests plant leftover pictures and race two
 * PostgreSQL starts.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { prepareStore, type BackendOptions } from '../src/backend.js';
import type { Store } from '../src/db/connect.js';
import { articles } from '../src/seed/articles.js';
import { ensurePictures } from '../src/seed/pictures/index.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import {
  databases,
  dropTestSchema,
  sharedImagesDir,
  whileNoSchemaIsDropped,
} from './support/backends.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const main = path.join(here, '../src/main.ts');
const hook = path.join(here, 'fixtures/kill-at-statement.ts');

interface Started {
  /** The line the service printed once listening, or undefined when it ended before that. */
  listening?: string;
  /**
   * Null when the process ended by itself; otherwise the signal that ended it, which is how a kill
   * by the hook is told from a normal stop.
   */
  signal: NodeJS.Signals | null;
  stderr: string;
}

/** Runs `npm start`'s entry point on `dataDir` until it listens (then stops it) or ends. */
function start(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<Started> {
  return new Promise((resolve) => {
    // The order of the imports matters: tsx has to be loaded first, or Node could not rely on it
    // to load the TypeScript hook and entry point.
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', hook, main], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0', ...env },
    });
    let stdout = '';
    let stderr = '';
    let listening: string | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output arrives in chunks that may split the line, so the search runs over everything
      // collected so far. The first match is kept.
      listening ??= /listening on .*/.exec(stdout)?.[0];
      if (listening) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (_code, signal) => resolve({ listening, signal, stderr }));
  });
}

/** What a finished first start leaves: the seed content once, the migrations recorded. */
async function assertSeededOnce(store: Store) {
  const count = async (table: 'recipes' | 'news' | 'articles' | 'meta') =>
    (
      await store.db
        .selectFrom(table)
        .select(sql<number>`count(*)`.as('n'))
        .executeTakeFirst()
    )?.n;
  // Exact counts catch both failures: too few rows if a killed start was taken as finished, too
  // many if seeding ran again over rows already there.
  assert.equal(Number(await count('recipes')), seedRecipes.length);
  assert.equal(Number(await count('news')), articles.length);
  assert.equal(Number(await count('articles')), articles.length);
  assert.equal(Number(await count('meta')), 1);
}

const folders: string[] = [];
async function freshFolder() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-first-start-'));
  folders.push(dir);
  return dir;
}
after(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

describe('a first start killed at any moment (SQLite)', () => {
  // Set by the counting test and read by the kill test, so running the kill test alone would leave
  // it at 0.
  let statements = 0;

  test('a whole first start, counted', async () => {
    const dir = await freshFolder();
    const countFile = path.join(dir, 'count');
    const started = await start(dir, { COUNT_FILE: countFile });
    assert.ok(started.listening, started.stderr);
    statements = Number(await readFile(countFile, 'utf8'));
    assert.ok(statements > 20, `${statements} statements`);
  });

  // A function, because the count is still 0 while the tests are being registered. The points
  // split the start into eleven equal parts: with 110 statements they are 10, 20 and so on up to
  // 100. The set drops points that round to the same statement.
  const killPoints = () => {
    const points = new Set<number>();
    for (let i = 1; i <= 10; i++) points.add(Math.max(1, Math.round((statements * i) / 11)));
    return [...points].map((at) => ({
      name: `at statement ${at} of ${statements}`,
      env: { KILL_AT: String(at) },
    }));
  };
  const named = [
    {
      name: 'right after creating the recipes table',
      env: { KILL_AFTER: 'create table "recipes"' },
    },
    { name: 'right after the first seed rows', env: { KILL_AFTER: 'insert into "recipes"' } },
  ];

  test('leaves a folder that starts and seeds once', async (t) => {
    for (const { name, env } of [...named, ...killPoints()]) {
      await t.test(name, async () => {
        const dir = await freshFolder();
        const killed = await start(dir, env);
        // SIGKILL proves that the hook struck. A start that got as far as listening is stopped
        // with SIGTERM instead, and would make the case pass without testing anything.
        assert.equal(
          killed.signal,
          'SIGKILL',
          `it was not killed: ${killed.listening ?? killed.stderr}`,
        );
        const { store } = await prepareStore({ dataDir: dir, imagesDir: sharedImagesDir });
        try {
          await assertSeededOnce(store);
        } finally {
          await store.close();
        }
      });
    }
  });

  test('two starts at once on a fresh folder both come up', async () => {
    for (let round = 0; round < 2; round++) {
      const dir = await freshFolder();
      const both = await Promise.all([start(dir), start(dir)]);
      for (const started of both) assert.ok(started.listening, started.stderr);
      const { store } = await prepareStore({ dataDir: dir, imagesDir: sharedImagesDir });
      await assertSeededOnce(store);
      await store.close();
    }
  });
});

test('half-drawn pictures of a killed start are removed at the next', async () => {
  await ensurePictures(sharedImagesDir);
  // The child has ended when spawnSync returns, so its id stands for a process that is no longer
  // running, as after a killed start.
  const gone = spawnSync(process.execPath, ['-e', '0']).pid;
  const leftovers = [
    path.join(sharedImagesDir, `.placeholder.png.${gone}.tmp`),
    path.join(sharedImagesDir, 'recipes', `.shakshuka.png.${gone}.tmp`),
  ];
  for (const file of leftovers) await writeFile(file, 'half a picture');
  await ensurePictures(sharedImagesDir);
  for (const file of leftovers) {
    const names = await readdir(path.dirname(file));
    assert.ok(!names.includes(path.basename(file)), `${file} is still there`);
  }
});

for (const { kind, skip } of databases.filter((d) => d.kind === 'postgres')) {
  test(`two starts at once on a fresh schema both come up (${kind})`, { skip }, async () => {
    const options: BackendOptions = {
      dataDir: await freshFolder(),
      imagesDir: sharedImagesDir,
      databaseUrl: process.env.TEST_DATABASE_URL,
      databaseSchema: `first_${randomBytes(6).toString('hex')}`,
    };
    // allSettled waits for both starts even if one fails, so a store that did open can still be
    // closed below and the failure's reason shown.
    const results = await whileNoSchemaIsDropped(() =>
      Promise.allSettled([prepareStore(options), prepareStore(options)]),
    );
    const stores = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value.store] : []));
    try {
      assert.deepEqual(
        results.map((r) => r.status),
        ['fulfilled', 'fulfilled'],
        results.map((r) => (r.status === 'rejected' ? String(r.reason) : 'ok')).join('; '),
      );
      await assertSeededOnce(stores[0] as Store);
    } finally {
      const first = stores[0];
      // The schema is dropped through the first store's connection, so this has to come before the
      // stores are closed.
      if (first) await dropTestSchema(first.db, options.databaseSchema ?? '');
      await Promise.all(stores.map((s) => s.close()));
    }
  });
}
