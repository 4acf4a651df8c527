// The service worker's keeping of the backend's pictures, imported by sw.js (see
// scripts/service-worker.mjs). Only the pictures the app asks for with CORS (the ones its screens
// keep across restarts: the category cards and the saved recipes) are kept: their answers can be
// read, so only successful ones are kept, and their real size bounds the cache. Every other
// picture goes to the network as the browser sends it.
const PICTURES = 'pictures-v2';
const MAX_ENTRIES = 400;
const MAX_BYTES = 50 * 1024 * 1024;
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const KEPT_AT = 'x-kept-at';
const BYTES = 'x-kept-bytes';

self.addEventListener('activate', (event) => {
  // Kept by an earlier worker, opaque answers of failed loads among them.
  event.waitUntil(caches.delete('pictures'));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.destination !== 'image' || request.mode !== 'cors') {
    return;
  }
  event.respondWith(picture(request, event));
});

async function picture(request, event) {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(request);
  if (kept && Date.now() - Number(kept.headers.get(KEPT_AT)) < MAX_AGE_MS) return kept;
  const response = await fetch(request);
  if (response.status === 200 && (response.type === 'cors' || response.type === 'basic')) {
    event.waitUntil(keep(cache, request, response.clone()).catch(() => undefined));
  }
  return response;
}

async function keep(cache, request, response) {
  const body = await response.blob();
  if (body.size > MAX_BYTES) return;
  const headers = new Headers(response.headers);
  headers.set(KEPT_AT, String(Date.now()));
  headers.set(BYTES, String(body.size));
  await cache.put(request, new Response(body, { status: 200, statusText: 'OK', headers }));
  await trim(cache);
}

// The oldest kept go first, until both bounds hold.
async function trim(cache) {
  const keys = await cache.keys();
  const sizes = await Promise.all(
    keys.map(async (key) => Number((await cache.match(key))?.headers.get(BYTES) ?? 0)),
  );
  let entries = keys.length;
  let bytes = sizes.reduce((sum, size) => sum + size, 0);
  for (let i = 0; i < keys.length && (entries > MAX_ENTRIES || bytes > MAX_BYTES); i++) {
    await cache.delete(keys[i]);
    entries -= 1;
    bytes -= sizes[i];
  }
}
