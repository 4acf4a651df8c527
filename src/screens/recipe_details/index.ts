export { RecipeDetails } from './recipe_details';
