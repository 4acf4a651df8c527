// Serves the exported web app (dist/) with the single-page fallback, for the browser tests and
// the benchmark. Usage: node scripts/serve-web.mjs [port] [folder]
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

import { hashedName } from './hashed-name.mjs';

/** Files named by their content are kept for good; every other one is checked each time. */
export const longLived = 'public, max-age=31536000, immutable';
export const revalidated = 'no-cache';

// sirv lists the folder once at start and serves only the files it found there, so no address
// reaches outside it; an unknown path without an extension gets index.html. It sends the brotli
// or gzip copy the export wrote beside a file (scripts/precompress.mjs) to a browser that accepts
// it, with `Vary: Accept-Encoding`, and an ETag (of size and time) that answers a revalidation
// with 304.
export function serveWeb({ port = 0, host = '127.0.0.1', root = 'dist' } = {}) {
  const files = sirv(resolve(root), {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', hashedName.test(pathname) ? longLived : revalidated);
    },
  });
  const server = createServer((req, res) => {
    try {
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    files(req, res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serveWeb({
    port: Number(process.argv[2] ?? 8080),
    root: process.argv[3] ?? 'dist',
  });
  const { port } = server.address();
  console.log(`Web app on http://127.0.0.1:${port}`);
}
