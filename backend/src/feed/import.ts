import { open } from 'node:fs/promises';
import path from 'node:path';

import type { Store } from '../db/connect.js';
import { upsertNews } from '../db/news.js';
import { parseFeed } from './parse.js';

/** Feeds are a few hundred kilobytes; anything far larger is not one. */
const maxFeedBytes = 5 * 1024 * 1024;

export interface ImportResult {
  imported: number;
  skipped: number;
}

/** Reads chunks up to the size limit, and stops reading (and refuses) past it. */
async function readLimited(
  chunks: AsyncIterable<Uint8Array>,
  source: string,
  stop: () => void,
): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  let text = '';
  for await (const chunk of chunks) {
    size += chunk.byteLength;
    if (size > maxFeedBytes) {
      stop();
      throw new Error(`${source} is too large to be a feed`);
    }
    text += decoder.decode(chunk, { stream: true });
  }
  return text + decoder.decode();
}

/** The feed's text, from an http(s) URL or a file, and the address its relative links are from. */
export async function readFeedSource(source: string): Promise<{ xml: string; baseUrl?: string }> {
  if (/^https?:\/\//i.test(source)) {
    const abort = new AbortController();
    const response = await fetch(source, {
      headers: { accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml' },
      signal: AbortSignal.any([abort.signal, AbortSignal.timeout(20_000)]),
    });
    if (!response.ok) {
      abort.abort();
      throw new Error(`${source} answered ${response.status} ${response.statusText}`);
    }
    const xml = response.body ? await readLimited(response.body, source, () => abort.abort()) : '';
    return { xml, baseUrl: response.url || source };
  }
  const file = await open(path.resolve(source));
  try {
    const xml = await readLimited(file.createReadStream({ autoClose: false }), source, () => {});
    return { xml };
  } finally {
    await file.close();
  }
}

/** Reads a feed and adds its items to the news, updating those whose link is already there. */
export async function importFeed(store: Store, source: string): Promise<ImportResult> {
  const { xml, baseUrl } = await readFeedSource(source);
  const { items, skipped } = parseFeed(xml, baseUrl);
  // One link once: the first occurrence in the feed wins.
  const seen = new Set<string>();
  const unique = items.filter((item) => !seen.has(item.link) && seen.add(item.link));
  await upsertNews(store, unique, 'feed');
  await store.untilChangesSeen();
  return { imported: unique.length, skipped: skipped + items.length - unique.length };
}
