// `npm run export:web`: the whole installable web app, as deployed. Expo's export (its own options
// pass through: --output-dir, --clear, ...), then a Workbox service worker that precaches the app
// shell (page, scripts, fonts, the app's pictures and icons) and keeps the backend's pictures and
// any other fonts as they are fetched, so the app starts offline after one visit. Only the
// exported page registers it: the dev server never does.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateSW } from 'workbox-build';

import { exportEnv } from './export-env.mjs';

const registration = `<script>if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));</script>`;

function expoExport(args) {
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', ...args], {
      stdio: 'inherit',
      env: { ...exportEnv, ...process.env },
    });
    child.on('exit', (code) => done(code ?? 1));
  });
}

export async function addServiceWorker(outputDir) {
  const month = 30 * 24 * 60 * 60;
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,ico,ttf,woff2}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: join(outputDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The bundle is one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Expo names bundles and assets by their content hash: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        // Pictures come from the backend, another origin: opaque answers (status 0) are kept too.
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: month },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: {
          cacheName: 'fonts',
          expiration: { maxEntries: 40, maxAgeSeconds: 12 * month },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(registration)) {
    writeFileSync(page, html.replace('</body>', `  ${registration}\n  </body>`));
  }
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

const args = process.argv.slice(2);
const { values } = parseArgs({
  args,
  options: { 'output-dir': { type: 'string', default: 'dist' } },
  strict: false,
});
const status = await expoExport(args);
if (status !== 0) process.exit(status);
await addServiceWorker(String(values['output-dir']));
