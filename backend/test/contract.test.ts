/*
 * Runs the same checks against a backend on each listed database, leaving out those with a skip
 * reason. Answers pass through the readers in support/app-readers, and the raw text is matched as
 * well where the exact JSON matters. The loops over categories and searches register their tests
 * before any backend exists, so requests are made inside the test bodies, once the before hook has
 * run. The tests only read, which lets them share one backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import { categories } from '../src/domain/categories.js';
import { databases, get, startTestBackend, type TestBackend } from './support/backends.js';
import { readCategory, readDetail, readFeed, readSearch } from './support/app-readers.js';

for (const { kind, skip } of databases) {
  describe(`answers read by the app (${kind})`, { skip }, () => {
    let backend: TestBackend;
    before(async () => {
      backend = await startTestBackend(kind);
    });
    after(() => backend?.close());

    describe('GET /category', () => {
      for (const tag of categories) {
        test(`"${tag}" lists at least 10 recipes, most liked first`, async () => {
          const answer = await get(backend.url, `/category?tag=${encodeURIComponent(tag)}`);
          assert.equal(answer.status, 200);
          const recipes = readCategory(answer.text);
          assert.ok(recipes.length >= 10 && recipes.length <= 20, `${recipes.length} recipes`);
          const likes = recipes.map((r) => r.aggregateLikes);
          // sort() works in place, so a copy is sorted; otherwise the list would be compared with
          // itself and pass in any order.
          assert.deepEqual(
            likes,
            [...likes].sort((a, b) => b - a),
          );
          for (const r of recipes) {
            // The app falls back on defaults for these; this backend always sends them.
            assert.ok(r.image.startsWith(`${backend.url}/images/recipes/`), r.image);
            assert.ok(r.readyInMinutes !== undefined && r.readyInMinutes > 0, r.title);
            // Matched in the raw text so that a quoted number fails. The closing [,}] keeps 12
            // from matching the start of 120 or 12.5.
            assert.match(answer.text, new RegExp(`"aggregateLikes":${r.aggregateLikes}[,}]`));
          }
        });
      }

      test('"Popular" holds the most liked recipes of all categories', async () => {
        const popular = readCategory((await get(backend.url, '/category?tag=Popular')).text);
        // Asks the table directly for as many rows as the answer held. Recipes with equal likes
        // are ordered by id, so the endpoint must break ties the same way for the two lists to
        // agree.
        const all = await backend.store.db
          .selectFrom('recipes')
          .select('id')
          .orderBy('aggregate_likes', 'desc')
          .orderBy('id')
          .limit(popular.length)
          .execute();
        assert.deepEqual(
          popular.map((r) => r.id),
          all.map((r) => r.id),
        );
      });

      test('the tag is compared exactly', async () => {
        // These go into the URL as written, so 'Dessert%20' arrives as the tag with a space after
        // it.
        for (const tag of ['dessert', 'DESSERT', 'Dessert%20', 'Side-Dish']) {
          assert.equal((await get(backend.url, `/category?tag=${tag}`)).status, 404, tag);
        }
      });
    });

    describe('GET /recipe_search', () => {
      // A title in first must be the top hit, while those in includes may stand anywhere in the
      // list. The cases cover part of a word, upper case, accents typed or left out, several
      // words, and words found in ingredients.
      const cases: { search: string; first?: string; includes?: string[] }[] = [
        {
          search: 'choc',
          includes: ['Chocolate Chip Cookies', 'Hot Chocolate', 'Molten Chocolate Lava Cakes'],
        },
        {
          search: 'PIZZA',
          first: undefined,
          includes: ['Classic Margherita Pizza', 'Pepperoni Pizza'],
        },
        { search: 'creme brulee', first: 'Crème Brûlée' },
        { search: 'Crème Brûlée', first: 'Crème Brûlée' },
        { search: 'jalapeno', includes: ['Jalapeño Cornbread', 'Jalapeño Popper Pizza'] },
        {
          search: 'buttermilk',
          first: 'Fluffy Buttermilk Pancakes',
          includes: ['Jalapeño Cornbread'],
        },
        { search: 'mac and cheese', first: 'Baked Mac and Cheese' },
        { search: 'tomatoes', includes: ['Shakshuka'] },
      ];
      for (const { search, first, includes = [] } of cases) {
        test(`"${search}"`, async () => {
          const answer = await get(
            backend.url,
            `/recipe_search?search=${encodeURIComponent(search)}`,
          );
          assert.equal(answer.status, 200);
          const titles = readSearch(answer.text).map((hit) => hit.title);
          if (first) assert.equal(titles[0], first, titles.join(', '));
          for (const title of includes)
            assert.ok(titles.includes(title), `${title} in ${titles.join(', ')}`);
        });
      }

      test('titles rank above ingredient-only matches', async () => {
        const hits = readSearch((await get(backend.url, '/recipe_search?search=chocolate')).text);
        const firstOther = hits.findIndex((h) => !/chocolate/i.test(h.title));
        const lastTitled = hits.findLastIndex((h) => /chocolate/i.test(h.title));
        // If hits 0 to 4 have the word in their title and hit 5 does not, this compares 4 < 5. A
        // title match further down, say at 7, would fail. firstOther is -1 when every title has
        // the word, and then there is nothing to compare.
        assert.ok(
          firstOther === -1 || lastTitled < firstOther,
          hits.map((h) => h.title).join(', '),
        );
      });

      test('answers at most 20 hits', async () => {
        const hits = readSearch((await get(backend.url, '/recipe_search?search=sugar')).text);
        // An exact count, so the recipe data must hold at least 20 matches for this word.
        assert.equal(hits.length, 20);
      });

      // Already percent-encoded, so they are not encoded again below. A search with nothing to
      // look for, or without a match, is answered with 200 and an empty list, not with an error.
      for (const search of ['', '%20%20', 'xyzzyq', '%3B%2D%2D', 'the']) {
        test(`"${decodeURIComponent(search)}" finds nothing`, async () => {
          const answer = await get(backend.url, `/recipe_search?search=${search}`);
          assert.equal(answer.status, 200);
          assert.deepEqual(readSearch(answer.text), []);
        });
      }
    });

    describe('GET /recipe_detail/<id>', () => {
      test('every listed recipe reads as a full recipe', async () => {
        // The ids come from the table itself, so recipes that no category answer happens to show
        // are read too.
        const ids = (await backend.store.db.selectFrom('recipes').select('id').execute()).map(
          (r) => r.id,
        );
        // Without this, an empty table would let the loop pass with nothing checked.
        assert.ok(ids.length >= 60);
        for (const id of ids) {
          const answer = await get(backend.url, `/recipe_detail/${id}`);
          assert.equal(answer.status, 200, `recipe ${id}`);
          const recipe = readDetail(answer.text);
          // The id must be the first key and a bare number.
          assert.match(answer.text, new RegExp(`^\\{"id":${id},`));
          assert.ok(recipe.ingredients.length > 0 && recipe.steps.length > 0, `recipe ${id}`);
          recipe.ingredients.forEach((item) => {
            assert.equal(typeof (item as { original?: unknown }).original, 'string');
          });
          const steps = recipe.steps as { number: unknown; step: unknown }[];
          // Step numbers must run 1, 2, 3 in the order sent, with no gap or repeat.
          assert.deepEqual(
            steps.map((s) => s.number),
            steps.map((_, i) => i + 1),
          );
          assert.ok(steps.every((s) => typeof s.step === 'string'));
          assert.ok(recipe.price > 0 && recipe.healthScore >= 0 && recipe.healthScore <= 100);
        }
      });

      test('keeps non-ASCII letters and fractional prices', async () => {
        const answer = await get(backend.url, '/recipe_detail/1301');
        assert.match(answer.text, /"title":"Crème Brûlée"/);
        assert.match(answer.text, /"pricePerServing":1\.27[,}]/);
        const { ingredients } = readDetail(answer.text);
        assert.ok(
          ingredients.some((i) => (i as { original?: unknown }).original === '2 cups heavy cream'),
        );
      });
    });

    describe('GET /scraper/feed', () => {
      test('lists at least 8 articles whose pages and pictures load', async () => {
        const answer = await get(backend.url, '/scraper/feed');
        assert.equal(answer.status, 200);
        const items = readFeed(answer.text);
        assert.ok(items.length >= 8);
        for (const item of items) {
          assert.ok(item.link.startsWith(`${backend.url}/articles/`), item.link);
          // The link is already a full URL, so the path added to it is empty.
          const page = await get(item.link, '');
          assert.equal(page.status, 200);
          assert.match(page.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
          const picture = await fetch(item.image);
          assert.equal(picture.headers.get('content-type'), 'image/png');
          // The result is not used: read() throws on bytes that are not a valid PNG, which is the
          // check.
          PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
        }
      });
    });

    test('the placeholder is a 600 by 400 PNG', async () => {
      const answer = await fetch(`${backend.url}/images/placeholder.png`);
      assert.equal(answer.status, 200);
      // Decoding the file proves the size of the picture itself, whatever the headers say.
      const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
      assert.deepEqual([png.width, png.height], [600, 400]);
    });
  });
}
