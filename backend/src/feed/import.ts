import type { Store } from '../db/connect.js';
import { upsertNews } from '../db/news.js';
import { parseFeed } from './parse.js';
import { readFeedSource } from './source.js';

export { readFeedSource };

export interface ImportResult {
  imported: number;
  skipped: number;
}

/** Reads a feed and adds its items to the news, updating those whose link is already there. */
export async function importFeed(store: Store, source: string): Promise<ImportResult> {
  const { xml, baseUrl } = await readFeedSource(source);
  const { items, skipped } = parseFeed(xml, baseUrl);
  // One link once: the first occurrence in the feed wins.
  const seen = new Set<string>();
  const unique = items.filter((item) => !seen.has(item.link) && seen.add(item.link));
  // All or nothing, however many statements the items take.
  await store.db.transaction().execute((db) => upsertNews({ ...store, db }, unique, 'feed'));
  await store.untilChangesSeen();
  return { imported: unique.length, skipped: skipped + items.length - unique.length };
}
