import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { sql } from 'kysely';
import { PNG } from 'pngjs';

import { prepareStore } from '../src/backend.js';
import { upsertNews } from '../src/db/news.js';
import { articles } from '../src/seed/articles.js';
import { parseIngredient } from '../src/seed/ingredients.js';
import { ensurePictures } from '../src/seed/pictures/index.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { slugOf } from '../src/seed/rows.js';
import { categories } from '../src/domain/categories.js';
import { databases, sharedImagesDir } from './support/backends.js';
import { fingerprint } from './support/fingerprint.js';

describe('seed content', () => {
  test('at least 60 recipes, at least 10 in each category', () => {
    assert.ok(seedRecipes.length >= 60);
    for (const tag of categories.filter((c) => c !== 'Popular')) {
      const count = seedRecipes.filter((r) => r.tags.includes(tag)).length;
      assert.ok(count >= 10, `${tag}: ${count}`);
    }
  });

  test('ids, slugs and titles are unique; some titles are not ASCII', () => {
    assert.equal(new Set(seedRecipes.map((r) => r.id)).size, seedRecipes.length);
    assert.equal(new Set(seedRecipes.map((r) => slugOf(r.title))).size, seedRecipes.length);
    const titles = seedRecipes.map((r) => r.title);
    for (const title of ['Crème Brûlée', 'Jalapeño Cornbread']) assert.ok(titles.includes(title));
  });

  test('every recipe has believable facts, ingredients and steps', () => {
    for (const r of seedRecipes) {
      const facts = [r.likes, r.minutes, r.servings, r.healthScore];
      assert.ok(facts.every(Number.isInteger), r.title);
      assert.ok(
        r.healthScore >= 0 && r.healthScore <= 100 && r.minutes > 0 && r.servings > 0,
        r.title,
      );
      assert.ok(r.price > 0 && Math.abs(r.price * 100 - Math.round(r.price * 100)) < 1e-9, r.title);
      assert.ok(r.ingredients.length >= 3 && r.steps.length >= 3, r.title);
      for (const line of r.ingredients) assert.ok(parseIngredient(line).name.length > 1, line);
    }
  });

  test('at least 8 articles, each with a few paragraphs', () => {
    assert.ok(articles.length >= 8);
    for (const a of articles) {
      assert.match(a.slug, /^[a-z0-9]+(-[a-z0-9]+)*$/);
      assert.ok(a.paragraphs.length >= 2 && !Number.isNaN(Date.parse(a.publishedAt)), a.slug);
    }
  });
});

describe('reading ingredient lines', () => {
  const cases: [string, number, string, string][] = [
    ['2 cups all-purpose flour', 2, 'cups', 'all-purpose flour'],
    ['1/2 teaspoon kosher salt', 0.5, 'teaspoon', 'kosher salt'],
    ['1 1/2 pounds baby potatoes, halved', 1.5, 'pounds', 'baby potatoes'],
    ['2 3/4 cups whole milk', 2.75, 'cups', 'whole milk'],
    ['3 large eggs', 3, 'large', 'eggs'],
    ['1 lemon, zested and juiced', 1, '', 'lemon'],
    ['Salt and black pepper, to taste', 1, 'serving', 'salt and black pepper'],
  ];
  for (const [line, amount, unit, name] of cases) {
    test(line, () => {
      assert.deepEqual(
        { ...parseIngredient(line), id: 0 },
        { id: 0, amount, unit, name, original: line },
      );
    });
  }
  test('one ingredient keeps one id across recipes', () => {
    assert.equal(
      parseIngredient('1 cup sugar').id,
      parseIngredient('2 tablespoons sugar, divided').id,
    );
  });
});

describe('pictures', () => {
  test('are drawn once, as 600 by 400 PNGs', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-pictures-'));
    try {
      assert.equal(await ensurePictures(dir), 1 + seedRecipes.length + articles.length);
      assert.equal(await ensurePictures(dir), 0);
      for (const file of [
        'placeholder.png',
        ...(await readdir(path.join(dir, 'news'))).map((f) => `news/${f}`),
      ]) {
        const png = PNG.sync.read(await readFile(path.join(dir, file)));
        assert.deepEqual([png.width, png.height], [600, 400], file);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

for (const { kind, skip } of databases) {
  test(
    `seeding is idempotent and brings edited seed content back (${kind})`,
    { skip },
    async () => {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-seed-'));
      const options = {
        dataDir,
        imagesDir: sharedImagesDir,
        ...(kind === 'postgres'
          ? {
              databaseUrl: process.env.TEST_DATABASE_URL,
              databaseSchema: `seed_${randomBytes(6).toString('hex')}`,
            }
          : {}),
      };
      const first = await prepareStore(options);
      const store = first.store;
      try {
        const seeded = await fingerprint(store);
        await store.close();
        const second = await prepareStore(options);
        assert.equal(await fingerprint(second.store), seeded, 'a second start changes nothing');

        // An older seed version in the database: the new one is written over it, other news stays.
        await second.store.db
          .updateTable('recipes')
          .set({ title: 'Edited' })
          .where('id', '=', 1301)
          .execute();
        await second.store.db
          .updateTable('meta')
          .set({ value: 'old' })
          .where('key', '=', 'seed')
          .execute();
        const imported = {
          title: 'From a feed',
          link: 'https://x.example/1',
          image: 'https://x.example/1.png',
          publishedAt: '2026-01-01T00:00:00.000Z',
        };
        await upsertNews(second.store, [imported], 'feed');
        await second.store.close();

        const third = await prepareStore(options);
        const title = await third.store.db
          .selectFrom('recipes')
          .select('title')
          .where('id', '=', 1301)
          .executeTakeFirst();
        assert.equal(title?.title, 'Crème Brûlée');
        const news = await third.store.db.selectFrom('news').select('link').execute();
        assert.ok(news.some((n) => n.link === imported.link));
        if (options.databaseSchema) {
          await sql`drop schema ${sql.id(options.databaseSchema)} cascade`.execute(third.store.db);
        }
        await third.store.close();
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  );
}
