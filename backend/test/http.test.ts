/*
 * Puts a running service's HTTP answers to the test: status, caching and security headers,
 * compression, and the addresses written into bodies. The main suite shares one SQLite backend,
 * started before its tests and closed after them, and its requests only read, so its tests do not
 * depend on each other's order. Requests go through `get` or fetch where ordinary headers will do,
 * and through the node:http helpers where Host or Accept-Encoding has to arrive exactly as given.
 * The last two tests stand apart: one starts a backend with its own public address, the other
 * renders an article without a server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { renderArticle } from '../src/http/article-page.js';
import { get, startTestBackend, type TestBackend } from './support/backends.js';

/**
 * The Host tests below also walk this list, so a path added here must answer 200 with JSON that
 * holds at least one address under /images/ or /articles/.
 */
const endpoints = [
  '/category?tag=Pizza',
  '/recipe_search?search=pizza',
  '/recipe_detail/1201',
  '/scraper/feed',
];

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { host } }, (res) => {
        let body = '';
        // With an encoding set, the stream holds back a character split over two chunks until it
        // is whole; joining chunks decoded one by one could garble it.
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

/**
 * The body stays a Buffer because compressed bytes would not survive being decoded as text, and
 * the compression tests compare lengths and contents byte for byte.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with headers fetch does not allow (Host) or acts on (Accept-Encoding), body as sent. */
function raw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined only at the end of the answer. The status is optional in Node's types,
        // and the fallback 0 equals no status that a test expects.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** One address of this machine other than loopback, when it has one. */
const lanAddress = Object.values(os.networkInterfaces())
  .flatMap((list) => list ?? [])
  .find((i) => i.family === 'IPv4' && !i.internal)?.address;

describe('HTTP behaviour', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend('sqlite');
  });
  // If the start fails, `backend` is still unset; the optional call keeps this hook from adding an
  // error of its own to the real one.
  after(() => backend?.close());

  // The loop registers its tests before the `before` hook has run, so `backend.url` may be read
  // only inside the test bodies.
  for (const path of endpoints) {
    test(`${path}: JSON in UTF-8, open to every origin, cached by a CDN, revalidated by the app`, async () => {
      const answer = await get(backend.url, path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      // A max-age of 0 makes clients ask again each time, while s-maxage lets shared caches keep
      // the answer. The number of seconds is left open, so changing it does not break this test.
      assert.match(answer.headers.get('cache-control') ?? '', /^public, max-age=0, s-maxage=\d+$/);
      const etag = answer.headers.get('etag');
      assert.ok(etag);
      // Sending the tag back unchanged must yield a 304 with no body, which is what makes asking
      // again on every use cheap.
      const again = await get(backend.url, path, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      assert.equal(again.text, '');
    });
  }

  test('errors are not cached and carry CORS too', async () => {
    const answer = await get(backend.url, '/category?tag=Soup');
    assert.equal(answer.status, 404);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    // Without this header a browser would hide the answer from a page of another origin, which
    // could then not tell a 404 from a network failure.
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
  });

  test('a CORS preflight is answered', async () => {
    const answer = await get(backend.url, '/category?tag=Pizza', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  test('HEAD answers the headers alone', async () => {
    const answer = await get(backend.url, '/category?tag=Pizza', { method: 'HEAD' });
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
  });

  test('pictures are served with caching headers', async () => {
    const answer = await fetch(`${backend.url}/images/recipes/classic-margherita-pizza.png`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('cache-control') ?? '', /public, max-age=86400/);
    assert.ok(answer.headers.get('etag'));
  });

  test('addresses follow the Host the request was sent to, when it is a plain host', async () => {
    const port = new URL(backend.url).port;
    const good = await getWithHost(`${backend.url}/category?tag=Pizza`, `localhost:${port}`);
    assert.match(good, new RegExp(`"image":"http://localhost:${port}/images/`));
    const odd = await getWithHost(`${backend.url}/category?tag=Pizza`, 'evil.example/"><x');
    assert.match(odd, new RegExp(`"image":"http://127\\.0\\.0\\.1:${port}/images/`));
  });

  describe('the Host header', () => {
    const article = '/articles/the-return-of-the-sourdough-starter';
    // Each row holds a name, the Host to send and the origin expected in the body. The last two
    // are functions of the port because it is known only once the backend runs. A machine with no
    // address besides loopback simply has one row fewer.
    const cases: [string, (port: string) => string, (port: string) => string][] = [
      ['localhost', (p) => `localhost:${p}`, (p) => `http://localhost:${p}`],
      ['the loopback address', (p) => `127.0.0.1:${p}`, (p) => `http://127.0.0.1:${p}`],
      // Not among this machine's few names: each would fill the caches with answers of its own.
      ['another loopback address', (p) => `127.0.0.2:${p}`, (p) => `http://127.0.0.1:${p}`],
      ['a made-up localhost name', (p) => `h1.localhost:${p}`, (p) => `http://127.0.0.1:${p}`],
      ['a stranger', () => 'evil.example', (p) => `http://127.0.0.1:${p}`],
      ['a stranger with a port', () => 'evil.example:8787', (p) => `http://127.0.0.1:${p}`],
      ['a look-alike', (p) => `localhost.evil.example:${p}`, (p) => `http://127.0.0.1:${p}`],
      ...(lanAddress
        ? [
            [
              "one of the machine's own addresses",
              (p: string) => `${lanAddress}:${p}`,
              (p: string) => `http://${lanAddress}:${p}`,
            ] as [string, (port: string) => string, (port: string) => string],
          ]
        : []),
    ];
    for (const [name, host, origin] of cases) {
      test(`${name}: addresses on ${origin('<port>')}, and the answers vary by Host`, async () => {
        const port = new URL(backend.url).port;
        for (const path of [...endpoints, article]) {
          const answer = await raw(backend.url + path, { host: host(port) });
          assert.equal(answer.status, 200, path);
          // Bodies differ by Host here, so a shared cache that was not told so could hand one
          // host's addresses to clients of another.
          assert.match(answer.headers.vary ?? '', /\bHost\b/i, path);
          const addresses = answer.body
            .toString()
            .match(/https?:\/\/[^/"]+(?=\/(images|articles)\/)/g);
          assert.ok(addresses?.length, path);
          // The set folds repeated origins into one, so a single address on a different origin
          // makes the list longer and fails the comparison.
          assert.deepEqual([...new Set(addresses)], [origin(port)], path);
        }
      });
    }
  });

  describe('security headers', () => {
    test('pages get a content policy that allows their own style, no sniffing, no referrer', async () => {
      // The second path is an article that does not exist, so the error page is held to the same
      // policy as a real one.
      for (const path of ['/articles/the-return-of-the-sourdough-starter', '/articles/nope']) {
        const answer = await get(backend.url, path);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
        const policy = answer.headers.get('content-security-policy') ?? '';
        assert.match(policy, /default-src 'none'/);
        const style = /<style>([\s\S]*?)<\/style>/.exec(answer.text)?.[1] ?? '';
        // A browser hashes the exact text between the style tags, white space included. The hash
        // is therefore computed from the page as received, and a policy made from a different text
        // would leave the page unstyled.
        const hash = createHash('sha256').update(style).digest('base64');
        assert.ok(policy.includes(`style-src 'sha256-${hash}'`), policy);
      }
    });

    test('JSON answers and pictures are not to be sniffed', async () => {
      for (const path of [...endpoints, '/category?tag=Soup', '/images/placeholder.png']) {
        const answer = await get(backend.url, path);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      }
    });
  });

  describe('compression', () => {
    test('a category list goes out compressed, with the ETag of the plain text', async () => {
      const url = `${backend.url}/category?tag=Popular`;
      // node:http adds no Accept-Encoding of its own, so an empty header object really asks for
      // the plain text.
      const plain = await raw(url, {});
      const gzipped = await raw(url, { 'accept-encoding': 'gzip' });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(gzipped.headers['content-encoding'], 'gzip');
      assert.ok(gzipped.body.length < plain.body.length / 2, `${gzipped.body.length} bytes`);
      assert.deepEqual(gunzipSync(gzipped.body), plain.body);
      assert.match(gzipped.headers.vary ?? '', /accept-encoding/i);
      assert.ok(plain.headers.etag);
      // One tag for all encodings lets a client that holds the plain text revalidate while asking
      // for gzip or br, which the loop below tries.
      assert.equal(gzipped.headers.etag, plain.headers.etag);
      for (const encoding of ['gzip', 'br', 'identity']) {
        const again = await raw(url, {
          'accept-encoding': encoding,
          'if-none-match': plain.headers.etag ?? '',
        });
        assert.equal(again.status, 304, encoding);
        assert.equal(again.body.length, 0);
      }
    });

    test('small answers and pictures go out as they are', async () => {
      for (const path of ['/health', '/category?tag=Soup', '/images/placeholder.png']) {
        // Both encodings are offered, so a missing Content-Encoding shows the service's choice and
        // not a client that could not take them.
        const answer = await raw(backend.url + path, { 'accept-encoding': 'gzip, br' });
        assert.equal(answer.headers['content-encoding'], undefined, path);
      }
    });
  });

  test('/health reports a working database', async () => {
    const answer = await get(backend.url, '/health');
    assert.equal(answer.status, 200);
    assert.deepEqual(JSON.parse(answer.text), { status: 'ok' });
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  test('a missing article gets a page with a 404', async () => {
    const answer = await get(backend.url, '/articles/no-such-story');
    assert.equal(answer.status, 404);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(answer.text, /Article not found/);
  });
});

test('PUBLIC_URL sets the origin of every address handed out', async () => {
  // The public address is given at start, so this test needs a backend of its own, closed even
  // when an assertion fails.
  const backend = await startTestBackend('sqlite', { publicUrl: 'https://cdn.zestoria.example' });
  try {
    const feed = JSON.parse((await get(backend.url, '/scraper/feed')).text) as {
      link: string;
      image: string;
    }[];
    for (const item of feed) {
      assert.match(item.link, /^https:\/\/cdn\.zestoria\.example\/articles\//);
      assert.match(item.image, /^https:\/\/cdn\.zestoria\.example\/images\//);
    }
  } finally {
    await backend.close();
  }
});

test('article pages escape their text', () => {
  // The second argument is the picture's address, with a quote that would end an HTML attribute
  // early and turn the rest into an event handler if it were written unescaped.
  const html = renderArticle(
    {
      slug: 'x',
      title: '<script>alert(1)</script>',
      summary: '"quoted" & more',
      author: "O'Brien",
      paragraphs: ['<b>bold</b>'],
      image: '/images/x.png',
      publishedAt: '2026-01-02T00:00:00Z',
    },
    'http://h/images/x.png"onload="x',
  );
  assert.doesNotMatch(html, /<script>|<b>|"onload=/);
  assert.match(html, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
  // The article is dated midnight UTC, so formatting it in a time zone behind UTC would print
  // January 1 instead.
  assert.match(html, /January 2, 2026/);
});
