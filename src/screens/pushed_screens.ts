// The screens pushed over Home, each imported on its first showing: on the web, the export gives
// each import a script of its own, which the page loads only then (the service worker keeps them
// for offline starts).
export const loadRecipeDetails = () => import('./recipe_details').then((m) => m.RecipeDetails);
export const loadSearch = () => import('./search').then((m) => m.Search);
export const loadAbout = () => import('./about').then((m) => m.About);
export const loadWebview = () => import('../components/webview').then((m) => m.Webview);
export const loadShoppingList = () => import('./shopping_list').then((m) => m.ShoppingList);
