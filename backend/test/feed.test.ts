/*
 * Checks feed reading and importing at three levels. parseFeed runs on the RSS and Atom fixtures
 * and on broken input; importFeed writes feeds into a test backend for each database kind, where
 * the stored rows and the served news feed are compared; and the command runs as a child process
 * whose output and exit code are read. The levels share the fixtures, so their counts are linked:
 * a changed fixture needs new numbers in several tests. Backends, servers and the command's data
 * folder are closed or removed when their tests end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { importFeed, readFeedSource } from '../src/feed/import.js';
import { maxAddressLength, parseFeed } from '../src/feed/parse.js';
import { databases, get, startTestBackend, type TestBackend } from './support/backends.js';
import { readFeed } from './support/app-readers.js';

/**
 * Paths start from this module's own folder, so the tests do not depend on the directory they are
 * run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const rssFile = path.join(here, 'fixtures/feed.rss.xml');
const atomFile = path.join(here, 'fixtures/feed.atom.xml');

describe('reading feeds', () => {
  test('RSS 2.0: pictures from media:content, an enclosure or the first <img>', async () => {
    const { items, skipped } = parseFeed(await readFile(rssFile, 'utf8'));
    // The first and last items share a link on purpose. parseFeed keeps both, so merging
    // duplicates is left to the import, whose test below counts one item fewer.
    assert.deepEqual(
      items.map((i) => [i.title, i.link, i.image]),
      [
        [
          'Salt & pepper: a love story',
          'https://news.example.com/salt-and-pepper',
          'https://img.example.com/salt.jpg',
        ],
        [
          'Picnic season is here',
          'https://news.example.com/picnic',
          'https://img.example.com/picnic.jpg',
        ],
        [
          'Ten ways with crème fraîche',
          'https://news.example.com/creme-fraiche',
          'https://img.example.com/creme.png',
        ],
        [
          'Salt and pepper, once more',
          'https://news.example.com/salt-and-pepper',
          'https://img.example.com/salt2.jpg',
        ],
      ],
    );
    assert.equal(skipped, 3, 'no picture, no title, a javascript: link');
    assert.equal(items[0]?.publishedAt, '2026-11-03T09:00:00.000Z');
  });

  test('Atom: alternate links, thumbnails, enclosures, relative addresses', async () => {
    // The second argument is the feed's own address, which relative links and pictures in the file
    // are resolved against.
    const { items, skipped } = parseFeed(
      await readFile(atomFile, 'utf8'),
      'https://atom.example.org/feed.atom',
    );
    assert.deepEqual(
      items.map((i) => [i.title, i.link, i.image]),
      [
        [
          'Bold new bakeries',
          'https://atom.example.org/bakeries',
          'https://atom.example.org/bakeries.jpg',
        ],
        [
          'Noodles from scratch',
          'https://atom.example.org/posts/noodles',
          'https://atom.example.org/pictures/noodles.png',
        ],
        [
          'Spice drawer clear-out',
          'https://atom.example.org/spices',
          'https://atom.example.org/spices.webp',
        ],
      ],
    );
    assert.equal(skipped, 1);
  });

  const broken: [string, string, RegExp][] = [
    ['malformed XML', '<rss><channel><item></channel></rss>', /Not well-formed XML/],
    ['an HTML page', '<html><body><p>hi</p></body></html>', /Not an RSS or Atom feed/],
    ['no XML at all', 'just words', /Not well-formed XML/],
  ];
  for (const [name, xml, message] of broken) {
    test(`refuses ${name}`, () => assert.throws(() => parseFeed(xml), message));
  }

  test('refuses entity declarations instead of expanding them', () => {
    const declarations = Array.from(
      { length: 2000 },
      (_, i) => `<!ENTITY e${i} "${'x'.repeat(100)}">`,
    );
    // Each entity is used once, so expanding them would make a title of 2000 × 100 = 200,000
    // characters without any nesting.
    const uses = Array.from({ length: 2000 }, (_, i) => `&e${i};`).join('');
    const xml = `<?xml version="1.0"?><!DOCTYPE rss [${declarations.join('')}]>
      <rss version="2.0"><channel><item><title>${uses}</title><link>https://a.example/1</link>
      <enclosure url="https://a.example/1.jpg" type="image/jpeg"/></item></channel></rss>`;
    assert.throws(() => parseFeed(xml), /declare entities/);
    // A DOCTYPE without declarations is read as before.
    assert.equal(parseFeed(xml.replace(/\[.*\]/s, '').replace(uses, 'Plain')).items.length, 1);
  });

  test('an empty channel gives no items', () => {
    assert.deepEqual(parseFeed('<rss version="2.0"><channel><title>t</title></channel></rss>'), {
      items: [],
      skipped: 0,
    });
  });
});

test('a remote feed is read only up to the size limit', async () => {
  // Turns true only if the server gets to send its whole answer, so it tells a reader that stops
  // early from one that takes everything and then complains.
  let finished = false;
  const chunk = Buffer.alloc(64 * 1024, ' ');
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/rss+xml' });
    res.write('<rss version="2.0"><channel>');
    let left = 1024; // 64 MB in all, far past the limit
    const more = () => {
      // Writes until the socket's buffer is full, then waits for drain, so the server moves at the
      // reader's pace. Without that wait the whole answer would pile up in memory whether or not
      // it was read. A closed connection ends the loop through destroyed.
      while (left > 0 && !res.destroyed) {
        left -= 1;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      if (!res.destroyed) res.end('</channel></rss>', () => (finished = true));
    };
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
    await assert.rejects(readFeedSource(url), /too large to be a feed/);
    assert.equal(finished, false, 'the whole answer was read');
  } finally {
    // The aborted answer may still hold a connection open, and close() alone waits for those, so
    // they are cut first.
    server.closeAllConnections();
    server.close();
  }
});

// What a feed may carry that one database would store and the other refuse or sort oddly.
const oddItems = `<?xml version="1.0"?><rss version="2.0"><channel>
  <item><title>Nul&#0;in the title</title><link>https://odd.example/nul</link>
    <pubDate>Tue, 03 Nov 2026 09:00:00 GMT</pubDate>
    <enclosure url="https://odd.example/nul.jpg" type="image/jpeg"/></item>
  <item><title>Too long a link</title><link>https://odd.example/${'a'.repeat(3000)}</link>
    <enclosure url="https://odd.example/long.jpg" type="image/jpeg"/></item>
  <item><title>From the far future</title><link>https://odd.example/future</link>
    <pubDate>Fri, 31 Dec 9999 23:59:59 GMT</pubDate>
    <enclosure url="https://odd.example/future.jpg" type="image/jpeg"/></item>
</channel></rss>`;

// The tests are registered once for each database kind, with the same expectations, so a
// difference between the databases shows up as a failure of one kind.
for (const { kind, skip } of databases) {
  test(`odd feed items are cleaned, capped or skipped alike (${kind})`, { skip }, async () => {
    const backend = await startTestBackend(kind);
    try {
      const file = path.join(backend.dataDir, 'odd.xml');
      await writeFile(file, oddItems);
      // Shadows the imported hook of the same name; in this test it is the time just before the
      // import.
      const before = Date.now();
      // The skipped item is the one with the long link: 20 characters of address and 3000 of
      // padding make 3020, past maxAddressLength. The other two are kept with their title or date
      // changed.
      assert.deepEqual(await importFeed(backend.store, file), { imported: 2, skipped: 1 });
      const rows = await backend.store.db
        .selectFrom('news')
        .select(['title', 'link', 'published_at'])
        .where('link', 'like', 'https://odd.example/%')
        .orderBy('link')
        .execute();
      assert.deepEqual(
        rows.map((r) => [r.title, r.link]),
        [
          ['From the far future', 'https://odd.example/future'],
          ['Nulin the title', 'https://odd.example/nul'],
        ],
      );
      // Ordering by link puts the future item first. Its date in the year 9999 must have been
      // replaced by about the time of the import, or it would stay at the top of a newest-first
      // list. One second of slack is allowed at the lower end.
      const future = Date.parse(rows[0]?.published_at ?? '');
      assert.ok(future >= before - 1000 && future <= Date.now(), rows[0]?.published_at);
      assert.ok(rows.every((r) => r.link.length <= maxAddressLength));
    } finally {
      await backend.close();
    }
  });

  test(`a feed of 20,000 items is taken whole, and again (${kind})`, { skip }, async () => {
    const backend = await startTestBackend(kind);
    try {
      const count = 20_000;
      const items = Array.from(
        { length: count },
        (_, i) =>
          `<item><title>Item ${i}</title><link>https://big.example/${i}</link>` +
          `<enclosure url="https://big.example/${i}.jpg" type="image/jpeg"/></item>`,
      );
      const file = path.join(backend.dataDir, 'big.xml');
      await writeFile(file, `<rss version="2.0"><channel>${items.join('')}</channel></rss>`);
      // Counts in the database instead of loading 20,000 rows. Callers wrap the result in
      // Number(), because a database driver may give a count as a string.
      const stored = async () =>
        (
          await backend.store.db
            .selectFrom('news')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('link', 'like', 'https://big.example/%')
            .executeTakeFirstOrThrow()
        ).n;
      assert.deepEqual(await importFeed(backend.store, file), { imported: count, skipped: 0 });
      assert.equal(Number(await stored()), count);
      // Imported counts updated items as well as new ones, so the second run reports 20,000 again
      // while the number of rows stays the same.
      assert.deepEqual(await importFeed(backend.store, file), { imported: count, skipped: 0 });
      assert.equal(Number(await stored()), count);
    } finally {
      await backend.close();
    }
  });

  describe(`importing feeds (${kind})`, { skip }, () => {
    let backend: TestBackend;
    before(async () => {
      backend = await startTestBackend(kind);
    });
    // The optional call matters when startTestBackend failed: backend is then still undefined, and
    // a second error here would hide the first.
    after(() => backend?.close());

    test('adds the items to the news feed, and a second import updates them', async () => {
      const count = async () =>
        (await backend.store.db.selectFrom('news').select('id').execute()).length;
      const seeded = await count();
      // The fixture yields four items and three skipped by parseFeed. Two of the four share a
      // link, so three are imported and the duplicate joins the skipped: 3 + 4 accounts for the
      // same seven entries.
      assert.deepEqual(await importFeed(backend.store, rssFile), { imported: 3, skipped: 4 });
      assert.equal(await count(), seeded + 3);

      // The altered copy goes into the backend's own folder, so the fixture stays as other tests
      // expect it. Only the title differs; the link is unchanged, which is what makes this an
      // update and not a new item.
      const changed = path.join(backend.dataDir, 'changed.xml');
      const xml = await readFile(rssFile, 'utf8');
      await writeFile(
        changed,
        xml.replace('Picnic season is here', 'Picnic season is really here'),
      );
      await importFeed(backend.store, changed);
      assert.equal(await count(), seeded + 3);

      const feed = readFeed((await get(backend.url, '/scraper/feed')).text);
      const picnic = feed.find((item) => item.link === 'https://news.example.com/picnic');
      assert.equal(picnic?.title, 'Picnic season is really here');
      const dates = (
        JSON.parse((await get(backend.url, '/scraper/feed')).text) as { published: string }[]
      ).map((item) => item.published);
      // Comparing as plain strings works because ISO dates in one format sort by time. The list is
      // copied first, since sort() and reverse() work in place and would otherwise change the very
      // list being checked.
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    });
  });
}

describe('the import-feed command', () => {
  const run = promisify(execFile);
  const cli = path.join(here, '../src/feed/cli.ts');
  // The process id keeps test runs going on at the same time out of each other's folder.
  const dataDir = path.join(os.tmpdir(), `zestoria-cli-${process.pid}`);
  // The overrides come after the spread, so they win over values set in the environment the tests
  // run in.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' };
  let server: http.Server;
  let feedUrl: string;
  before(async () => {
    const xml = await readFile(atomFile);
    server = http.createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/atom+xml' }).end(xml),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.atom`;
  });
  after(async () => {
    server.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('imports a file and a URL', async () => {
    const fromFile = await run(process.execPath, ['--import', 'tsx', cli, rssFile], { env });
    assert.match(fromFile.stdout, /Imported 3 news items .*skipped 4/);
    const fromUrl = await run(process.execPath, ['--import', 'tsx', cli, feedUrl], { env });
    assert.match(fromUrl.stdout, /Imported 3 news items .*skipped 1/);
  });

  // Arguments, exit code, and a pattern for stderr. Wrong usage ends with 2 and a failed import
  // with 1, so a script can tell them apart. The last case passes the command's own source as the
  // feed: a file that exists but is not XML.
  const failures: [string, () => string[], number, RegExp][] = [
    ['no argument', () => [], 2, /Usage/],
    ['a missing file', () => ['/no/such/feed.xml'], 1, /Could not import .*ENOENT/],
    [
      'a server that is down',
      () => ['http://127.0.0.1:9/feed'],
      1,
      /Could not import .*fetch failed/,
    ],
    ['a file that is not a feed', () => [cli], 1, /Could not import .*Not well-formed XML/],
  ];
  for (const [name, args, code, message] of failures) {
    test(`fails clearly on ${name}`, async () => {
      // The promisified execFile rejects on a non-zero exit, with the code and the captured stderr
      // on the error. The validation function has to return true, or assert.rejects fails even
      // when both checks pass.
      await assert.rejects(
        run(process.execPath, ['--import', 'tsx', cli, ...args()], { env }),
        (error: { code: number; stderr: string }) => {
          assert.equal(error.code, code);
          assert.match(error.stderr, message);
          return true;
        },
      );
    });
  }
});
