/*
 * Cuts, stops and freezes the PostgreSQL connection and checks that the service answers 200 or 503
 * and recovers without a restart. Background clients collect statuses while a test does the
 * damage, a polling helper waits for the state the test needs next, and the collected statuses are
 * judged at the end. Stopping or freezing a server would disturb its other users, so the inner
 * suite starts its own and reaches it through a proxy. The tests there share both, so the second
 * first waits for a 200.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';
import pg from 'pg';

import { importFeed } from '../src/feed/import.js';
import { startTestBackend, type TestBackend } from './support/backends.js';
import {
  postgresBindir,
  startPostgresServer,
  type PostgresServer,
} from './support/postgres-server.js';
import { startProxy, type Proxy } from './support/tcp-proxy.js';

/**
 * A value of nothing but spaces trims to an empty one, which skips the suite just as an unset
 * variable does.
 */
const sharedUrl = process.env.TEST_DATABASE_URL?.trim();
const rssFile = fileURLToPath(new URL('fixtures/feed.rss.xml', import.meta.url));
const paths = [
  '/category?tag=Pizza',
  '/recipe_search?search=choc',
  '/recipe_detail/1201',
  '/health',
];

interface Load {
  /** Every status seen, and 0 for a request that got no answer within 15 s. */
  statuses: number[];
  /**
   * Lets requests under way finish before it resolves. Calling it twice does no harm, which the
   * tests rely on: once in the body, once in finally.
   */
  stop(): Promise<void>;
}

/** Eight clients asking in turn until stopped; bounded by count and by time. */
function startLoad(base: string): Load {
  const statuses: number[] = [];
  // Shared by all eight clients, which look at it before each request.
  let running = true;
  const client = async (index: number) => {
    for (let i = 0; running && i < 5_000; i++) {
      // Each client starts one path further on, so the eight of them begin with two on every path.
      const path = paths[(index + i) % paths.length] ?? '/health';
      try {
        const answer = await fetch(base + path, { signal: AbortSignal.timeout(15_000) });
        // Inside the try, so an answer cut off half-way counts as 0 too.
        await answer.arrayBuffer();
        statuses.push(answer.status);
      } catch {
        statuses.push(0);
      }
      await sleep(20);
    }
  };
  const clients = Array.from({ length: 8 }, (_, i) => client(i));
  return {
    statuses,
    stop: async () => {
      running = false;
      await Promise.all(clients);
    },
  };
}

/** Waits until `path` answers `status`; how long that took, in ms. */
async function until(base: string, path: string, status: number, seconds: number) {
  const started = Date.now();
  while (Date.now() - started < seconds * 1000) {
    const answer = await fetch(base + path, { signal: AbortSignal.timeout(15_000) }).catch(
      () => undefined,
    );
    // A fetch that failed or timed out left answer undefined, which counts as one more try.
    if (answer?.status === status) return Date.now() - started;
    await sleep(100);
  }
  assert.fail(`${path} did not answer ${status} within ${seconds} s`);
}

/**
 * A request left without an answer is stored as 0, which is not in the allowed list, so a hanging
 * or broken connection fails here as well as an unexpected status.
 */
function onlyAnswers(load: Load, allowed: number[]) {
  const odd = load.statuses.filter((s) => !allowed.includes(s));
  assert.deepEqual([...new Set(odd)], [], `statuses ${[...new Set(load.statuses)].join(', ')}`);
}

