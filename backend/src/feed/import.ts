import { readFile } from 'node:fs/promises';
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

/** The feed's text, from an http(s) URL or a file, and the address its relative links are from. */
export async function readFeedSource(source: string): Promise<{ xml: string; baseUrl?: string }> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source, {
      headers: { accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml' },
      signal: AbortSignal.timeout(20_000),
    });
    if (!response.ok)
      throw new Error(`${source} answered ${response.status} ${response.statusText}`);
    const xml = await response.text();
    if (xml.length > maxFeedBytes) throw new Error(`${source} is too large to be a feed`);
    return { xml, baseUrl: response.url || source };
  }
  const xml = await readFile(path.resolve(source), 'utf8');
  if (xml.length > maxFeedBytes) throw new Error(`${source} is too large to be a feed`);
  return { xml };
}

/** Reads a feed and adds its items to the news, updating those whose link is already there. */
export async function importFeed(store: Store, source: string): Promise<ImportResult> {
  const { xml, baseUrl } = await readFeedSource(source);
  const { items, skipped } = parseFeed(xml, baseUrl);
  // One link once: the first occurrence in the feed wins.
  const seen = new Set<string>();
  const unique = items.filter((item) => !seen.has(item.link) && seen.add(item.link));
  await upsertNews(store, unique, 'feed');
  return { imported: unique.length, skipped: skipped + items.length - unique.length };
}
