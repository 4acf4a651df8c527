// The screens pushed over Home, each required on its first showing. A phone's bundle is one file
// on the device, so a screen's module is there at once: it is evaluated then, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- required when first shown */
export const loadRecipeDetails = () =>
  (require('./recipe_details') as typeof import('./recipe_details')).RecipeDetails;
export const loadSearch = () => (require('./search') as typeof import('./search')).Search;
export const loadAbout = () => (require('./about') as typeof import('./about')).About;
export const loadWebview = () =>
  (require('../components/webview') as typeof import('../components/webview')).Webview;
export const loadShoppingList = () =>
  (require('./shopping_list') as typeof import('./shopping_list')).ShoppingList;
/* eslint-enable @typescript-eslint/no-require-imports */
