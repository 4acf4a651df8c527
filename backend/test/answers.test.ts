/*
 * Checks that precomputed answers are cheap to repeat and never outlive an import, for each
 * database kind. One server runs inside the test process, where patched drivers can record its SQL
 * and its caches can be inspected; others run as child processes on the same data, to show that a
 * change made in one process reaches the rest. Tests in a suite share a backend and run in order,
 * so the feed must lack the new item until the import test adds it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { dataVersionQuery } from '../src/db/data-version.js';
import { importFeed } from '../src/feed/import.js';
import { databases, get, startTestBackend, type TestBackend } from './support/backends.js';
import { startServiceProcess, type ServiceProcess } from './support/service-process.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const rssFile = path.join(here, 'fixtures/feed.rss.xml');
const cli = path.join(here, '../src/feed/cli.ts');
const postgresUrl = process.env.TEST_DATABASE_URL?.trim();
/**
 * The title that tells whether the fixture feed is in: absent from answers before the import,
 * present after.
 */
const newItem = 'Picnic season is here';

/** The statements both drivers run from now on, SQLite's and PostgreSQL's. */
function recordStatements() {
  const seen: string[] = [];
  const probe = new BetterSqlite3(':memory:');
  // The statement class is reached through the prototype of a throwaway statement. Patching that
  // prototype also covers statements prepared earlier, since their methods are looked up on it at
  // each call.
  const statement = Object.getPrototypeOf(probe.prepare('select 1')) as Record<
    'all' | 'get' | 'run' | 'iterate',
    (this: { source: string }, ...args: unknown[]) => unknown
  >;
  probe.close();
  // Copied before the loop replaces anything: the wrappers call these functions and stop() puts
  // them back.
  const originals = { ...statement };
  for (const name of ['all', 'get', 'run', 'iterate'] as const) {
    const original = originals[name];
    // Must be a plain function, not an arrow: `this` is the statement, whose source is the SQL
    // text and which the original method needs as its receiver.
    statement[name] = function (...args) {
      seen.push(this.source);
      return original.apply(this, args);
    };
  }
  // Pooled connections are clients too, so patching the prototype catches queries made through a
  // pool.
  const client = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const query = client.query;
  client.query = function (this: unknown, config: unknown, ...rest: unknown[]) {
    // A query may come as a string or as an object with a text. An object without one is recorded
    // as "undefined", so it still shows up in the list.
    seen.push(typeof config === 'string' ? config : String((config as { text?: string }).text));
    return query.call(this, config, ...rest);
  };
  return {
    seen,
    stop() {
      Object.assign(statement, originals);
      client.query = query;
    },
  };
}