describe(
  'the database going away (PostgreSQL)',
  { skip: !sharedUrl && 'TEST_DATABASE_URL is not set' },
  () => {
    test('terminated connections: the service stays up and answers again', async () => {
      // A name of its own lets the query below end this backend's connections and spare those of
      // the admin client and of other tests.
      const name = `faults_${randomBytes(4).toString('hex')}`;
      const backend = await startTestBackend('postgres', {
        databaseUrl: `${sharedUrl}?application_name=${name}`,
      });
      const admin = new pg.Client({ connectionString: sharedUrl });
      await admin.connect();
      const feedBefore = await fetch(`${backend.url}/scraper/feed`);
      // The article must be missing at first, or finding it after the import would prove nothing.
      assert.doesNotMatch(await feedBefore.text(), /Picnic season is here/);
      const load = startLoad(backend.url);
      try {
        for (let round = 0; round < 3; round++) {
          await sleep(300);
          const { rowCount } = await admin.query(
            'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
            [name],
          );
          // In the second and third round this also shows that the service had connected again
          // after the cut before.
          assert.ok((rowCount ?? 0) > 0, 'the service had connections to end');
        }
        await sleep(300);
        await load.stop();
        onlyAnswers(load, [200, 503]);
        // Waits for a working connection, since the import below goes through the same store.
        await until(backend.url, '/category?tag=Pizza', 200, 5);
        // Its change notices were cut off too: a change made now is still in the next answer.
        await importFeed(backend.store, rssFile);
        const feed = await fetch(`${backend.url}/scraper/feed`);
        assert.match(await feed.text(), /Picnic season is here/);
      } finally {
        await load.stop();
        await admin.end();
        await backend.close();
      }
    });

    // The 30 s timeout is what bounds "a while": an import that waited for the silent process
    // without end would fail here.
    test(
      'a process that is never told of a change holds an import back only a while',
      { timeout: 30_000 },
      async () => {
        const backend = await startTestBackend('postgres');
        try {
          // A listening connection that is still there but answers nothing, as a frozen process's.
          await sql`insert into data_watchers (pid, version) values (pg_backend_pid(), 0)`.execute(
            backend.store.db,
          );
          // Must return although the row added above stays at version 0, and its change must still
          // show in the next answer.
          await importFeed(backend.store, rssFile);
          const feed = await fetch(`${backend.url}/scraper/feed`);
          assert.match(await feed.text(), /Picnic season is here/);
        } finally {
          await backend.close();
        }
      },
    );

    describe(
      'a server of its own',
      { skip: !postgresBindir && 'TEST_POSTGRES_BINDIR is not set' },
      () => {
        let server: PostgresServer;
        let proxy: Proxy;
        let backend: TestBackend;
        before(async () => {
          server = await startPostgresServer();
          // The backend is given the proxy's port in an otherwise unchanged URL, while the tests
          // stop and start the server directly.
          proxy = await startProxy(Number(new URL(server.url).port));
          const url = new URL(server.url);
          url.port = String(proxy.port);
          backend = await startTestBackend('postgres', { databaseUrl: url.href });
        });
        after(async () => {
          // The backend closes while the proxy and the server are still there to answer it. The ?.
          // covers a before hook that failed part-way.
          await backend?.close();
          await proxy?.close();
          await server?.remove();
        });

        test('stopped and started under load: 503 while away, answers again by itself', async () => {
          const load = startLoad(backend.url);
          try {
            await sleep(300);
            await server.stop();
            // Once this answers 503 the outage has been noticed, so the single requests below can
            // expect it at the first try.
            await until(backend.url, '/health', 503, 10);
            const page = await fetch(`${backend.url}/articles/the-return-of-the-sourdough-starter`);
            assert.equal(page.status, 503);
            // Article pages are HTML, and so is their error; the list below reports the same
            // outage as JSON.
            assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
            const list = await fetch(`${backend.url}/category?tag=Pizza`);
            assert.equal(list.status, 503);
            assert.deepEqual(await list.json(), { error: 'Database unavailable' });
            // Keeps caches from handing out the error after the database is back.
            assert.equal(list.headers.get('cache-control'), 'no-store');
            await server.start();
            await until(backend.url, '/category?tag=Pizza', 200, 10);
            await load.stop();
            onlyAnswers(load, [200, 503]);
            // At least one 503 shows that the clients really asked during the outage, and a 200 at
            // the end that they saw it pass.
            assert.ok(load.statuses.includes(503) && load.statuses.at(-1) === 200);
          } finally {
            await load.stop();
          }
        });

        test('a server that stops answering with its sockets open: 503 within seconds', async () => {
          await until(backend.url, '/category?tag=Pizza', 200, 10);
          // The sockets stay open and report no error, so the service can find out only by its own
          // time limits.
          proxy.freeze();
          try {
            // Answers made before may still be given for up to a second, until the next
            // version read is sent and times out.
            await Promise.all(paths.map((path) => until(backend.url, path, 503, 10)));
          } finally {
            // In finally, so that the after hook does not have to close the backend through a
            // frozen proxy.
            proxy.thaw();
          }
          await until(backend.url, '/category?tag=Pizza', 200, 10);
        });
      },
    );
  },
);
