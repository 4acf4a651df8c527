// Serves the exported web app (dist/) with the single-page fallback, for the browser tests and
// the benchmark. Usage: node scripts/serve-web.mjs [port] [folder]
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

import { hashedName } from './hashed-name.mjs';
import { HEADERS_FILE } from './page-policy.mjs';

/** Files named by their content are kept for good; every other one is checked each time. */
export const longLived = 'public, max-age=31536000, immutable';
export const revalidated = 'no-cache';

/** Sent with every file. */
export const everyFileHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * The page's own headers, from the export (scripts/page-policy.mjs); an export without them
 * still forbids other sites to frame the app.
 */
const unframed = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

function pageHeaders(root) {
  const file = join(root, HEADERS_FILE);
  const written = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  return { ...unframed, ...written };
}

// sirv lists the folder once at start and serves only the files it found there, so no address
// reaches outside it; an unknown path without an extension gets index.html. It sends the brotli
// or gzip copy the export wrote beside a file (scripts/precompress.mjs) to a browser that accepts
// it, with `Vary: Accept-Encoding`, and an ETag (of size and time) that answers a revalidation
// with 304.
export function serveWeb({ port = 0, host = '127.0.0.1', root = 'dist' } = {}) {
  const page = pageHeaders(resolve(root));
  const files = sirv(resolve(root), {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', hashedName.test(pathname) ? longLived : revalidated);
      // The app's page, asked for by name or by an app address without an extension (the
      // fallback), gets its policy, which names that page's own inline scripts; any other page
      // in the folder is only kept from being framed.
      const headers =
        pathname === '/index.html' || !/\.[^/]*$/.test(pathname)
          ? page
          : pathname.endsWith('.html')
            ? unframed
            : {};
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(everyFileHeaders)) res.setHeader(name, value);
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
