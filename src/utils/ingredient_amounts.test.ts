/*
 * Exercises the scaling path of shownIngredient: the first amount in the line is located,
 * multiplied by the factor and written back in a matching style. The unit's number is adjusted
 * where needed, and the words after it must come through unchanged.
 */
import { shownIngredient } from './ingredient_amounts';

/**
 * `as const` keeps 'written' a literal type; widened to string, it would not fit the settings.
 */
const scaled = (factor: number) => ({ factor, system: 'written' as const });

describe('an ingredient line at other servings', () => {
  test.each([
    // whole numbers, decimals, mixed numbers, fractions
    ['2 eggs', 2, '4 eggs'],
    ['3 large eggs', 1 / 3, '1 large eggs'],
    ['1.5 lb chicken thighs', 2, '3 lb chicken thighs'],
    ['0.75 cup milk', 2, '1.5 cups milk'],
    ['2 1/4 teaspoons active dry yeast', 2, '4 1/2 teaspoons active dry yeast'],
    ['1 1/2 cups all-purpose flour, sifted', 2 / 3, '1 cup all-purpose flour, sifted'],
    ['1/4 tsp salt', 3, '3/4 tsp salt'],
    ['½ cup sugar', 3, '1½ cups sugar'],
    ['1½ cups milk', 2, '3 cups milk'],
    // ranges, with their separator as written
    ['1-2 tablespoons olive oil', 2, '2-4 tablespoons olive oil'],
    ['1 to 2 cloves garlic', 3, '3 to 6 cloves garlic'],
    ['2–3 cups broth', 0.5, '1–1 1/2 cups broth'],
    // the count scales, the size inside the line does not
    ['1 (14 oz) can diced tomatoes', 2, '2 (14 oz) can diced tomatoes'],
    ['1 8-inch pie crust', 3, '3 8-inch pie crust'],
    ['Juice of 2 lemons', 1.5, 'Juice of 3 lemons'],
    // the unit's number follows the amount; abbreviations stay
    ['1 cup ice', 2, '2 cups ice'],
    ['2 cloves garlic, minced', 0.5, '1 clove garlic, minced'],
    ['8 oz spaghetti', 0.5, '4 oz spaghetti'],
    // amounts as cooks read them
    ['1 cup water', 1 / 3, '1/3 cup water'],
    ['3 cups flour', 1 / 7, '3/8 cup flour'],
    ['1/8 tsp cayenne', 1 / 4, '0.03 tsp cayenne'],
    ['250 g butter', 1 / 3, '83 g butter'],
    ['2 kg potatoes', 0.25, '0.5 kg potatoes'],
    // nothing to scale
    ['salt to taste', 2, 'salt to taste'],
    ['a pinch of salt', 2, 'a pinch of salt'],
    ['For the glaze:', 2, 'For the glaze:'],
    ['', 2, ''],
  ])('%j times %d reads %j', (line, factor, expected) => {
    // The larger amount decides the unit's number: 2–3 cups halved reach 1 1/2, so "cups" stays,
    // while 3 cups times 1/7 is about 0.43 and becomes "cup". Grams round to whole numbers from 10
    // up, so 83.3 reads 83 but 0.5 kg keeps its decimal.
    expect(shownIngredient(line, scaled(factor))).toBe(expected);
  });

  test.each(['2 1/4 cups flour', '1-2 tbsp oil', 'salt to taste', '1 (14 oz) can', '½ cup sugar'])(
    'at the recipe’s own servings and measures %j is untouched',
    (line) => {
      // These settings return before the line is parsed, so its own spelling of fractions and
      // ranges survives.
      expect(shownIngredient(line, { factor: 1, system: 'written' })).toBe(line);
    },
  );
});
