/*
 * Sends malformed, oversized and hostile requests to a backend of each database kind and checks
 * that every one gets an expected status, and that errors outside the article pages are JSON
 * without a stack trace. A fingerprint of the database is taken before the first request and
 * compared in the last test, so the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { databases, get, startTestBackend, type TestBackend } from './support/backends.js';
import { fingerprint } from './support/fingerprint.js';

/**
 * As an article slug this stays under the router's parameter limit of 16,384 characters, so it
 * reaches the route and gets a 404; as a search it is refused with a 400.
 */
const long = 'a'.repeat(10_000);
/**
 * These go into the paths as written, with no further encoding: "%zz" and "%C3%28" arrive as
 * broken escapes, and "%00" stands for a zero byte.
 */
const hostile = [
  "'",
  '"',
  '%25',
  '%',
  '%zz',
  ';',
  '--',
  '%00',
  'a%00b',
  '%F0%9F%8D%95',
  '%C3%28',
  "Dessert'%20OR%20'1'='1",
  'Dessert%22%3B%20DROP%20TABLE%20recipes%3B%20--',
  '*',
  'NEAR(a%20b)',
  'a%20AND%20OR%20NOT',
  '%5C',
];

/** Each request with the statuses it may get: never a 5xx, and the right 4xx for mistakes. */
const cases: { path: string; status: number[] }[] = [
  ...hostile.map((v) => ({ path: `/category?tag=${v}`, status: [404] })),
  { path: `/category?tag=${long}`, status: [404] },
  { path: '/category', status: [400] },
  { path: '/category?tag=Pizza&tag=Dessert', status: [400] },
  ...hostile.map((v) => ({ path: `/recipe_search?search=${v}`, status: [200] })),
  { path: `/recipe_search?search=${long}`, status: [400] },
  { path: `/recipe_search?search=${'%F0%9F%8D%95'.repeat(100)}`, status: [200] },
  { path: '/recipe_search?search=a&search=b', status: [400] },
  ...['abc', '-1', '1.5', '1e3', '0x10', "1101'", '1101%3B--', '%00', '%F0%9F%8D%95', ' 1101'].map(
    (id) => ({ path: `/recipe_detail/${id}`, status: [400] }),
  ),
  ...['0', '2147483648', '99999999999999999999999', '9'.repeat(5000)].map((id) => ({
    path: `/recipe_detail/${id}`,
    status: [404],
  })),
  { path: '/recipe_detail/', status: [400, 404] },
  { path: '/recipe_detail/1101/more', status: [404] },
  { path: '/recipe_detail/%zz', status: [400] },
  { path: '/nope', status: [404] },
  { path: '/category/Dessert', status: [404] },
  { path: '/images/nope.png', status: [404] },
  { path: '/images/../package.json', status: [404] },
  { path: '/images/%2e%2e/%2e%2e/package.json', status: [403, 404] },
  { path: '/images/.placeholder.png.1.tmp', status: [404] },
  { path: '/articles/%3Cscript%3E', status: [404] },
  { path: `/articles/${long}`, status: [404] },
];

for (const { kind, skip } of databases) {
  describe(`bad input (${kind})`, { skip }, () => {
    let backend: TestBackend;
    let before_: string;
    before(async () => {
      backend = await startTestBackend(kind);
      before_ = await fingerprint(backend.store);
    });
    after(() => backend?.close());

    for (const { path, status } of cases) {
      // The path is cut to 60 characters because some cases run to thousands.
      test(`GET ${path.slice(0, 60)}${path.length > 60 ? '…' : ''} → ${status.join(' or ')}`, async () => {
        const answer = await get(backend.url, path);
        assert.ok(
          status.includes(answer.status),
          `got ${answer.status}: ${answer.text.slice(0, 200)}`,
        );
        // Failures under /articles/ are left out because they need not be JSON, and parsing them
        // could throw.
        if (answer.status >= 400 && !path.startsWith('/articles/')) {
          const body = JSON.parse(answer.text) as { error?: unknown };
          assert.equal(typeof body.error, 'string');
          // Matches the shape of a stack line, such as "at run (/app/main.js:12".
          assert.doesNotMatch(answer.text, /at .+\.(ts|js):\d+/, 'no stack trace');
        }
      });
    }

    test('other methods are refused without a 5xx', async () => {
      for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
        const answer = await get(backend.url, '/category?tag=Pizza', { method, body: '{}' });
        // The path is valid for GET, so the method alone causes the 404.
        assert.equal(answer.status, 404, method);
      }
    });

    // Has to stay last, as it vouches only for the requests sent before it.
    test('the database is unchanged', async () => {
      assert.equal(await fingerprint(backend.store), before_);
    });
  });
}
