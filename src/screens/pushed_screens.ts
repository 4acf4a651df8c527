// The screens pushed over Home, each imported on its first showing: on the web, the export gives
// each import a script of its own, which the page fetches once it has started (a prefetch) and
// runs only then; the service worker keeps them for offline starts.
export const loadRecipeDetails = () => import('./recipe_details').then((m) => m.RecipeDetails);
export const loadSearch = () => import('./search').then((m) => m.Search);
export const loadWebview = () => import('../components/webview').then((m) => m.Webview);
export const loadShoppingList = () => import('./shopping_list').then((m) => m.ShoppingList);

// About promises the same texts with no network, also on a first visit that loses it before
// any script of its own could come: it stays in the start-up script, evaluated when first shown.
export const loadAbout = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first shown
  (require('./about') as typeof import('./about')).About;
