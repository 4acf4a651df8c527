/*
 * Fills a store with a reproducible set of made-up recipes, or leaves it alone when a marker in
 * the meta table already holds the wanted size. Otherwise the earlier generated rows are deleted
 * and new variants go in batch by batch, all drawn from one seeded generator. The index and
 * statistics work follows the last batch, and the marker is written at the very end.
 */
import { sql } from 'kysely';

import type { Store } from '../src/db/connect.js';
import { compactSearchIndex } from '../src/db/full-text.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { recipePicturePath, recipeRow, slugOf } from '../src/seed/rows.js';
import type { SeedRecipe } from '../src/seed/types.js';

// A large made-up catalogue for the search benchmark: variations of the seed recipes with
// their own titles, likes and an extra ingredient, under ids from firstId on.

export const firstId = 1_000_000;
const batchSize = 500;
const markerKey = 'bench_catalogue';

const styles = [
  'Smoky',
  'Quick',
  'Rustic',
  'Spicy',
  'Herby',
  'Golden',
  'Weeknight',
  'Lemony',
  'Garlicky',
  'Crispy',
  'Sunday',
  'Zesty',
];
const extras = [
  '1 tablespoon smoked paprika',
  '2 cloves garlic, minced',
  '1 teaspoon lemon zest',
  '1/4 cup chopped parsley',
  '1 pinch chili flakes',
  '2 tablespoons toasted sesame seeds',
  '1/2 cup grated Parmesan cheese',
  '1 teaspoon ground cumin',
];

/** A small deterministic generator, so every run benchmarks the same catalogue. */
function numbers(seed: number) {
  let state = seed;
  // Math.imul and >>> 0 keep the state an unsigned 32-bit integer, so the result is at least 0 and
  // below 1, and Math.floor(random() * length) stays inside the array.
  return () => (state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
}

function variant(index: number, random: () => number): SeedRecipe {
  const base = seedRecipes[index % seedRecipes.length] as SeedRecipe;
  const style = styles[Math.floor(random() * styles.length)];
  const extra = extras[Math.floor(random() * extras.length)] ?? '';
  // Cubing the draw skews likes low: 0.5 gives 625, and the result stays below 5000.
  return {
    ...base,
    id: firstId + index,
    title: `${style} ${base.title} No. ${Math.floor(index / seedRecipes.length) + 1}`,
    likes: Math.floor(random() ** 3 * 5000),
    ingredients: [...base.ingredients, extra],
  };
}

async function catalogueSize(store: Store): Promise<number> {
  const row = await store.db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', markerKey)
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}

/** Makes the bench database hold `size` generated recipes besides the seed ones. */
export async function ensureCatalogue(store: Store, size: number): Promise<'kept' | 'generated'> {
  if ((await catalogueSize(store)) === size) return 'kept';
  await store.db.deleteFrom('recipes').where('id', '>=', firstId).execute();
  const random = numbers(size);
  for (let start = 0; start < size; start += batchSize) {
    // The last batch may be short: a size of 1,200 gives 500, 500 and 200.
    const recipes = Array.from({ length: Math.min(batchSize, size - start) }, (_, i) =>
      variant(start + i, random),
    );
    await store.db.transaction().execute(async (trx) => {
      // The id keeps slugs distinct, and subtracting firstId recovers variant's index, so each row
      // gets the picture of the seed recipe it was made from.
      await trx
        .insertInto('recipes')
        .values(
          recipes.map((r) => ({
            ...recipeRow(r),
            slug: `${slugOf(r.title)}-${r.id}`,
            image: recipePicturePath(
              slugOf((seedRecipes[(r.id - firstId) % seedRecipes.length] as SeedRecipe).title),
            ),
          })),
        )
        .execute();
      await trx
        .insertInto('recipe_tags')
        .values(recipes.flatMap((r) => r.tags.map((tag) => ({ recipe_id: r.id, tag }))))
        .execute();
    });
  }
  await compactSearchIndex(store.db, store.dialect);
  await sql`analyze`.execute(store.db);
  // Written after everything else: a first run cut short leaves no marker, which reads as 0, so
  // the next run starts over.
  await store.db
    .insertInto('meta')
    .values({ key: markerKey, value: String(size) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(size) }))
    .execute();
  return 'generated';
}
