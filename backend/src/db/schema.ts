import type { Generated } from 'kysely';

// Row types of the tables, as both databases store them. Ingredient and step lists are kept as
// JSON text: a recipe's details are always read whole, so they need no tables of their own.

export interface RecipeTable {
  id: number;
  slug: string;
  title: string;
  /** A path on this service ("/images/...") or an absolute http(s) URL. */
  image: string;
  aggregate_likes: number;
  ready_in_minutes: number;
  servings: number;
  health_score: number;
  /** US dollars. */
  price_per_serving: number;
  ingredients_json: string;
  steps_json: string;
  /** Title and ingredient names as the search index takes them (see search-text.ts). */
  search_title: string;
  search_ingredients: string;
}

export interface RecipeTagTable {
  recipe_id: number;
  tag: string;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  /** A path on this service ("/articles/...") or an absolute http(s) URL. */
  link: string;
  image: string;
  /** ISO 8601 in UTC, so that text order is time order. */
  published_at: string;
  source: string;
}

export interface ArticleTable {
  slug: string;
  title: string;
  summary: string;
  author: string;
  paragraphs_json: string;
  image: string;
  published_at: string;
}

export interface MetaTable {
  key: string;
  value: string;
}

/** One row (id 1): moved on by every change of the tables above (see data-version.ts). */
export interface DataVersionTable {
  id: number;
  version: number;
}

export interface Database {
  recipes: RecipeTable;
  recipe_tags: RecipeTagTable;
  news: NewsTable;
  articles: ArticleTable;
  meta: MetaTable;
  data_version: DataVersionTable;
}
