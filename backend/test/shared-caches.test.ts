/*
 * Checks the headers and bodies that decide how shared caches may keep the service's answers, by
 * sending raw HTTP requests to real backends on SQLite. The first suite shares two backends: one
 * without a public address, whose answers depend on the Host header, and one with a public address
 * and a shared lifetime. The warning test expects the first backend's log to be empty when it
 * begins, so no earlier test may send that backend a foreign host. The forwarded-header cases and
 * the picture test start backends of their own.
 */
import assert from 'node:assert/strict';
import { cp, mkdtemp, rm, utimes } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { maxOrigins } from '../src/answers/answer-cache.js';
import { sharedImagesDir, startTestBackend, type TestBackend } from './support/backends.js';

const article = '/articles/the-return-of-the-sourdough-starter';
const answers = ['/category?tag=Pizza', '/recipe_search?search=pizza', '/recipe_detail/1201'];
/**
 * Each of these must be large enough to be compressed, as the Vary test expects a br answer from
 * all of them.
 */
const negotiable = [...answers, '/scraper/feed', article];

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A GET with headers fetch does not allow (Host) or acts on (Accept-Encoding). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Without the shared agent, a request does not reuse a connection kept open by an earlier one.
    http
      .get(url, { headers, agent: false }, (res) => {
        let body = '';
        // Latin-1 maps each byte to one character, so compressed bodies pass through as well. Text
        // outside ASCII comes out garbled, so tests should compare only ASCII parts of the body.
        res.setEncoding('latin1').on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

/** The Vary names, in lower case and order. */
const varyOf = (answer: Raw) =>
  (answer.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean)
    .sort();

/** A logger stream that keeps the messages it is given. */
function logLines(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Each write is taken to be one whole JSON log record, of which only the message is kept.
      lines.push((JSON.parse(chunk.toString()) as { msg: string }).msg);
      done();
    },
  });
  return { lines, stream };
}

