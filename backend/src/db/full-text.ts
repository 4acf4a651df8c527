import { type Kysely, sql } from 'kysely';

import type { Dialect } from './connect.js';
import type { Database } from './schema.js';

// The search index itself is made by the migrations (migrations/0002_full_text.ts,
// migrations/0003_same_words.ts).

/**
 * Merges the search index after bulk writes into one piece, which searches read fastest: FTS5
 * keeps a segment per write batch until it merges them, and a search reads every segment;
 * PostgreSQL's GIN index keeps new entries in a pending list that each search scans.
 */
export async function compactSearchIndex(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  if (dialect === 'sqlite') {
    await sql`insert into recipes_fts(recipes_fts) values ('optimize')`.execute(db);
    return;
  }
  for (const index of ['recipes_search', 'recipes_title_search']) {
    await sql`select gin_clean_pending_list(${sql.lit(index)}::regclass)`.execute(db);
  }
}
