import type { Store } from './connect.js';

export interface NewsItem {
  title: string;
  link: string;
  image: string;
  publishedAt: string;
}

export interface Article {
  slug: string;
  title: string;
  summary: string;
  author: string;
  paragraphs: string[];
  image: string;
  publishedAt: string;
}

/** How many news items the feed answers with: the newest ones. */
export const feedLimit = 50;

export async function latestNews(store: Store): Promise<NewsItem[]> {
  return store.db
    .selectFrom('news')
    .select(['title', 'link', 'image', 'published_at as publishedAt'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(feedLimit)
    .execute();
}

/**
 * Items per statement: four values each (and the source) stay far under the bound-value limits
 * of SQLite (32,766) and of PostgreSQL's protocol (65,535), which one statement for a whole
 * large feed passed.
 */
export const newsBatchSize = 1000;

/**
 * Adds news items, or updates the ones whose link is already known, a batch per statement: run
 * it in a transaction (`store.db` one) for all or none of them.
 */
export async function upsertNews(store: Store, items: NewsItem[], source: string): Promise<void> {
  if (items.length === 0) return;
  for (let at = 0; at < items.length; at += newsBatchSize) {
    await store.db
      .insertInto('news')
      .values(
        items.slice(at, at + newsBatchSize).map((item) => ({
          title: item.title,
          link: item.link,
          image: item.image,
          published_at: item.publishedAt,
          source,
        })),
      )
      .onConflict((oc) =>
        oc.column('link').doUpdateSet((eb) => ({
          title: eb.ref('excluded.title'),
          image: eb.ref('excluded.image'),
          published_at: eb.ref('excluded.published_at'),
          source: eb.ref('excluded.source'),
        })),
      )
      .execute();
  }
}

export async function articleBySlug(store: Store, slug: string): Promise<Article | undefined> {
  const row = await store.db
    .selectFrom('articles')
    .selectAll()
    .where('slug', '=', slug)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    slug: row.slug,
    title: row.title,
    summary: row.summary,
    author: row.author,
    paragraphs: JSON.parse(row.paragraphs_json) as string[],
    image: row.image,
    publishedAt: row.published_at,
  };
}
