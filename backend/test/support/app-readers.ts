// The app's own record readers (src/models and src/platform/json/json.ts), so that the contract tests
// read every answer exactly as the app does: required members present and not null, the right
// JSON types, integers written without fraction or exponent. They and the settings they read
// (src/config.ts) load in Node as they are.

type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

interface AppJson {
  parseJson(text: string): Json;
  asObject(value: Json, what: string): JsonObject;
  asObjectList(value: Json, what: string): readonly JsonObject[];
  readObjectList(object: JsonObject, key: string): readonly JsonObject[];
}

interface Reader<T> {
  fromJson(json: JsonObject): T;
}

export interface HomePageRecipes {
  id: number;
  title: string;
  image: string;
  aggregateLikes: number;
  readyInMinutes: number | undefined;
}
export interface SearchRecipe {
  id: number;
  title: string;
  image: string;
}
export interface RecipeDetailModel {
  title: string;
  image: string;
  likes: number;
  serving: number;
  healthScore: number;
  price: number;
  prepMinute: number;
  ingredients: readonly Json[];
  steps: readonly Json[];
}
export interface NewsFeedModel {
  title: string;
  link: string;
  image: string;
}

const appSource = new URL('../../../src/', import.meta.url).href;

// Loaded by address at run time: the app's modules belong to the app's own build, not to
// this package's type check, so these imports are typed by the interfaces above.
async function load<T>(module: string, name: string): Promise<T> {
  const exports = (await import(`${appSource}${module}.ts`)) as Record<string, T>;
  const value = exports[name];
  if (!value) throw new Error(`the app's ${module} has no ${name}`);
  return value;
}

const json = (await import(`${appSource}platform/json/json.ts`)) as AppJson;
const HomePage = await load<Reader<HomePageRecipes>>('models/Homepage.model', 'HomePageRecipes');
const Search = await load<Reader<SearchRecipe>>('models/Search.model', 'SearchRecipe');
const Recipe = await load<Reader<RecipeDetailModel>>('models/Recipe.model', 'RecipeDetailModel');
const News = await load<Reader<NewsFeedModel>>('models/Newsfeed', 'NewsFeedModel');

/** `/category`, as getRecipes reads it. */
export function readCategory(text: string): HomePageRecipes[] {
  const answer = json.asObject(json.parseJson(text), 'the answer');
  return json.readObjectList(answer, 'recipes').map((r) => HomePage.fromJson(r));
}

/** `/recipe_search`, as getSearch reads it. */
export function readSearch(text: string): SearchRecipe[] {
  const answer = json.asObject(json.parseJson(text), 'the answer');
  return json.readObjectList(answer, 'results').map((r) => Search.fromJson(r));
}

/** `/recipe_detail/<id>`, as getRecipeDetails reads it. */
export function readDetail(text: string): RecipeDetailModel {
  return Recipe.fromJson(json.asObject(json.parseJson(text), 'the answer'));
}

/** `/scraper/feed`, as getNewsFeed reads it. */
export function readFeed(text: string): NewsFeedModel[] {
  return json.asObjectList(json.parseJson(text), 'the answer').map((r) => News.fromJson(r));
}
