import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { renderArticle } from '../src/http/article-page.js';
import { get, startTestBackend, type TestBackend } from './support/backends.js';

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
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('HTTP behaviour', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend('sqlite');
  });
  after(() => backend?.close());

  for (const path of endpoints) {
    test(`${path}: JSON in UTF-8, open to every origin, cached by a CDN, revalidated by the app`, async () => {
      const answer = await get(backend.url, path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      assert.match(answer.headers.get('cache-control') ?? '', /^public, max-age=0, s-maxage=\d+$/);
      const etag = answer.headers.get('etag');
      assert.ok(etag);
      const again = await get(backend.url, path, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      assert.equal(again.text, '');
    });
  }

  test('errors are not cached and carry CORS too', async () => {
    const answer = await get(backend.url, '/category?tag=Soup');
    assert.equal(answer.status, 404);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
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
  assert.match(html, /January 2, 2026/);
});
