/*
 * Covers the two places where a chosen system of measures changes a recipe's text: amounts in
 * ingredient lines and temperatures in steps. Both must give kitchen-friendly rounded figures and
 * leave text alone when there is nothing to convert. Ingredient lines also take a servings factor,
 * which applies before the conversion.
 */
import { shownIngredient } from './ingredient_amounts';
import type { MeasureSystem } from './measures';
import { shownStep } from './step_temperatures';

/**
 * The factor defaults to 1, so a changed line in the first table can only come from the
 * conversion.
 */
const inSystem = (system: MeasureSystem, factor = 1) => ({ factor, system });

describe('ingredient lines in other measures', () => {
  test.each<[string, MeasureSystem, string]>([
    ['1 cup whole milk', 'metric', '240 ml whole milk'],
    ['1 pound ground beef', 'metric', '450 g ground beef'],
    ['1 teaspoon vanilla extract', 'metric', '5 ml vanilla extract'],
    ['2 tablespoons olive oil', 'metric', '30 ml olive oil'],
    ['1/4 tsp salt', 'metric', '1 ml salt'],
    ['8 oz spaghetti', 'metric', '230 g spaghetti'],
    ['5 cups cold water', 'metric', '1.2 l cold water'],
    ['3 pounds potatoes, peeled', 'metric', '1.35 kg potatoes, peeled'],
    ['1-2 cups broth', 'metric', '240-470 ml broth'],
    ['1 cup of sugar', 'metric', '240 ml of sugar'],
    ['250 g butter', 'us', '9 oz butter'],
    ['1 kg flour', 'us', '2 1/4 lb flour'],
    ['500 ml stock', 'us', '2 1/8 cups stock'],
    ['15 ml lemon juice', 'us', '1 tbsp lemon juice'],
    ['5 ml vanilla', 'us', '1 tsp vanilla'],
    // already in the chosen system, or no sure conversion: as written
    ['250 g butter', 'metric', '250 g butter'],
    ['1 cup flour', 'us', '1 cup flour'],
    ['1 pinch ground cardamom', 'metric', '1 pinch ground cardamom'],
    ['1 (14 oz) can diced tomatoes', 'metric', '1 (14 oz) can diced tomatoes'],
    ['1 stick butter', 'metric', '1 stick butter'],
    ['3 large eggs', 'metric', '3 large eggs'],
    ['salt to taste', 'metric', 'salt to taste'],
  ])('%j in %s reads %j', (line, system, expected) => {
    // A unit converts only when it directly follows the amount, so "(14 oz)" shields the count
    // before it. A range converts at both ends and keeps its separator: 1-2 cups are about 237 and
    // 473 ml, shown as 240-470.
    expect(shownIngredient(line, inSystem(system))).toBe(expected);
  });

  test('scaling comes before converting, and both round as a kitchen measures', () => {
    // 1 1/2 cups doubled are 3 cups, about 709.8 ml, shown as 710. Rounding the single amount
    // first would double its rounding error as well.
    expect(shownIngredient('1 1/2 cups milk', inSystem('metric', 2))).toBe('710 ml milk');
    expect(shownIngredient('1 cup milk', inSystem('metric', 0.5))).toBe('120 ml milk');
    expect(shownIngredient('1/2 cup cream', inSystem('us', 2))).toBe('1 cup cream');
  });
});

describe('temperatures in a step', () => {
  test.each<[string, MeasureSystem, string]>([
    ['Bake at 350 degrees F for 30 minutes.', 'metric', 'Bake at 175 °C for 30 minutes.'],
    ['Heat the oven to 425°F.', 'metric', 'Heat the oven to 220 °C.'],
    ['Preheat to 400 °F and grease a pan.', 'metric', 'Preheat to 205 °C and grease a pan.'],
    ['Roast at 200°C until golden.', 'us', 'Roast at 400 °F until golden.'],
    ['Bake at 180 degrees Celsius.', 'us', 'Bake at 350 °F.'],
    [
      'Heat the oven to 375°F (190°C) and butter a dish.',
      'metric',
      'Heat the oven to 190°C and butter a dish.',
    ],
    [
      'Heat the oven to 375°F (190°C) and butter a dish.',
      'us',
      'Heat the oven to 375°F and butter a dish.',
    ],
    ['Heat the oil to 70°C.', 'us', 'Heat the oil to 160 °F.'],
    // nothing to convert
    ['Bake at 350 degrees F.', 'written', 'Bake at 350 degrees F.'],
    ['Bake at 350°F.', 'us', 'Bake at 350°F.'],
    [
      'Cut into 2 pieces and fry for 5 minutes.',
      'metric',
      'Cut into 2 pieces and fry for 5 minutes.',
    ],
    ['Add 2 cups flour.', 'metric', 'Add 2 cups flour.'],
  ])('%j in %s reads %j', (text, system, expected) => {
    // Converted values are rounded: 350 °F is 176.7 °C and reads 175, and 200 °C is 392 °F and
    // reads 400. When a step gives both scales, the figure in the chosen system is kept as
    // written, without the space a converted one gets, and the other is dropped.
    expect(shownStep(text, system)).toBe(expected);
  });
});
