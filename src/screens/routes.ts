import { parseDecimalInteger } from '../utils/number_text';

/** The screens of the navigation stack and what each is opened with. */
export type RootStackParamList = {
  Home: undefined;
  RecipeDetails: { id: number };
  Search: { query: string };
  About: undefined;
  Webview: { url: string };
  ShoppingList: undefined;
};

declare global {
  // Lets `useNavigation()` know the app's screens without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The id in a recipe's web address; any text that is not a decimal id opens the error view. */
export function parseRecipeId(text: string): number {
  return parseDecimalInteger(text) ?? Number.NaN;
}
