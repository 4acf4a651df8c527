import { asObject, parseJson } from '../platform/json';
import { RecipeDetailModel } from './Recipe.model';

/**
 * The kept copy of a bookmarked recipe's details, so that it opens without a network: one key
 * per recipe, "savedCopy:<id>" (the id in decimal), holding a string, the compact JSON of the
 * details in the backend's own shape:
 *   {"id":716429,"title":"…","image":"…","aggregateLikes":209,"servings":2,"healthScore":16,
 *    "pricePerServing":120,"readyInMinutes":45,"extendedIngredients":[…],
 *    "analyzedInstructions":[{"steps":[…]}]}
 * It is written at each successful opening of a bookmarked recipe and removed with the bookmark
 * (src/models/bookmarks.ts); it is read back through the same strict reader as an answer.
 */
export const copyKey = (id: string) => `savedCopy:${id}`;

export function encodeCopy(id: string, record: RecipeDetailModel): string {
  return JSON.stringify({
    id: Number(id),
    title: record.title,
    image: record.image,
    aggregateLikes: record.likes,
    servings: record.serving,
    healthScore: record.healthScore,
    pricePerServing: record.price,
    readyInMinutes: record.prepMinute,
    extendedIngredients: record.ingredients,
    analyzedInstructions: [{ steps: record.steps }],
  });
}

/** The kept details, or nothing when the text does not read as a recipe. */
export function decodeCopy(text: string): RecipeDetailModel | undefined {
  try {
    return RecipeDetailModel.fromJson(asObject(parseJson(text), 'the kept copy'));
  } catch {
    return undefined;
  }
}
