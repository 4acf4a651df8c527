import { useMemo } from 'react';

import type { RecipeDetailModel } from '../models/Recipe.model';
import { shownIngredient } from './ingredient_amounts';
import { ingredientText, stepText } from './recipe_texts';
import { shownStep } from './step_temperatures';
import { useCookingMarks } from '../models/hooks/use_cooking_marks';
import { useMeasureSystem } from '../models/hooks/use_measure_system';

/**
 * The recipe as the page shows it: its ingredient lines at the chosen servings and measures,
 * its steps with their temperatures in those measures. A recipe whose own servings are below 1
 * cannot be scaled and has no servings to choose.
 */
export function useShownRecipe(record: RecipeDetailModel, recipeId: number | undefined) {
  const { marks, setServings } = useCookingMarks(recipeId);
  const [system, chooseSystem] = useMeasureSystem();
  const own = record.serving >= 1 ? record.serving : undefined;
  const servings = own === undefined ? undefined : (marks.servings ?? own);
  const factor = own !== undefined && servings !== undefined ? servings / own : 1;
  const ingredients = useMemo(
    () =>
      record.ingredients
        .flatMap((item) => ingredientText(item) ?? [])
        .map((line) => shownIngredient(line, { factor, system })),
    [record, factor, system],
  );
  const steps = useMemo(
    () => record.steps.map((step) => shownStep(stepText(step), system)),
    [record, system],
  );
  return {
    ingredients,
    steps,
    servings,
    system,
    chooseSystem,
    /** The recipe's own number keeps nothing on the device. */
    chooseServings: (count: number) => setServings(count === own ? undefined : count),
  };
}
