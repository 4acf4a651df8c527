import assert from 'node:assert/strict';
import { test } from 'node:test';

import { articles } from '../src/seed/articles.js';
import { dishFor } from '../src/seed/pictures/dishes.js';
import { newsCaptionTop } from '../src/seed/pictures/motifs.js';
import { drawPicture } from '../src/seed/pictures/render.js';
import { seedRecipes } from '../src/seed/recipes/index.js';

test('news pictures keep the headline area plain: nothing but their gradient', () => {
  for (const article of articles) {
    const { data, width, height } = drawPicture('news', article.slug);
    const at = (x: number, y: number) => data.readUInt32BE((y * width + x) * 4);
    // The gradient runs from corner to corner: its colour is constant along each anti-diagonal,
    // so any shape in the area breaks the equality somewhere.
    for (let y = newsCaptionTop + 1; y < height; y++) {
      for (let x = 0; x + 1 < width; x++) {
        if (at(x, y) !== at(x + 1, y - 1)) {
          assert.fail(`${article.slug}: a shape at ${x},${y}, under the headline`);
        }
      }
    }
  }
});

test("every seeded recipe's picture is drawn for its own dish", () => {
  for (const recipe of seedRecipes) assert.ok(dishFor(recipe.title), recipe.title);
  // Dishes of one category, or with a word in common, that must not look alike.
  const apart: [string, string][] = [
    ['Chocolate Chip Cookies', 'Molten Chocolate Lava Cakes'],
    ['Chocolate Chip Cookies', 'Banana Bread'],
    ['Hot Chocolate', 'Strawberry Banana Smoothie'],
    ['Green Beans Almondine', 'Green Detox Smoothie'],
    ['Creamy Mashed Potatoes', 'Garlic Parmesan Roasted Potatoes'],
    ['Fluffy Buttermilk Pancakes', 'Belgian Waffles'],
    ['Shakshuka', 'Spinach and Feta Omelette'],
    ['Beef Tacos', 'Spaghetti Carbonara'],
  ];
  for (const [one, other] of apart)
    assert.notEqual(dishFor(one), dishFor(other), `${one} / ${other}`);
});
