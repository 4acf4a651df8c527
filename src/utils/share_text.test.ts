import { recipeShareText } from './share_text';

test('a recipe to send: title, servings, the lines as shown and the steps numbered', () => {
  expect(
    recipeShareText({
      title: 'Soup',
      servings: 6,
      ingredients: ['3 onions', '1.5 l stock'],
      steps: ['Chop.', 'Simmer for 20 minutes.'],
    }),
  ).toBe(
    'Soup\n\nServes 6\n\nIngredients\n- 3 onions\n- 1.5 l stock\n\nDirections\n1. Chop.\n2. Simmer for 20 minutes.',
  );
  // A recipe without servings to tell, and one without lines or steps, still reads.
  expect(recipeShareText({ title: 'Tea', servings: undefined, ingredients: [], steps: [] })).toBe(
    'Tea\n\nIngredients\n\nDirections',
  );
});
