/** The six categories of the app's home screen, in its order. */
export const categories = [
  'Popular',
  'Side Dish',
  'Pizza',
  'Dessert',
  'Breakfast',
  'Beverage',
] as const;

export type Category = (typeof categories)[number];

/** "Popular" lists the most liked recipes of all; every other category is a recipe tag. */
export const popular = 'Popular' satisfies Category;

/** A tag that puts a recipe in one of the home screen's categories. */
export type CategoryTag = Exclude<Category, typeof popular>;

export function isCategory(text: string): text is Category {
  return (categories as readonly string[]).includes(text);
}

/** The tag whose recipes a category lists, or undefined for all recipes. */
export function tagOf(category: Category): CategoryTag | undefined {
  return category === popular ? undefined : category;
}
