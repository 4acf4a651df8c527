import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb } from '../serve-web.mjs';

/** A GET of a raw path, sent as written (fetch would normalise it). */
const get = (port, path) =>
  new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    })
      .on('error', reject)
      .end();
  });

let top;
let server;
let port;
before(async () => {
  // dist beside a folder whose name starts the same, as dist-nofill does.
  top = mkdtempSync(join(tmpdir(), 'zestoria-serve-'));
  mkdirSync(join(top, 'dist/_expo'), { recursive: true });
  mkdirSync(join(top, 'dist-nofill'));
  writeFileSync(join(top, 'dist/index.html'), '<!doctype html>app');
  writeFileSync(join(top, 'dist/_expo/app.js'), 'app()');
  writeFileSync(join(top, 'dist-nofill/secret.txt'), 'secret');
  writeFileSync(join(top, 'secret.txt'), 'secret');
  server = await serveWeb({ root: join(top, 'dist') });
  port = server.address().port;
});
after(() => {
  server?.close();
  rmSync(top, { recursive: true, force: true });
});

test('serves the files of the export, hashed ones for a year', async () => {
  const script = await get(port, '/_expo/app.js');
  assert.equal(script.status, 200);
  assert.equal(script.body, 'app()');
  assert.match(script.headers['cache-control'], /immutable/);
  const page = await get(port, '/recipe/1201');
  assert.equal(page.status, 200);
  assert.equal(page.body, '<!doctype html>app');
  assert.equal(page.headers['cache-control'], 'no-cache');
});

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
    assert.doesNotMatch(answer.body, /secret/);
  });
}

for (const path of ['/%', '/%zz', '/app%E0%A4%A.js', '/_expo/%C3%28']) {
  test(`${path} is a bad request, and the server stays up`, async () => {
    assert.equal((await get(port, path)).status, 400);
    assert.equal((await get(port, '/')).status, 200);
  });
}
