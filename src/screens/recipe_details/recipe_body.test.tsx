/*
 * Runs the real recipe page against a canned backend answer and checks how ingredient lines and
 * step temperatures change with the servings and the measure system. A test opens the page by
 * pressing a button, presses the controls, then reads the lines back from the checkbox labels.
 * Choices reach AsyncStorage some time after the press, so the tests pause inside act before they
 * look there or mount the page again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { forgetPreferenceStore } from '../../platform/preferences';
import { withFixtureBackend } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { openRecipeDetails } from '../../utils/openings';
import { RecipeDetails } from './recipe_details';

/**
 * The 4 servings are the base of all scaling below; the three lines cover a mixed fraction, a
 * whole count and a line with no number, which has to stay as it is.
 */
const recipe = {
  id: 51,
  title: 'Pancakes',
  image: 'http://127.0.0.1:1/51.jpg',
  aggregateLikes: 3,
  servings: 4,
  healthScore: 50,
  pricePerServing: 1.5,
  readyInMinutes: 30,
  extendedIngredients: [
    { original: '1 1/2 cups flour' },
    { original: '2 eggs' },
    { original: 'salt to taste' },
  ],
  analyzedInstructions: [{ steps: [{ step: 'Bake at 350 degrees F for 20 minutes.' }] }],
};

withFixtureBackend({ '/recipe_detail/51': { body: JSON.stringify(recipe) } });

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, 51)}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * The title shows that the answer has arrived; the 20 ms after it let remaining asynchronous
 * updates land inside act before a test reads the lines.
 */
async function open() {
  await renderScreens({ Home: Opener, RecipeDetails });
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByText('Pancakes');
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

const lines = () =>
  screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);
const servings = () => screen.getByTestId('servings-value');

test('the lines follow the servings, never below 1, and the choice outlasts a restart', async () => {
  await open();
  expect(servings()).toHaveTextContent('4 servings');
  expect(lines()).toEqual(['1 1/2 cups flour', '2 eggs', 'salt to taste']);

  // From 4 to 6 servings the factor is 1.5: 1 1/2 cups become 2 1/4 and 2 eggs become 3.
  await fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
  await fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
  expect(servings()).toHaveTextContent('6 servings');
  expect(lines()).toEqual(['2 1/4 cups flour', '3 eggs', 'salt to taste']);

  // Five presses go from 6 to 1; the other three must change nothing. At 1 of 4 servings, 1 1/2
  // cups become 3/8 and 2 eggs become 1/2.
  for (let i = 0; i < 8; i++) {
    await fireEvent.press(screen.getByRole('button', { name: 'Fewer servings' }));
  }
  expect(servings()).toHaveTextContent('1 serving');
  expect(screen.getByRole('button', { name: 'Fewer servings' })).toBeDisabled();
  expect(lines()).toEqual(['3/8 cup flour', '1/2 eggs', 'salt to taste']);

  await fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The stored value wraps a list whose members are JSON texts themselves, hence the second parse.
  const stored = JSON.parse((await AsyncStorage.getItem('zestoria:cookingMarks')) ?? '{}') as {
    v: string[];
  };
  expect(JSON.parse(stored.v[0] ?? '{}')).toMatchObject({ id: 51, servings: 2 });

  // Dropping the store held in memory makes the second opening depend on what was written to
  // AsyncStorage.
  await screen.unmount();
  forgetPreferenceStore();
  await open();
  expect(servings()).toHaveTextContent('2 servings');
  expect(lines()).toEqual(['3/4 cup flour', '1 eggs', 'salt to taste']);
});

test('metric measures convert the lines and the step temperatures, for every recipe', async () => {
  await open();
  await fireEvent.press(screen.getByRole('radio', { name: 'Metric measures' }));
  expect(screen.getByRole('radio', { name: 'Metric measures' })).toBeChecked();
  // Converted amounts are rounded: 350 °F is about 176.7 °C and reads 175.
  expect(lines()).toEqual(['350 ml flour', '2 eggs', 'salt to taste']);
  expect(screen.getByText('Bake at 175 °C for 20 minutes.')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(await AsyncStorage.getItem('zestoria:measureSystem')).toBe('{"t":"string","v":"metric"}');

  // The exact wording returns, which converting back from the rounded 350 ml could not give.
  await fireEvent.press(screen.getByRole('radio', { name: 'As written measures' }));
  expect(lines()).toEqual(['1 1/2 cups flour', '2 eggs', 'salt to taste']);
  expect(screen.getByText('Bake at 350 degrees F for 20 minutes.')).toBeTruthy();
});
