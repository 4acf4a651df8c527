import { createHash } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import type { Store } from '../db/connect.js';
import { compactSearchIndex } from '../db/full-text.js';
import { upsertNews } from '../db/news.js';
import type { Database } from '../db/schema.js';
import { withSetupLock } from '../db/setup-lock.js';
import { articles } from './articles.js';
import { seedRecipes } from './recipes/index.js';
import { recipeRow } from './rows.js';

const seedKey = 'seed';

/** Changes whenever the seed content does, so that a new release brings its edits in. */
const seedVersion = createHash('sha1')
  .update(JSON.stringify([seedRecipes, articles]))
  .digest('hex');

export function articlePicturePath(slug: string): string {
  return `/images/news/${slug}.png`;
}

/**
 * Puts the project's recipes and articles into the database. Safe to run at every start and
 * from several instances at once: it does nothing when this version is in, and otherwise
 * upserts by id and slug, leaving rows of other origins alone.
 */
export async function seedDatabase(store: Store): Promise<void> {
  await withSetupLock(store, (db) => seedInto(db, store));
  await store.untilChangesSeen();
}

/** The seeding itself, on `db`: a connection that holds the set-up lock. */
export async function seedInto(db: Kysely<Database>, store: Store): Promise<void> {
  const done = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', seedKey)
    .executeTakeFirst();
  if (done?.value === seedVersion) return;

  const rows = seedRecipes.map(recipeRow);
  await db
    .insertInto('recipes')
    .values(rows)
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        slug: eb.ref('excluded.slug'),
        title: eb.ref('excluded.title'),
        image: eb.ref('excluded.image'),
        aggregate_likes: eb.ref('excluded.aggregate_likes'),
        ready_in_minutes: eb.ref('excluded.ready_in_minutes'),
        servings: eb.ref('excluded.servings'),
        health_score: eb.ref('excluded.health_score'),
        price_per_serving: eb.ref('excluded.price_per_serving'),
        ingredients_json: eb.ref('excluded.ingredients_json'),
        steps_json: eb.ref('excluded.steps_json'),
        search_title: eb.ref('excluded.search_title'),
        search_ingredients: eb.ref('excluded.search_ingredients'),
      })),
    )
    .execute();
  const ids = seedRecipes.map((recipe) => recipe.id);
  await db.deleteFrom('recipe_tags').where('recipe_id', 'in', ids).execute();
  await db
    .insertInto('recipe_tags')
    .values(seedRecipes.flatMap((r) => r.tags.map((tag) => ({ recipe_id: r.id, tag }))))
    .onConflict((oc) => oc.doNothing())
    .execute();

  for (const article of articles) {
    const row = {
      slug: article.slug,
      title: article.title,
      summary: article.summary,
      author: article.author,
      paragraphs_json: JSON.stringify(article.paragraphs),
      image: articlePicturePath(article.slug),
      published_at: article.publishedAt,
    };
    await db
      .insertInto('articles')
      .values(row)
      .onConflict((oc) => oc.column('slug').doUpdateSet(row))
      .execute();
  }
  await upsertNews(
    { ...store, db },
    articles.map((a) => ({
      title: a.title,
      link: `/articles/${a.slug}`,
      image: articlePicturePath(a.slug),
      publishedAt: a.publishedAt,
    })),
    'seed',
  );
  await db
    .insertInto('meta')
    .values({ key: seedKey, value: seedVersion })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: seedVersion }))
    .execute();
  await compactSearchIndex(db, store.dialect);
  // Let the planner know the tables' new sizes.
  await sql`analyze`.execute(db);
}
