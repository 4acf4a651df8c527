/*
 * Turns a seed recipe into the row that the seeding upserts by id. The title yields the slug, and
 * the slug the picture's path; the ingredients and steps are stored as JSON text.
 */
import type { Insertable } from 'kysely';

import type { RecipeTable } from '../db/schema.js';
import { fold, searchText } from '../db/search-text.js';
import { parseIngredient } from './ingredients.js';
import type { SeedRecipe } from './types.js';

/**
 * Each space that fold leaves becomes one hyphen; titles that fold alike get the same slug.
 */
export function slugOf(title: string): string {
  return fold(title).replace(/ /g, '-');
}

export function recipePicturePath(slug: string): string {
  return `/images/recipes/${slug}.png`;
}

/** A recipe as the database stores it. */
export function recipeRow(recipe: SeedRecipe): Insertable<RecipeTable> {
  const ingredients = recipe.ingredients.map(parseIngredient);
  const slug = slugOf(recipe.title);
  const ingredientsJson = JSON.stringify(ingredients);
  // Works from the very JSON text stored in ingredients_json, so both columns come from one parse.
  const search = searchText(recipe.title, ingredientsJson);
  return {
    id: recipe.id,
    slug,
    title: recipe.title,
    image: recipePicturePath(slug),
    aggregate_likes: recipe.likes,
    ready_in_minutes: recipe.minutes,
    servings: recipe.servings,
    health_score: recipe.healthScore,
    price_per_serving: recipe.price,
    ingredients_json: ingredientsJson,
    steps_json: JSON.stringify(recipe.steps.map((step, i) => ({ number: i + 1, step }))),
    search_title: search.title,
    search_ingredients: search.ingredients,
  };
}
