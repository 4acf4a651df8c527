import { sql } from 'kysely';

// A list's or a search's rows are the answers' items, typed by their schemas.
import type { RecipeSummary, SearchHit } from '../http/schemas.js';
import type { Prepared, Store } from './connect.js';
import { fts5Query, type SearchScope, searchTerms, tsQuery } from './search-text.js';

/** How many recipes a category list or a search answers with at most. */
export const listLimit = 20;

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

interface SearchStatements {
  /** Words in the title, most liked first: (match, limit). */
  title: Prepared<SearchHit>;
  /** Words anywhere, most liked first: (match, limit). */
  anywhere: Prepared<SearchHit>;
}

function sqliteSearch(store: Store, scope: SearchScope): Prepared<SearchHit> {
  // Index rowids are "most liked first" keys (see full-text.ts), so the engine stops at the
  // first matches in rowid order.
  const query = sql<SearchHit>`
    select r.id, r.title, r.image from (
      select rowid as rank from recipes_fts where recipes_fts match ${''}
      order by rowid desc limit ${0}
    ) top join recipes r on r.id = 2147483647 - (top.rank & 2147483647)
    order by top.rank desc`.compile(store.db);
  const prepared = store.prepare(query);
  return ([words, limit]) => prepared([fts5Query(words as string[], scope), limit]);
}

function postgresSearch(store: Store, scope: SearchScope): Prepared<SearchHit> {
  const column = sql.ref(scope === 'title' ? 'title_vector' : 'search_vector');
  const query = sql<SearchHit>`
    select id, title, image from recipes where ${column} @@ to_tsquery('simple', ${''})
    order by aggregate_likes desc, id limit ${0}`.compile(store.db);
  const prepared = store.prepare(query);
  return ([words, limit]) => prepared([tsQuery(words as string[]), limit]);
}

/** Each store's search statements, prepared at its first search. */
const statements = new WeakMap<Store, SearchStatements>();

function searchStatements(store: Store): SearchStatements {
  let kept = statements.get(store);
  if (!kept) {
    const make = store.dialect === 'postgres' ? postgresSearch : sqliteSearch;
    kept = { title: make(store, 'title'), anywhere: make(store, 'anywhere') };
    statements.set(store, kept);
  }
  return kept;
}

/**
 * Full-text search for the words of searchTerms, best first: recipes with every word in
 * their title, then those with the words among their ingredients, each group most liked first.
 */
export async function searchByWords(store: Store, words: string[]): Promise<SearchHit[]> {
  if (words.length === 0) return [];
  const { title, anywhere } = searchStatements(store);
  const inTitle = await title([words, listLimit]);
  if (inTitle.length === listLimit) return inTitle;
  // Every title match matches anywhere too: the first listLimit of those hold the rest.
  const ids = new Set(inTitle.map((hit) => hit.id));
  const others = (await anywhere([words, listLimit])).filter((hit) => !ids.has(hit.id));
  return [...inTitle, ...others.slice(0, listLimit - inTitle.length)];
}

/** Full-text search over titles and ingredient names (see searchByWords). */
export async function searchRecipes(store: Store, text: string): Promise<SearchHit[]> {
  return searchByWords(store, searchTerms(text));
}
