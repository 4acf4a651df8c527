/*
 * Checks what a screen reader gets from the recipe page: spoken labels for the number pills,
 * headings for the title and both lists, and a described photo. Each test opens the same canned
 * recipe by pressing a button on Home and then queries by label or role.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { detailAnswer } from '../../testing/detail_answer';
import { withFixtureBackend } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { RecipeDetails } from './recipe_details';
import { openRecipeDetails } from '../../utils/openings';

/**
 * The numbers differ from one another, so a label joined to the wrong value would not be found.
 */
const recipe = detailAnswer({
  id: 1,
  title: 'Lemon tart',
  aggregateLikes: 12,
  servings: 4,
  healthScore: 16,
  pricePerServing: 1.64,
  readyInMinutes: 25,
  ingredients: ['2 lemons'],
  steps: ['Bake it.'],
});

withFixtureBackend({ [`/recipe_detail/${recipe.id}`]: { body: JSON.stringify(recipe) } });

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, recipe.id)}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * The title is drawn only once the answer has arrived, so the queries that follow can be
 * immediate.
 */
async function openRecipe() {
  await renderScreens({ Home: Opener, RecipeDetails });
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByText('Lemon tart');
}

test('the pills say what their numbers are, each read as one element', async () => {
  await openRecipe();
  // Each pair holds the spoken label and the drawn text, which may differ: 4 servings are drawn as
  // "4 Serving".
  for (const [label, text] of [
    ['Ready in 25 minutes', '25 mins'],
    ['4 servings', '4 Serving'],
    ['Health score 16 of 100', '16/100'],
    ['Price per serving 1.64', '1.64'],
    ['12 likes', '12'],
  ] as const) {
    const pill = screen.getByLabelText(label);
    // An accessible parent is read as a single element, so its number is not announced again
    // separately.
    expect(pill).toHaveProp('accessible', true);
    // The text is still drawn; the screen reader hears the label instead.
    expect(within(pill).getByText(text)).toBeOnTheScreen();
  }
});

test('the title and the two lists are headings, and the photo says what it shows', async () => {
  await openRecipe();
  for (const name of ['Lemon tart', 'Ingredients', 'Directions']) {
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('Photo of Lemon tart')).toBeOnTheScreen();
  // The back and bookmark glyphs are not read out: the buttons speak for them.
  const back = within(screen.getByRole('button', { name: 'Back' }));
  // The pattern matches any text of at least one character. Hidden elements are passed over by the
  // query, so no match means that no glyph is exposed.
  expect(back.queryAllByText(/./)).toHaveLength(0);
});
