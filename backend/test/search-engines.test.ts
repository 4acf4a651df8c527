import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { get, startTestBackend, type TestBackend } from './support/backends.js';
import { readSearch } from './support/app-readers.js';

// One search means the same on both databases: the same hits in the same order.
const searches = [
  'was',
  'pizza is',
  'is',
  'choc',
  'chocolate',
  'tomatoes',
  'tomato',
  'cookies',
  'cookie',
  'baking',
  'pizzas',
  'creme brulee',
  'Crème',
  'mac and cheese',
  'garlic butter',
  'sp',
  'x',
  'jalapeño',
  'chicken breast',
  'lemony',
  'flour sugar eggs',
  'generously',
  'sliced',
  '2',
  '7up',
];

const postgres = process.env.TEST_DATABASE_URL?.trim();

let sqlite: TestBackend;
let pg: TestBackend;
before(async () => {
  if (!postgres) return;
  [sqlite, pg] = await Promise.all([startTestBackend('sqlite'), startTestBackend('postgres')]);
});
after(() => Promise.all([sqlite?.close(), pg?.close()]));

test(
  'searches find the same recipes on SQLite and PostgreSQL',
  { skip: !postgres && 'TEST_DATABASE_URL is not set' },
  async () => {
    const differ: string[] = [];
    let found = 0;
    for (const search of searches) {
      const path = `/recipe_search?search=${encodeURIComponent(search)}`;
      const [onSqlite, onPostgres] = await Promise.all(
        [sqlite, pg].map(async (backend) =>
          readSearch((await get(backend.url, path)).text).map((hit) => hit.id),
        ),
      );
      if (JSON.stringify(onSqlite) !== JSON.stringify(onPostgres)) {
        differ.push(
          `"${search}": ${onSqlite?.length} on SQLite, ${onPostgres?.length} on PostgreSQL`,
        );
      }
      if (onSqlite?.length) found += 1;
    }
    assert.deepEqual(differ, []);
    assert.ok(found >= searches.length / 2, `only ${found} searches found anything`);
  },
);
