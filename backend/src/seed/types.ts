import type { CategoryTag } from '../domain/categories.js';

/** The tags seed recipes carry: the home screen's categories, and main courses (no category). */
export type SeedTag = CategoryTag | 'Main Course';

export interface SeedRecipe {
  /** Fixed for good: the app keeps bookmarks by id. */
  id: number;
  title: string;
  tags: string[];
  likes: number;
  minutes: number;
  servings: number;
  healthScore: number;
  /** US dollars per serving. */
  price: number;
  ingredients: string[];
  steps: string[];
}

export interface SeedArticle {
  slug: string;
  title: string;
  summary: string;
  author: string;
  publishedAt: string;
  paragraphs: string[];
}

type Facts = Pick<SeedRecipe, 'likes' | 'minutes' | 'servings' | 'healthScore' | 'price'>;

/** Keeps the recipe files short: one call per recipe, the category given once per file. */
export function recipesIn(tag: SeedTag) {
  return (
    id: number,
    title: string,
    facts: Facts,
    ingredients: string[],
    steps: string[],
    moreTags: SeedTag[] = [],
  ): SeedRecipe => ({ id, title, tags: [tag, ...moreTags], ...facts, ingredients, steps });
}
