import { sql } from 'kysely';

import type { Store } from './connect.js';
import { fts5Query, type SearchScope, searchTerms, tsQuery } from './search-text.js';

/** How many recipes a category list or a search answers with at most. */
export const listLimit = 20;

export interface RecipeSummary {
  id: number;
  title: string;
  image: string;
  aggregateLikes: number;
  readyInMinutes: number;
}

export interface SearchHit {
  id: number;
  title: string;
  image: string;
}

export interface RecipeRow extends RecipeSummary {
  servings: number;
  healthScore: number;
  pricePerServing: number;
  ingredientsJson: string;
  stepsJson: string;
  tags: string[];
}

const summaryColumns = [
  'recipes.id',
  'recipes.title',
  'recipes.image',
  'recipes.aggregate_likes as aggregateLikes',
  'recipes.ready_in_minutes as readyInMinutes',
] as const;

/** The most liked recipes of all, or of one tag. */
export async function mostLiked(store: Store, tag?: string): Promise<RecipeSummary[]> {
  let query = store.db.selectFrom('recipes').select(summaryColumns);
  if (tag !== undefined) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('recipe_tags')
          .select('recipe_tags.recipe_id')
          .whereRef('recipe_tags.recipe_id', '=', 'recipes.id')
          .where('recipe_tags.tag', '=', tag),
      ),
    );
  }
  return query
    .orderBy('recipes.aggregate_likes', 'desc')
    .orderBy('recipes.id')
    .limit(listLimit)
    .execute();
}

export async function recipeById(store: Store, id: number): Promise<RecipeRow | undefined> {
  const row = await store.db
    .selectFrom('recipes')
    .select([
      ...summaryColumns,
      'recipes.servings',
      'recipes.health_score as healthScore',
      'recipes.price_per_serving as pricePerServing',
      'recipes.ingredients_json as ingredientsJson',
      'recipes.steps_json as stepsJson',
    ])
    .where('recipes.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const tags = await store.db
    .selectFrom('recipe_tags')
    .select('tag')
    .where('recipe_id', '=', id)
    .orderBy('tag')
    .execute();
  return { ...row, tags: tags.map((t) => t.tag) };
}

async function matching(
  store: Store,
  words: string[],
  scope: SearchScope,
  excluded: number[],
  limit: number,
): Promise<SearchHit[]> {
  if (store.dialect === 'postgres') {
    const column = sql.ref(scope === 'title' ? 'title_vector' : 'search_vector');
    return store.db
      .selectFrom('recipes')
      .select(['id', 'title', 'image'])
      .where(sql<boolean>`${column} @@ to_tsquery('simple', ${tsQuery(words)})`)
      .$if(excluded.length > 0, (q) => q.where('id', 'not in', excluded))
      .orderBy('aggregate_likes', 'desc')
      .orderBy('id')
      .limit(limit)
      .execute();
  }
  // Index rowids are "most liked first" keys (see full-text.ts), so the engine stops at the
  // first matches in rowid order; a few more are taken to make up for the excluded ones.
  const { rows } = await sql<SearchHit>`
    select r.id, r.title, r.image from (
      select rowid as rank from recipes_fts where recipes_fts match ${fts5Query(words, scope)}
      order by rowid desc limit ${limit + excluded.length}
    ) top join recipes r on r.id = 2147483647 - (top.rank & 2147483647)
    order by top.rank desc`.execute(store.db);
  return rows.filter((hit) => !excluded.includes(hit.id)).slice(0, limit);
}

/**
 * Full-text search over titles and ingredient names, best first: recipes with every word in
 * their title, then those with the words among their ingredients, each group most liked first.
 */
export async function searchRecipes(store: Store, text: string): Promise<SearchHit[]> {
  const words = searchTerms(text);
  if (words.length === 0) return [];
  const inTitle = await matching(store, words, 'title', [], listLimit);
  if (inTitle.length === listLimit) return inTitle;
  const ids = inTitle.map((hit) => hit.id);
  return [
    ...inTitle,
    ...(await matching(store, words, 'anywhere', ids, listLimit - inTitle.length)),
  ];
}
