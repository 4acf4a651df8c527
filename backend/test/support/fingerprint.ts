import { createHash } from 'node:crypto';

import type { Store } from '../../src/db/connect.js';

/** A digest of every row the service keeps, to show that requests changed nothing. */
export async function fingerprint(store: Store): Promise<string> {
  const { db } = store;
  const tables = await Promise.all([
    db.selectFrom('recipes').selectAll().orderBy('id').execute(),
    db.selectFrom('recipe_tags').selectAll().orderBy('recipe_id').orderBy('tag').execute(),
    db.selectFrom('news').selectAll().orderBy('id').execute(),
    db.selectFrom('articles').selectAll().orderBy('slug').execute(),
    db.selectFrom('meta').selectAll().orderBy('key').execute(),
  ]);
  return createHash('sha256').update(JSON.stringify(tables)).digest('hex');
}