/** Answers over a new connection each, so that every worker of a cluster gets some. */
function freshGet(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Resolves with the body whatever the status, so an error answer is caught only by what the
    // caller asserts about the text.
    http
      .get(url, { agent: false }, (res) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

const run = promisify(execFile);

for (const { kind, skip } of databases) {
  describe(`precomputed answers (${kind})`, { skip }, () => {
    let backend: TestBackend;
    let other: ServiceProcess;
    let env: NodeJS.ProcessEnv;
    before(async () => {
      backend = await startTestBackend(kind);
      // Points the child process at the backend's own data, so it can only be built once the
      // backend has started. PostgreSQL also needs the schema, as the URL alone doesn't tell which
      // one this backend uses.
      env =
        kind === 'postgres'
          ? {
              DATA_DIR: backend.dataDir,
              DATABASE_URL: postgresUrl,
              DATABASE_SCHEMA: backend.schema,
            }
          : { DATA_DIR: backend.dataDir };
      other = await startServiceProcess(env);
    });
    after(async () => {
      // The child stops before the backend whose data it uses. The optional calls cover a set-up
      // that failed half way.
      await other?.stop();
      await backend?.close();
    });

    test('a repeat with the ETag gets its 304 with no query but the data version', async () => {
      for (const path of ['/category?tag=Dessert', '/recipe_detail/1301', '/scraper/feed']) {
        // Asked before recording starts, so the queries that make the answer the first time don't
        // count.
        const first = await get(backend.url, path);
        const etag = first.headers.get('etag') ?? '';
        const statements = recordStatements();
        try {
          // One weak ETag must match under every encoding, because it is hashed from the
          // uncompressed text.
          for (const encoding of ['identity', 'gzip', 'br']) {
            const again = await get(backend.url, path, {
              headers: { 'if-none-match': etag, 'accept-encoding': encoding },
            });
            assert.equal(again.status, 304, `${path} ${encoding}`);
          }
          // Without the ETag the whole body is sent, and this too must come from the cache.
          const plain = await get(backend.url, path);
          assert.equal(plain.text, first.text, path);
        } finally {
          // The patches hold for the whole process, so they must come off even when an assertion
          // fails, or later tests would run on patched drivers.
          statements.stop();
        }
        // Comparing lists instead of counting makes a failure print the unexpected SQL.
        assert.deepEqual(
          statements.seen.filter((text) => text !== dataVersionQuery),
          [],
          path,
        );
      }
    });

    test('an import changes the answers of every process, the importing one or not', async () => {
      const servers = [backend.url, other.url];
      // These reads also give both servers an old answer to hold, so the later ones show that it
      // is replaced.
      const before = await Promise.all(servers.map((url) => get(url, '/scraper/feed')));
      for (const answer of before) assert.doesNotMatch(answer.text, new RegExp(newItem));
      // A server still giving the answer with this tag would reply 304, which the 200 below rules
      // out.
      const staleTag = before[0]?.headers.get('etag') ?? '';

      // Imported in this process, through the test's own store.
      await importFeed(backend.store, rssFile);
      for (const url of servers) {
        const answer = await get(url, '/scraper/feed', { headers: { 'if-none-match': staleTag } });
        assert.equal(answer.status, 200, url);
        assert.match(answer.text, new RegExp(newItem), url);
      }

      // Imported by the command, a process of its own.
      const renamed = path.join(backend.dataDir, 'renamed.xml');
      const { readFile, writeFile } = await import('node:fs/promises');
      // The title is changed so that the feed's text tells this second import from the first.
      await writeFile(renamed, (await readFile(rssFile, 'utf8')).replace(newItem, 'Picnic, again'));
      // The order of the spreads matters: `env` comes last, so its DATABASE_URL, present only for
      // PostgreSQL, wins over the one before it.
      await run(process.execPath, ['--import', 'tsx', cli, renamed], {
        env: { ...process.env, DATABASE_URL: '', ...env },
      });
      for (const url of servers) {
        assert.match((await get(url, '/scraper/feed')).text, /Picnic, again/, url);
      }
    });
  });
}

describe('the search answer cache', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend('sqlite', { searchCacheEntries: 3 });
  });
  after(() => backend?.close());
  const search = (text: string) =>
    get(backend.url, `/recipe_search?search=${encodeURIComponent(text)}`);

  test('keeps at most its bound, one answer per set of words', async () => {
    const searches = backend.app.answerCaches.searches;
    const choc = (await search('chocolate')).text;
    // These differ from the first search only in case, an article and punctuation, so all four
    // must share one entry.
    for (const same of ['Chocolate', 'the chocolate', 'CHOCOLATE!']) {
      assert.equal((await search(same)).text, choc, same);
    }
    assert.equal(searches.size, 1);
    // With "chocolate" that makes six different searches against a bound of 3, so three answers
    // must have been dropped.
    for (const text of ['pizza', 'lemon', 'garlic butter', 'tomato', 'xyzzy']) await search(text);
    assert.equal(searches.size, 3);
    assert.equal((await search('chocolate')).text, choc, 'made again once dropped');
  });

  test('is emptied by an import', async () => {
    const searches = backend.app.answerCaches.searches;
    await search('pizza');
    assert.ok(searches.size > 0);
    await importFeed(backend.store, rssFile);
    await search('lemon');
    // One entry means that "pizza" and whatever the test before left are gone, and only "lemon" is
    // held.
    assert.equal(searches.size, 1);
  });
});

test('several processes serve one SQLite file, and all see an import', async () => {
  const { mkdtemp, rm } = await import('node:fs/promises');
  const os = await import('node:os');
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-workers-'));
  const service = await startServiceProcess({ DATA_DIR: dataDir, WORKERS: '3' });
  try {
    // Without this check the test could pass with a single process, which would prove nothing
    // about sharing.
    assert.match(service.line, /3 processes/);
    // Nine connections for three workers, about three each if spread evenly. The first round also
    // lets the workers cache the old feed.
    const feeds = async () =>
      Promise.all(Array.from({ length: 9 }, () => freshGet(`${service.url}/scraper/feed`)));
    for (const feed of await feeds()) assert.doesNotMatch(feed, new RegExp(newItem));
    await run(process.execPath, ['--import', 'tsx', cli, rssFile], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    });
    for (const feed of await feeds()) assert.match(feed, new RegExp(newItem));
    const category = JSON.parse(await freshGet(`${service.url}/category?tag=Pizza`)) as {
      recipes: unknown[];
    };
    assert.ok(category.recipes.length >= 10);
  } finally {
    // The service must stop before its folder is removed, since its processes use the database
    // file in there.
    assert.equal(await service.stop(), 0, 'stopped cleanly');
    await rm(dataDir, { recursive: true, force: true });
  }
});
