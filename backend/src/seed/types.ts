/** The six categories of the app's home screen; "Popular" is the most liked of all. */
export const categories = ['Popular', 'Side Dish', 'Pizza', 'Dessert', 'Breakfast', 'Beverage'];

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
export function recipesIn(tag: string) {
  return (
    id: number,
    title: string,
    facts: Facts,
    ingredients: string[],
    steps: string[],
    moreTags: string[] = [],
  ): SeedRecipe => ({ id, title, tags: [tag, ...moreTags], ...facts, ingredients, steps });
}
