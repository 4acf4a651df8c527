/*
 * Checks the seed data and what is built from it: the recipe and article lists, the parser for
 * ingredient lines, the drawn pictures and the seeding of a real database. The content and parser
 * tests work in memory, while the picture test draws into a temporary folder. The last test is
 * declared for each database kind and calls prepareStore three times on the same data: the second
 * result is compared with the first, and the third start meets rows altered in between. Each of
 * its stores is closed before the next one is opened.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { prepareStore } from '../src/backend.js';
import { upsertNews } from '../src/db/news.js';
import { articles } from '../src/seed/articles.js';
import { parseIngredient } from '../src/seed/ingredients.js';
import { copyFormats, copyName } from '../src/seed/pictures/copies.js';
import { ensurePictures } from '../src/seed/pictures/index.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { slugOf } from '../src/seed/rows.js';
import { categories } from '../src/domain/categories.js';
import {
  databases,
  dropTestSchema,
  sharedImagesDir,
  whileNoSchemaIsDropped,
} from './support/backends.js';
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
    // Slugs are checked apart from titles, since two titles that differ could still reduce to one
    // slug.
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
      // A price must be a whole number of cents. The tolerance absorbs floating-point error: 1.1 *
      // 100 gives 110.00000000000001, not 110.
      assert.ok(r.price > 0 && Math.abs(r.price * 100 - Math.round(r.price * 100)) < 1e-9, r.title);
      assert.ok(r.ingredients.length >= 3 && r.steps.length >= 3, r.title);
      for (const line of r.ingredients) assert.ok(parseIngredient(line).name.length > 1, line);
    }
  });

  test('at least 8 articles, each with a few paragraphs', () => {
    assert.ok(articles.length >= 8);
    for (const a of articles) {
      // Lower-case letters and digits in groups joined by single hyphens; a leading, trailing or
      // doubled hyphen fails.
      assert.match(a.slug, /^[a-z0-9]+(-[a-z0-9]+)*$/);
      assert.ok(a.paragraphs.length >= 2 && !Number.isNaN(Date.parse(a.publishedAt)), a.slug);
    }
  });
});

describe('reading ingredient lines', () => {
  // The columns are the line, amount, unit and name. A mixed number is added up (1 1/2 is 1.5),
  // text after the comma stays out of the name, and a line without a number counts as 1 serving.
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
      // The id is overwritten with 0 because its value is not fixed here; the next test covers
      // what ids must do.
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

/** Peak signal-to-noise ratio of two RGBA rasters over their colour channels, in dB. */
function psnr(a: Buffer, b: Buffer): number {
  let squares = 0;
  for (let i = 0; i < a.length; i++) {
    // Every fourth byte is alpha and is left out, which is why the divisor below counts three
    // samples for each four bytes.
    if (i % 4 !== 3) squares += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2;
  }
  // The inner quotient is the mean squared error per colour sample. The 35 dB asked for below
  // allows an error of about 20.6, or roughly 4.5 levels per sample. Identical rasters divide by
  // zero and give Infinity, which passes that bound.
  return 10 * Math.log10((255 * 255) / (squares / ((a.length / 4) * 3)));
}

describe('pictures', () => {
  test('are drawn once, as 600 by 400 PNGs, with copies that show the same', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-pictures-'));
    try {
      // The extra 1 is the placeholder. The return value counts the pictures drawn, so the second
      // call on the same folder must give 0.
      assert.equal(await ensurePictures(dir), 1 + seedRecipes.length + articles.length);
      assert.equal(await ensurePictures(dir), 0);
      const news = await readdir(path.join(dir, 'news'));
      // Each article has its PNG and one copy in each of the copy formats.
      assert.equal(news.length, articles.length * (1 + copyFormats.length), news.join());
      for (const file of [
        'placeholder.png',
        ...news.filter((f) => f.endsWith('.png')).map((f) => `news/${f}`),
      ]) {
        const png = PNG.sync.read(await readFile(path.join(dir, file)));
        assert.deepEqual([png.width, png.height], [600, 400], file);
        for (const format of copyFormats) {
          const copy = path.join(dir, copyName(file, format) ?? '');
          // The alpha channel is forced so that the raw bytes have four channels, as the PNG
          // raster does; with three, psnr would compare unrelated samples.
          const { data, info } = await sharp(copy).ensureAlpha().raw().toBuffer({
            resolveWithObject: true,
          });
          assert.deepEqual([info.width, info.height], [600, 400], copy);
          assert.ok(psnr(png.data, data) > 35, `${copy} does not look like its PNG`);
        }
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
      // All three starts share these options, so they meet the same database: the same folder, and
      // on PostgreSQL the same randomly named schema.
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
      const first = await whileNoSchemaIsDropped(() => prepareStore(options));
      const store = first.store;
      try {
        const seeded = await fingerprint(store);
        await store.close();
        const second = await whileNoSchemaIsDropped(() => prepareStore(options));
        assert.equal(await fingerprint(second.store), seeded, 'a second start changes nothing');

        // An older seed version in the database: the new one is written over it, other news stays.
        await second.store.db
          .updateTable('recipes')
          .set({ title: 'Edited' })
          .where('id', '=', 1301)
          .execute();
        // Changing the stored 'seed' value together with the title makes the database look as if
        // it was seeded from other content. The start after this has to notice that and write the
        // seed again.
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

        const third = await whileNoSchemaIsDropped(() => prepareStore(options));
        const title = await third.store.db
          .selectFrom('recipes')
          .select('title')
          .where('id', '=', 1301)
          .executeTakeFirst();
        assert.equal(title?.title, 'Crème Brûlée');
        const news = await third.store.db.selectFrom('news').select('link').execute();
        assert.ok(news.some((n) => n.link === imported.link));
        // The schema is dropped over the last store's connection, so before it closes. SQLite has
        // no schema here, and removing the folder is enough.
        if (options.databaseSchema) {
          await dropTestSchema(third.store.db, options.databaseSchema);
        }
        await third.store.close();
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  );
}
