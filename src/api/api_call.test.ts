/*
 * Runs the category, search and detail fetchers against a local fixture server and checks what
 * each makes of good, broken, oversized and refused answers. One server serves the whole run and
 * its request log keeps growing, so a test that counts requests notes the length first and looks
 * only at what came after. A test sets its own route before it calls, since the same paths are
 * answered differently from test to test. The category tests also watch two layers of caching: the
 * preference store, and the lists that the fetching module remembers by their stored text.
 */
import { getPreferenceStore, PreferenceStore } from '../platform/preferences';
import {
  type FixtureReply,
  type FixtureServer,
  startFixtureServer,
} from '../testing/fixture_server';
import { detailAnswer } from '../testing/detail_answer';
import { pointBackendAt } from '../testing/fixture_backend';
import * as url from '../utils/url';
import { holdFirstAnswer } from '../platform/http';
import {
  dropCachedRecipes,
  getRecipeDetails,
  getRecipes,
  getSearch,
  heldRecipes,
  RecipeDetailsError,
} from './api_call';

let server: FixtureServer;
let refusedUrl: string;

// The second server is opened only to be closed again: its address is well formed but nobody
// listens there any more, so a request to it is refused. The backend is pointed at the live server
// here, before a test builds an address.
beforeAll(async () => {
  server = await startFixtureServer();
  pointBackendAt(server.url);
  const closed = await startFixtureServer();
  await closed.close();
  refusedUrl = `${closed.url}/anything`;
});

afterAll(() => server.close());

const requestCount = () => server.requests.length;

