/**
 * A recipe as plain text to send: its title, the servings, the ingredient lines as shown and
 * the steps, numbered.
 */
export function recipeShareText(recipe: {
  title: string;
  servings: number | undefined;
  ingredients: readonly string[];
  steps: readonly string[];
}): string {
  const parts = [recipe.title];
  if (recipe.servings !== undefined) {
    parts.push(`Serves ${recipe.servings}`);
  }
  parts.push(['Ingredients', ...recipe.ingredients.map((line) => `- ${line}`)].join('\n'));
  parts.push(['Directions', ...recipe.steps.map((step, i) => `${i + 1}. ${step}`)].join('\n'));
  return parts.join('\n\n');
}
