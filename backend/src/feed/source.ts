import { open } from 'node:fs/promises';
import path from 'node:path';

import { decodeFeed } from './charset.js';

/** Feeds are a few hundred kilobytes; anything far larger is not one. */
const maxFeedBytes = 5 * 1024 * 1024;

/** As many as a browser follows, and then some: a longer chain is a fault of the site. */
const maxRedirects = 10;

/** Reads chunks up to the size limit, and stops reading (and refuses) past it. */
async function readLimited(
  chunks: AsyncIterable<Uint8Array>,
  source: string,
  stop: () => void,
): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of chunks) {
    size += chunk.byteLength;
    if (size > maxFeedBytes) {
      stop();
      throw new Error(`${source} is too large to be a feed`);
    }
    parts.push(chunk);
  }
  return Buffer.concat(parts);
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/** The answer at `source`, after its redirects; a loop or too long a chain is refused. */
async function fetchFollowing(source: string, signal: AbortSignal): Promise<Response> {
  const visited = new Set<string>();
  let url = source;
  for (;;) {
    const response = await fetch(url, {
      headers: { accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml' },
      redirect: 'manual',
      signal,
    });
    const location = response.headers.get('location');
    if (!isRedirect(response.status) || location === null) return response;
    await response.body?.cancel();
    visited.add(url);
    const next = new URL(location, url);
    if (visited.has(next.href)) throw new Error(`${source} redirects in a loop`);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new Error(`${source} redirects to ${next.protocol} address`);
    }
    if (visited.size > maxRedirects) {
      throw new Error(`${source} redirects more than ${maxRedirects} times`);
    }
    url = next.href;
  }
}

/** The feed's text, from an http(s) URL or a file, and the address its relative links are from. */
export async function readFeedSource(source: string): Promise<{ xml: string; baseUrl?: string }> {
  if (/^https?:\/\//i.test(source)) {
    const abort = new AbortController();
    const response = await fetchFollowing(
      source,
      AbortSignal.any([abort.signal, AbortSignal.timeout(20_000)]),
    );
    if (!response.ok) {
      abort.abort();
      throw new Error(`${source} answered ${response.status} ${response.statusText}`);
    }
    const bytes = response.body
      ? await readLimited(response.body, source, () => abort.abort())
      : Buffer.alloc(0);
    const xml = decodeFeed(bytes, response.headers.get('content-type') ?? undefined);
    return { xml, baseUrl: response.url || source };
  }
  const file = await open(path.resolve(source));
  try {
    const bytes = await readLimited(file.createReadStream({ autoClose: false }), source, () => {});
    return { xml: decodeFeed(bytes) };
  } finally {
    await file.close();
  }
}
