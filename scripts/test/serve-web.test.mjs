/*
 * Checks the static web server over real HTTP against a throwaway export folder: caching,
 * negotiated compression, paths that try to leave the folder, malformed paths and security
 * headers. The `before` hook writes the files, precompresses three of them and only then starts
 * the server, whose port the tests share; `after` closes it and removes the folder. Requests go
 * through two helpers on `node:http`, one collecting text and one the raw bytes, so paths and
 * compressed bodies arrive unaltered.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress.mjs';
import { longLived, revalidated, serveWeb } from '../serve-web.mjs';

/** A GET of a raw path, sent as written (fetch would normalise it). */
const get = (port, path) =>
  new Promise((resolve, reject) => {
    // `node:http` adds no Accept-Encoding of its own, so the body can be compared as plain text.
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    })
      .on('error', reject)
      .end();
  });

/** A GET with the given request headers; the body as it came over the wire. */
const getRaw = (port, path, headers = {}) =>
  new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Chunks stay Buffers: decoding compressed bytes as UTF-8 would damage them, and their total
      // length is compared with Content-Length.
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });

const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 400 lines of 35 characters plus `app()` make 14005 bytes, repetitive enough for the compressed
 * size check below.
 */
const bundleText = `${'function app(){return "a recipe";}\n'.repeat(400)}app()`;
const pageText = `<!doctype html><html><body>${'<div>app</div>'.repeat(200)}</body></html>`;

const policy = { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" };

/**
 * Set by `before`, so tests must read `port` inside their callbacks; while the loops below
 * register tests it is still undefined.
 */
let top;
let server;
let port;
before(async () => {
  // dist beside a folder whose name starts the same, as dist-nofill does.
  top = mkdtempSync(join(tmpdir(), 'zestoria-serve-'));
  mkdirSync(join(top, 'dist/_expo'), { recursive: true });
  mkdirSync(join(top, 'dist-nofill'));
  mkdirSync(join(top, 'dist/_expo/static/js/web'), { recursive: true });
  writeFileSync(join(top, 'dist/index.html'), pageText);
  writeFileSync(join(top, 'dist', bundle), bundleText);
  writeFileSync(join(top, 'dist/_expo/app.js'), 'app()');
  writeFileSync(join(top, 'dist/sw.js'), 'self.skipWaiting()');
  mkdirSync(join(top, 'dist/floor'));
  writeFileSync(join(top, 'dist/floor/index.html'), '<script>drawn()</script>');
  // A containment check that compared only the prefix `dist`, without a separator after it, would
  // let this file through.
  writeFileSync(join(top, 'dist-nofill/secret.txt'), 'secret');
  writeFileSync(join(top, 'secret.txt'), 'secret');
  writeFileSync(join(top, 'dist/security-headers.json'), JSON.stringify(policy));
  // `join` keeps `bundle` under dist despite its leading slash, where `resolve` would start again
  // from the filesystem root. `_expo/app.js` and `floor/index.html` are not precompressed.
  await precompress(['index.html', bundle, 'sw.js'].map((file) => join(top, 'dist', file)));
  server = await serveWeb({ root: join(top, 'dist') });
  port = server.address().port;
});
after(() => {
  // The server is undefined if `before` failed before starting it.
  server?.close();
  rmSync(top, { recursive: true, force: true });
});

test('serves the files of the export, hashed ones for a year', async () => {
  const script = await get(port, bundle);
  assert.equal(script.status, 200);
  assert.equal(script.body, bundleText);
  assert.match(script.headers['cache-control'], /immutable/);
  // No such file exists in the export: a route of the app is answered with the text of index.html.
  const page = await get(port, '/recipe/1201');
  assert.equal(page.status, 200);
  assert.equal(page.body, pageText);
  assert.equal(page.headers['cache-control'], 'no-cache');
});

test('a file not named by its content is revalidated, and unchanged it is a 304', async () => {
  for (const path of ['/_expo/app.js', '/sw.js', '/', '/index.html']) {
    const first = await getRaw(port, path, { 'accept-encoding': 'br' });
    assert.equal(first.status, 200, path);
    assert.equal(first.headers['cache-control'], revalidated, path);
    assert.ok(first.headers.etag, path);
    // The encoding is repeated because the ETag was received with the brotli answer, so both
    // requests ask for the same representation.
    const again = await getRaw(port, path, {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag,
    });
    assert.equal(again.status, 304, path);
    assert.equal(again.body.length, 0, path);
  }
});

const decoders = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };
/**
 * Brotli is expected even where gzip is listed first, and an offered zstd is passed over.
 * `undefined` sends no header at all, which differs from asking for `identity`.
 */