describe('getRecipes', () => {
  const tag = 'Side Dish';
  // Quotes, a backslash, a newline and letters outside ASCII show the stored encoding.
  const body =
    '{"recipes": [{"id": 1, "title": "Crème \\"brûlée\\"", "readyInMinutes": 5},\n' +
    ' {"id": 2, "title": "Salad", "image": "https://x/2.jpg", "aggregateLikes": 3}]}';
  // What the model makes of the body above. The first recipe names neither image nor likes, so it
  // gets some image string and 0 likes; the second has no time, which stays undefined instead of
  // turning into a number.
  const recipes = [
    {
      id: 1,
      title: 'Crème "brûlée"',
      image: expect.any(String),
      aggregateLikes: 0,
      readyInMinutes: 5,
    },
    {
      id: 2,
      title: 'Salad',
      image: 'https://x/2.jpg',
      aggregateLikes: 3,
      readyInMinutes: undefined,
    },
  ];

  let store: PreferenceStore;

  // Only the store's entry is removed. The lists remembered in the fetching module live on from
  // test to test, which does no harm because they are used again only for the very same text.
  beforeEach(async () => {
    store = await getPreferenceStore();
    await store.remove(tag);
  });

  test('the first call fetches and stores the body as one JSON string; the next reads it', async () => {
    server.setRoute('/category', { body });
    const before = requestCount();

    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual(recipes);
    // The space in "Side Dish" travels as %20, not as a plus sign.
    expect(server.requests.slice(before)).toEqual([
      expect.objectContaining({ path: '/category', rawQuery: 'tag=Side%20Dish' }),
    ]);
    // The body is already JSON text and is encoded once more, as a string, so reading it back
    // takes two parses: one for the string, one for the object inside it.
    const stored = JSON.stringify(body);
    expect(store.getString(tag)).toBe(stored);
    // A newly loaded store shows that the entry was written to the device and is not just in the
    // memory of the store in use.
    expect((await PreferenceStore.load()).getString(tag)).toBe(stored);

    // The count stays at one request for both calls, so this list came from the store.
    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual(recipes);
    expect(requestCount()).toBe(before + 1);
  });

  test('the same stored answer read again gives the same list; another answer, its own', async () => {
    server.setRoute('/category', { body });
    const fetched = await getRecipes(url.categoryUrl(tag), tag);
    const first = await getRecipes(url.categoryUrl(tag), tag);
    // A view that already shows this list need not be drawn again for it.
    expect(await getRecipes(url.categoryUrl(tag), tag)).toBe(first);
    expect(first).toEqual(fetched);

    // Refreshed: a new answer is stored, and what is read is the new one.
    await store.remove(tag);
    // The entry was removed straight from the store, not through dropCachedRecipes, so the module
    // still remembers the old two-recipe list. The new text differs from the one that list was
    // read from, which keeps the old list from coming back.
    server.setRoute('/category', { body: '{"recipes": [{"id": 9, "title": "Tea"}]}' });
    await getRecipes(url.categoryUrl(tag), tag);
    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual([
      expect.objectContaining({ id: 9, title: 'Tea' }),
    ]);
  });

  // In the first row the held answer and the fetched one are the same text, so one list serves
  // both. In the second the held answer is the single "Tea" recipe, and the fetch must replace it
  // with the two recipes.
  test.each([
    ['the answer the page holds', body, recipes],
    ['an older answer than the one fetched', '{"recipes": [{"id": 9, "title": "Tea"}]}', recipes],
  ])(
    '%s: the list fetched, then read back from the store, is one list',
    async (_, early, shown) => {
      server.setRoute('/category', { body });
      globalThis.__zestoriaFirstAnswer = undefined;
      holdFirstAnswer({ key: tag, body: early });
      // Reading the held answer also remembers its list under the text it would be stored as. That
      // is what lets the fetch below recognise the same answer and return this list without
      // parsing it again.
      const held = heldRecipes(tag);

      const fetched = await getRecipes(url.categoryUrl(tag), tag);
      expect(fetched).toEqual(shown);
      // The very list the page's answer gave, when it is that answer: nothing to draw again.
      if (early === body) expect(fetched).toBe(held);
      else expect(fetched).not.toEqual(held);
      // The answer must be stored even when its list was already known; otherwise the next start
      // would have nothing to read.
      expect(store.getString(tag)).toBe(JSON.stringify(body));
      expect(await getRecipes(url.categoryUrl(tag), tag)).toBe(fetched);
      expect((await PreferenceStore.load()).getString(tag)).toBe(JSON.stringify(body));
    },
  );

  // The two error statuses carry a body that would read perfectly well, so the status alone must
  // cause the empty list. The array is valid JSON but is turned down before the store is written,
  // because only objects are kept.
  test.each<[string, FixtureReply | 'refused']>([
    ['status 404', { status: 404, body }],
    ['status 500', { status: 500, body }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['a JSON array', { body: '[{"id": 1, "title": "Soup"}]' }],
    ['a refused connection', 'refused'],
  ])('%s yields an empty list and stores nothing', async (_, reply) => {
    server.setRoute('/category', reply === 'refused' ? undefined : reply);
    const address = reply === 'refused' ? refusedUrl : url.categoryUrl(tag);
    await expect(getRecipes(address, tag)).resolves.toEqual([]);
    expect(store.has(tag)).toBe(false);
  });

  test('calls that overlap while none is stored each send their request', async () => {
    // Answers held until released, so that the calls overlap.
    const held: (() => void)[] = [];
    // The route's handler answers with a promise and puts its release in the list above, so a
    // request stays open until the test lets it go.
    server.setRoute(
      '/category',
      () => new Promise((resolve) => held.push(() => resolve({ body }))),
    );
    const before = requestCount();

    const first = getRecipes(url.categoryUrl(tag), tag);
    // The second call may start only once the first request has arrived; that proves the first is
    // still unanswered and nothing is stored yet.
    await server.waitForRequests(before + 1);
    const second = getRecipes(url.categoryUrl(tag), tag);
    await server.waitForRequests(before + 2);
    held.splice(0).forEach((answer) => answer());
    await expect(Promise.all([first, second])).resolves.toEqual([recipes, recipes]);
    expect(requestCount()).toBe(before + 2);
  });

  test('an empty "recipes" array is an empty list, and stored', async () => {
    server.setRoute('/category', { body: '{"recipes": []}' });
    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual([]);
    // The space after the colon survives: the body's own text is kept, not a fresh encoding of the
    // parsed object.
    expect(store.getString(tag)).toBe('"{\\"recipes\\": []}"');
  });

  test.each([
    ['no "recipes"', '{"results": []}', '"recipes" must be an array, but it is missing'],
    ['"recipes" not an array', '{"recipes": {}}', '"recipes" must be an array'],
    ['an element without a title', '{"recipes": [{"id": 1}]}', '"title" must be a string'],
    ['an element that is no object', '{"recipes": [7]}', 'element 0 of "recipes"'],
  ])(
    'an object with %s is stored: an empty list now, the reason from the cache later',
    async (_, answer, reason) => {
      server.setRoute('/category', { body: answer });
      await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual([]);
      expect(store.getString(tag)).toBe(JSON.stringify(answer));

      const before = requestCount();
      // The same unreadable object now comes from the store. The fetch path catches the error and
      // gives an empty list, while the path that reads the store lets it through, so the caller
      // sees the reason.
      await expect(getRecipes(url.categoryUrl(tag), tag)).rejects.toThrow(reason);
      expect(requestCount()).toBe(before);

      // Dropping the entry, as pull-to-refresh does, makes the next call fetch again.
      dropCachedRecipes(store, [tag]);
      server.setRoute('/category', { body });
      await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual(recipes);
    },
  );

  test('dropCachedRecipes drops only the keys named, at once, and the device follows', async () => {
    await store.setString(tag, JSON.stringify(body));
    await store.setString('Pizza', '"{}"');
    await store.setInt('points', 5);
    // "Dessert" has no entry here, and a key without one is simply passed over.
    dropCachedRecipes(store, [tag, 'Dessert']);
    expect(store.getString(tag)).toBeUndefined();
    expect(store.getString('Pizza')).toBe('"{}"');
    // dropCachedRecipes returns nothing to wait for, so one timer turn gives its device write time
    // to finish before the store is loaded again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reloaded = await PreferenceStore.load();
    expect(reloaded.getString(tag)).toBeUndefined();
    expect(reloaded.getString('Pizza')).toBe('"{}"');
    expect(reloaded.getInt('points')).toBe(5);

    server.setRoute('/category', { body });
    const before = requestCount();
    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual(recipes);
    expect(requestCount()).toBe(before + 1);
  });

  // One row for each layer that can fail: the outer value is no string, the string holds no JSON,
  // or its JSON is no object.
  test.each([
    ['is not a JSON string', '{"recipes": []}', 'must be a string, but it is an object'],
    ['holds a body that is not JSON', '"{recipes"', SyntaxError],
    ['holds a JSON array', '"[]"', 'must be an object, but it is an array'],
  ])('a stored entry that %s rejects', async (_, stored, reason) => {
    await store.setString(tag, stored);
    // The address is the refusing one on purpose. A fetch there would resolve to an empty list, so
    // a rejection can only come from the stored text.
    await expect(getRecipes(refusedUrl, tag)).rejects.toThrow(reason);
  });
});

describe('getSearch', () => {
  const hit = (id: number) => ({ id, title: `Pasta ${id}`, image: `https://x/${id}.jpg` });

  test('sends the search and lists the hits in order', async () => {
    // The ids come as 2, then 1, so a list sorted by id would fail the test.
    server.setRoute('/recipe_search', { body: JSON.stringify({ results: [hit(2), hit(1)] }) });
    const before = requestCount();
    await expect(getSearch(url.searchUrl('pasta'))).resolves.toEqual([hit(2), hit(1)]);
    expect(server.requests.slice(before)).toEqual([
      expect.objectContaining({ path: '/recipe_search', rawQuery: 'search=pasta' }),
    ]);
  });

  // A hit without an image costs the whole list, its good neighbour included, whereas a category
  // recipe without an image is given one.
  test.each<[string, FixtureReply | 'refused']>([
    ['no hits', { body: '{"results": []}' }],
    [
      'one hit without an image',
      { body: JSON.stringify({ results: [hit(1), { id: 2, title: 't' }] }) },
    ],
    ['no "results"', { body: '{"recipes": []}' }],
    ['a body that is not JSON', { body: 'oops' }],
    ['status 500', { status: 500, body: JSON.stringify({ results: [hit(1)] }) }],
    ['a refused connection', 'refused'],
  ])('%s yields an empty list', async (_, reply) => {
    server.setRoute('/recipe_search', reply === 'refused' ? undefined : reply);
    const address = reply === 'refused' ? refusedUrl : url.searchUrl('pasta');
    await expect(getSearch(address)).resolves.toEqual([]);
  });
});

describe('getRecipeDetails', () => {
  const recipe = detailAnswer({
    id: 42,
    title: 'Shakshuka',
    pricePerServing: 3,
    steps: ['Simmer.'],
  });

  test('fetches /recipe_detail/<id> and reads the recipe', async () => {
    server.setRoute('/recipe_detail/42', { body: JSON.stringify(recipe) });
    const before = requestCount();
    await expect(getRecipeDetails(url.recipeDetailsUrl(42))).resolves.toMatchObject({
      title: 'Shakshuka',
      price: 3,
      steps: [{ step: 'Simmer.' }],
    });
    expect(server.requests.slice(before)).toEqual([
      expect.objectContaining({ path: '/recipe_detail/42', rawQuery: '' }),
    ]);
  });

  // The 404 carries a complete recipe, so only its status can make it fail. A recipe whose
  // instructions are an empty array counts as unreadable, like a broken body.
  test.each<[string, FixtureReply | 'refused']>([
    ['status 404', { status: 404, body: JSON.stringify(recipe) }],
    ['no instructions', { body: JSON.stringify({ ...recipe, analyzedInstructions: [] }) }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a refused connection', 'refused'],
  ])('%s rejects with the one plain failure', async (_, reply) => {
    server.setRoute('/recipe_detail/42', reply === 'refused' ? undefined : reply);
    const address = reply === 'refused' ? refusedUrl : url.recipeDetailsUrl(42);
    // The rejection is turned into a value so that both its class and its message can be checked.
    // Had the call resolved, the recipe would land here and fail the class check.
    const failure = await getRecipeDetails(address).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecipeDetailsError);
    expect(failure).toHaveProperty('message', '');
  });
});

describe('an answer past the size limit', () => {
  // Valid JSON that reads as a list, a hit list or a recipe, padded past the 5 MB default.
  const padding = 'x'.repeat(5 * 1024 * 1024);
  const tag = 'Pizza';

  test("is each fetch's failure, and no category answer is stored", async () => {
    // Within the limit this answer would be an empty list too, but a stored one. The missing entry
    // is what shows that the size made the fetch fail.
    server.setRoute('/category', { body: JSON.stringify({ recipes: [], padding }) });
    server.setRoute('/recipe_search', { body: JSON.stringify({ results: [], padding }) });
    server.setRoute('/recipe_detail/5', { body: JSON.stringify({ id: 5, title: padding }) });

    const store = await getPreferenceStore();
    await expect(getRecipes(url.categoryUrl(tag), tag)).resolves.toEqual([]);
    expect(store.has(tag)).toBe(false);
    await expect(getSearch(url.searchUrl('pasta'))).resolves.toEqual([]);
    await expect(getRecipeDetails(url.recipeDetailsUrl(5))).rejects.toThrow(RecipeDetailsError);
  });
});