describe('answers a shared cache can keep', () => {
  let backend: TestBackend;
  let withPublicUrl: TestBackend;
  const warnings = logLines();
  before(async () => {
    backend = await startTestBackend('sqlite', {
      logger: { level: 'warn', stream: warnings.stream },
    });
    withPublicUrl = await startTestBackend('sqlite', {
      publicUrl: 'https://recipes.zestoria.example',
      sharedCacheSeconds: 30,
    });
  });
  after(async () => {
    await backend?.close();
    await withPublicUrl?.close();
  });

  test('every negotiable answer varies by Accept-Encoding, plain, compressed and 304 alike', async () => {
    // Without a public address the picture addresses follow the Host header, so Vary must name
    // host too; with one, the answer is the same for every host.
    for (const [server, host] of [
      [backend, ['host']],
      [withPublicUrl, []],
    ] as const) {
      for (const path of negotiable) {
        const plain = await raw(server.url + path);
        const br = await raw(server.url + path, { 'accept-encoding': 'br' });
        assert.equal(br.headers['content-encoding'], 'br', path);
        // The tag comes from the plain answer while the request accepts br, so a 304 shows that
        // one tag serves both encodings.
        const held = await raw(server.url + path, {
          'accept-encoding': 'br',
          'if-none-match': plain.headers.etag ?? '',
        });
        assert.equal(held.status, 304, path);
        const expected = ['accept-encoding', ...host].sort();
        for (const answer of [plain, br, held]) assert.deepEqual(varyOf(answer), expected, path);
      }
    }
  });

  test('a small answer is never compressed, and does not vary by encoding', async () => {
    const answer = await raw(`${withPublicUrl.url}/recipe_search?search=zzzz`, {
      'accept-encoding': 'br',
    });
    assert.equal(answer.headers['content-encoding'], undefined);
    // The backend with a public address is used here, so host is absent too and the list is empty.
    assert.deepEqual(varyOf(answer), []);
  });

  test('lists and the feed are revalidated by shared caches too, unless a lifetime is set', async () => {
    for (const path of [...answers, '/scraper/feed']) {
      const plain = await raw(backend.url + path);
      // The max-age part is for browsers and stays 0 on both backends; only s-maxage, for shared
      // caches, follows the setting of 30 seconds.
      assert.equal(plain.headers['cache-control'], 'public, max-age=0, s-maxage=0', path);
      const kept = await raw(withPublicUrl.url + path);
      assert.equal(kept.headers['cache-control'], 'public, max-age=0, s-maxage=30', path);
    }
  });

  test('one warning line, the first time a host that is not this machine is asked for', async () => {
    const port = new URL(backend.url).port;
    // The name localhost counts as this machine, so this request must leave the log empty.
    await raw(`${backend.url}/category?tag=Pizza`, { host: `localhost:${port}` });
    assert.deepEqual(warnings.lines, []);
    // Three requests, one line: neither the repeated name nor a second foreign name may add
    // another.
    for (const host of ['recipes.example', 'recipes.example', 'other.example']) {
      await raw(`${backend.url}/category?tag=Pizza`, { host });
    }
    assert.equal(warnings.lines.length, 1, warnings.lines.join('\n'));
    assert.match(warnings.lines[0] ?? '', /"recipes\.example".*PUBLIC_URL/);
    await raw(`${withPublicUrl.url}/category?tag=Pizza`, { host: 'recipes.example' });
  });

  test('made-up hosts and ports keep the answers of at most a few origins', async () => {
    const port = Number(new URL(backend.url).port);
    const cache = backend.app.answerCaches.answers;
    // Earlier tests have already left answers in this cache, so the growth is measured and not the
    // size.
    const before = cache.size;
    for (let i = 0; i < 60; i++) {
      // Odd rounds make up a name under the real port (h1.localhost), even rounds a port under
      // localhost (localhost:1002 for i = 2).
      const host = i % 2 ? `h${i}.localhost:${port}` : `localhost:${1000 + i}`;
      const answer = await raw(`${backend.url}/category?tag=Dessert`, { host });
      assert.equal(answer.status, 200);
      const origin = i % 2 ? `http://127.0.0.1:${port}` : `http://localhost:${1000 + i}`;
      assert.ok(answer.body.includes(`"image":"${origin}/images/`), host);
    }
    assert.ok(cache.size - before <= maxOrigins, `${cache.size - before} answers kept`);
  });

  // An array of headers alternates names and values, which lets one request carry two Host
  // headers; an object has one entry per name.
  const refused: [string, Record<string, string> | string[]][] = [
    ['a port past 65535', { host: 'localhost:99999' }],
    ['port 0', { host: 'localhost:0' }],
    ['an empty port', { host: 'localhost:' }],
    ['a port that is not a number', { host: 'localhost:http' }],
    ['two Host headers', ['host', 'localhost', 'host', 'evil.example']],
  ];
  for (const [name, headers] of refused) {
    test(`${name}: 400, as the service's other errors`, async () => {
      const url = new URL(`${backend.url}/category?tag=Pizza`);
      const answer = await new Promise<Raw>((resolve, reject) => {
        // The raw helper takes only an object of headers, so the request is built here to allow
        // the array form.
        const request = http.request(url, { agent: false, headers }, (res) => {
          let body = '';
          res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        request.on('error', reject).end();
      });
      assert.equal(answer.status, 400);
      assert.match((JSON.parse(answer.body) as { error: string }).error, /Host/);
      // A refusal must not be stored, or a shared cache could hand it to later callers.
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    });
  }
});

describe('forwarded headers', () => {
  const forwarded = {
    'x-forwarded-host': 'recipes.zestoria.example',
    'x-forwarded-proto': 'https',
  };
  // As nginx sends them with `proxy_set_header Host $host`: the public name in both.
  const sameHost = { ...forwarded, host: 'recipes.zestoria.example' };
  const publicOrigin = /^https:\/\/recipes\.zestoria\.example\//;
  const ownOrigin = /^http:\/\/127\.0\.0\.1:\d+\//;
  const cases: [string, string[] | undefined, Record<string, string>, RegExp][] = [
    ['from a proxy named in the setting', ['127.0.0.1'], forwarded, publicOrigin],
    ['from a range named in the setting, Host alike', ['127.0.0.0/8'], sameHost, publicOrigin],
    ['from any other sender', undefined, forwarded, ownOrigin],
    ['from any other sender, Host alike', undefined, sameHost, ownOrigin],
    ['from a proxy not named', ['10.0.0.0/8', '::2'], forwarded, ownOrigin],
  ];
  for (const [name, trustedProxies, headers, origin] of cases) {
    test(`${name}: the addresses ${origin === publicOrigin ? 'follow' : 'ignore'} them`, async () => {
      const backend = await startTestBackend('sqlite', trustedProxies ? { trustedProxies } : {});
      try {
        const answer = await raw(`${backend.url}/recipe_detail/1201`, headers);
        assert.match((JSON.parse(answer.body) as { image: string }).image, origin);
      } finally {
        await backend.close();
      }
    });
  }
});

test('a picture has the same tag from every instance, whenever its file was written', async () => {
  const folders = await Promise.all(
    [0, 1].map(() => mkdtemp(path.join(os.tmpdir(), 'zestoria-pictures-'))),
  );
  const backends: TestBackend[] = [];
  try {
    for (const [i, folder] of folders.entries()) {
      await cp(sharedImagesDir, folder, { recursive: true });
      // The two folders are dated one day apart, so a tag made from the modification time would
      // differ between the instances.
      const when = new Date(Date.UTC(2026, 0, 1 + i));
      await utimes(path.join(folder, 'placeholder.png'), when, when);
      await utimes(path.join(folder, 'placeholder.webp'), when, when);
      backends.push(await startTestBackend('sqlite', { imagesDir: folder }));
    }
    const [one, other] = backends as [TestBackend, TestBackend];
    for (const accept of ['image/png', 'image/webp']) {
      const first = await raw(`${one.url}/images/placeholder.png`, { accept });
      const second = await raw(`${other.url}/images/placeholder.png`, { accept });
      assert.ok(first.headers.etag);
      assert.equal(second.headers.etag, first.headers.etag, accept);
      // The tag from one instance is sent to the other: behind a load balancer, a cache may
      // revalidate with a different instance from the one that answered first.
      const held = await raw(`${other.url}/images/placeholder.png`, {
        accept,
        'if-none-match': first.headers.etag ?? '',
      });
      assert.equal(held.status, 304, accept);
    }
  } finally {
    // Backends are listed as they start, so a failure halfway still closes those already running.
    // They close before their picture folders are removed.
    await Promise.all(backends.map((backend) => backend.close()));
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  }
});
