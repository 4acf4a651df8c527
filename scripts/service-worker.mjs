// The exported web app's Workbox service worker: it precaches the app shell (page, scripts, fonts,
// the app's pictures and icons) and keeps any other fonts as they are fetched, and the backend's
// pictures that the app keeps across restarts (scripts/picture-cache.js), so the app starts
// offline after one visit. The exported page registers it.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { hashedName } from './hashed-name.mjs';

const PICTURE_CACHE = 'picture-cache.js';

const registration = `<script>if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));</script>`;

/** Registers the worker in the page, then writes `sw.js` precaching the export in `outputDir`. */
export async function addServiceWorker(outputDir) {
  // The page gets its registration first, so the precached page is the one that is served.
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(registration)) {
    writeFileSync(page, html.replace('</body>', `  ${registration}\n  </body>`));
  }
  const month = 30 * 24 * 60 * 60;
  copyFileSync(new URL('./picture-cache.js', import.meta.url), join(outputDir, PICTURE_CACHE));
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,ico,ttf,woff2}'],
    // The rest of a text face (its characters beyond Latin) is for the few texts that have them:
    // kept as fetched (the fonts route below), not downloaded for every visitor.
    globIgnores: ['sw.js', PICTURE_CACHE, 'metadata.json', '**/*-rest.*.woff2'],
    importScripts: [`/${PICTURE_CACHE}`],
    swDest: join(outputDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // The bundle is one file of a few megabytes.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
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
  return { count, kilobytes: (size / 1024).toFixed(0), warnings };
}
