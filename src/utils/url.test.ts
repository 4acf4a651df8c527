/*
 * Checks the backend request addresses twice over: as exact strings, and as a local HTTP server
 * receives them after a real fetch. The server has to start first, because its address goes into
 * the environment before the modules under test are loaded. The tests then share that server and
 * the two loaded modules.
 */
import { type FixtureServer, startFixtureServer } from '../testing/fixture_server';
import type * as Newsfeed from '../api/newsfeed';
import type * as Url from './url';

let server: FixtureServer;
let url: typeof Url;
let newsfeed: typeof Newsfeed;

beforeAll(async () => {
  server = await startFixtureServer({
    '/category': { body: '{}' },
    '/recipe_search': { body: '{}' },
  });
  // The base address is read once, when the settings load.
  process.env.EXPO_PUBLIC_BACKEND_URL = `${server.url}/`;
  // The imports of these modules above are type-only, so nothing loads them before the variable is
  // set. Loading both in one isolated registry makes them evaluate their settings afresh.
  jest.isolateModules(() => {
    url = jest.requireActual<typeof Url>('./url');
    newsfeed = jest.requireActual<typeof Newsfeed>('../api/newsfeed');
  });
});

afterAll(() => server.close());

/**
 * Takes the last recorded request, so calls must be awaited one at a time; overlapping fetches
 * could return each other's request.
 */
async function received(address: string) {
  await fetch(address);
  return server.requests.at(-1);
}

describe('query values go out as one component', () => {
  test.each([
    ['a category tag', 'Side Dish', 'Side%20Dish'],
    ['a plain word', 'pasta', 'pasta'],
    ['spaces only', '   ', '%20%20%20'],
    ['an ampersand', 'mac & cheese', 'mac%20%26%20cheese'],
    ['letters outside ASCII', 'crème brûlée', 'cr%C3%A8me%20br%C3%BBl%C3%A9e'],
    ['a percent and a number sign', '50% #1', '50%25%20%231'],
    ['URI delimiters', 'a=b+c/d?', 'a%3Db%2Bc%2Fd%3F'],
    ['an emoji', 'cake 🍰', 'cake%20%F0%9F%8D%B0'],
  ])('%s', async (_, text, encoded) => {
    expect(url.searchUrl(text)).toBe(`${server.url}/recipe_search?search=${encoded}`);
    expect(await received(url.searchUrl(text))).toEqual({
      method: 'GET',
      path: '/recipe_search',
      rawQuery: `search=${encoded}`,
      query: { search: [text] },
    });
  });

  test('a category goes out under "tag"', async () => {
    expect(url.categoryUrl('Side Dish')).toBe(`${server.url}/category?tag=Side%20Dish`);
    expect(await received(url.categoryUrl('Side Dish'))).toMatchObject({
      path: '/category',
      query: { tag: ['Side Dish'] },
    });
  });

  test('half an emoji is sent as the replacement character', () => {
    expect(url.searchUrl('cake \uD83C')).toBe(
      `${server.url}/recipe_search?search=cake%20%EF%BF%BD`,
    );
  });
});

describe('paths', () => {
  test('recipe details carry the id in decimal', () => {
    expect(url.recipeDetailsUrl(42)).toBe(`${server.url}/recipe_detail/42`);
    expect(url.recipeDetailsUrl(9007199254740991)).toBe(
      `${server.url}/recipe_detail/9007199254740991`,
    );
  });

  // 1e21 is whole but beyond the safe integers, and would be written as "1e+21" in the path.
  test.each([1.5, NaN, 1e21])('%p is not a recipe id', (id) => {
    expect(() => url.recipeDetailsUrl(id)).toThrow(RangeError);
  });

  test('the news feed has a fixed address', () => {
    expect(newsfeed.newsFeedUrl()).toBe(`${server.url}/scraper/feed`);
  });
});
