// What a page took over the network, from the browser's own accounting (CDP): the bytes each
// response took on the wire (headers and body as sent, compressed or not), by resource type, and
// the caching headers of each font, so that the two pages' fonts can be shown to be served alike.

/** Starts counting on the page's CDP session; `take()` hands back the count so far and restarts. */
export async function watchTransfer(cdp) {
  let requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const entry = requests.get(requestId) ?? { type };
    entry.type = type;
    entry.url = response.url;
    entry.fromCache = response.fromDiskCache || response.fromPrefetchCache || false;
    if (type === 'Font') {
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      entry.caching = {
        cacheControl: headers['cache-control'] ?? null,
        etag: headers.etag ?? null,
        lastModified: headers['last-modified'] ?? null,
      };
    }
    requests.set(requestId, entry);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId) ?? { type: 'Other' };
    entry.bytes = encodedDataLength;
    requests.set(requestId, entry);
  });
  await cdp.send('Network.enable');
  return {
    take() {
      const finished = [...requests.values()].filter((r) => typeof r.bytes === 'number');
      requests = new Map();
      const byType = {};
      for (const { type, bytes } of finished) byType[type] = (byType[type] ?? 0) + bytes;
      return {
        bytes: finished.reduce((sum, r) => sum + r.bytes, 0),
        responses: finished.length,
        fromNetwork: finished.filter((r) => r.bytes > 0).length,
        byType,
        fonts: finished
          .filter((r) => r.caching)
          .map(({ url, bytes, caching }) => ({ path: new URL(url).pathname, bytes, ...caching })),
      };
    },
  };
}
