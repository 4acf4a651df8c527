export { RecipeDetails, parseRecipeId } from './recipe_details';