const negotiations = [
  // [Accept-Encoding sent, encoding expected]
  ['gzip, deflate, br, zstd', 'br'],
  ['br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip', 'gzip'],
  ['identity', 'identity'],
  [undefined, 'identity'],
];
for (const [accepted, expected] of negotiations) {
  test(`Accept-Encoding ${accepted ?? '(none)'}: ${expected}, the same bytes once decoded`, async () => {
    const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
    const cases = [
      [bundle, bundleText, longLived],
      ['/index.html', pageText, revalidated],
      ['/recipe/1201', pageText, revalidated],
    ];
    for (const [path, text, caching] of cases) {
      const answer = await getRaw(port, path, headers);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'] ?? 'identity', expected, path);
      assert.equal(Number(answer.headers['content-length']), answer.body.length, path);
      // Expected on uncompressed answers too, so that a cache does not hand one client's encoding
      // to another that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding', path);
      assert.equal(answer.headers['cache-control'], caching, path);
      // For the bundle this means under 3501.25 bytes, for the 2841-byte page under 710.25.
      if (expected !== 'identity') assert.ok(answer.body.length < text.length / 4, path);
      assert.equal(decoders[expected](answer.body).toString('utf8'), text, path);
    }
  });
}

/**
 * `%2e`, `%2f` and `%5c` are a dot, a slash and a backslash once decoded:
 * `/..%2fdist-nofill/secret.txt` becomes `/../dist-nofill/secret.txt`, which points from dist into
 * its sibling folder.
 */
const outside = [
  '/..%2fdist-nofill/secret.txt',
  '/../dist-nofill/secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2f..%2fsecret.txt',
  '/%2e%2e%2fsecret.txt',
  '/_expo/..%5c..%5csecret.txt',
];
for (const path of outside) {
  test(`${path} does not leave the folder`, async () => {
    const answer = await get(port, path);
    // The status is left open; what counts is that the body lacks the text of both secret files.
    assert.doesNotMatch(answer.body, /secret/);
  });
}

// The first three hold incomplete or non-hex escapes. `%C3%28` is well formed, but 0x28 cannot
// follow 0xC3 in UTF-8, so `decodeURIComponent` throws on it as well.
for (const path of ['/%', '/%zz', '/app%E0%A4%A.js', '/_expo/%C3%28']) {
  test(`${path} is a bad request, and the server stays up`, async () => {
    assert.equal((await get(port, path)).status, 400);
    assert.equal((await get(port, '/')).status, 200);
  });
}

test('every file is sent with nosniff and a referrer policy; the page with its own policy', async () => {
  // `/missing.png` is not in the export; its status is not checked, only that the headers are
  // present.
  for (const path of ['/', '/index.html', '/recipe/1201', bundle, '/sw.js', '/missing.png']) {
    const { headers } = await get(port, path);
    assert.equal(headers['x-content-type-options'], 'nosniff', path);
    assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
  }
  for (const path of ['/', '/index.html', '/recipe/1201']) {
    // Asking for brotli checks the policy on the compressed page, not just on the plain one.
    const { headers } = await getRaw(port, path, { 'accept-encoding': 'br' });
    assert.equal(headers['content-security-policy'], policy['Content-Security-Policy'], path);
    assert.equal(headers['x-frame-options'], 'DENY', path);
  }
  for (const path of [bundle, '/sw.js']) {
    assert.equal((await get(port, path)).headers['content-security-policy'], undefined, path);
  }
  // The policy names the app page's own inline scripts: another page in the folder would have
  // its scripts refused, so it is only kept from being framed.
  const other = await get(port, '/floor/index.html');
  assert.equal(other.headers['content-security-policy'], "frame-ancestors 'none'");
  assert.equal(other.headers['x-frame-options'], 'DENY');
});

test('an export without its headers file still keeps other sites from framing the page', async () => {
  writeFileSync(join(top, 'dist-nofill/index.html'), pageText);
  // This folder has no security-headers.json, so the expected policy cannot come from a file. It
  // needs a second server, closed in `finally` because a listening server keeps the process alive.
  const bare = await serveWeb({ root: join(top, 'dist-nofill') });
  try {
    const { headers } = await get(bare.address().port, '/');
    assert.equal(headers['content-security-policy'], "frame-ancestors 'none'");
    assert.equal(headers['x-content-type-options'], 'nosniff');
  } finally {
    bare.close();
  }
});
