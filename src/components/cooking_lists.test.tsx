/*
 * Opens recipe 42 from a bare Home screen against a canned backend answer and checks what the
 * cooking page does with taps. The first test follows an ingredient tick and the current step
 * through closing the page, reopening it and a simulated restart, then looks at what was stored.
 * The second checks which phrases in the directions get a timer chip and what timer a chip starts.
 * The timers live in a shared object, so they are cancelled after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { cookingTimers } from '../models/cooking_timers';
import { forgetPreferenceStore } from '../platform/preferences';
import { detailAnswer } from '../testing/detail_answer';
import { withFixtureBackend } from '../testing/fixture_backend';
import { renderScreens } from '../testing/render_screens';
import { RecipeDetails } from '../screens/recipe_details';
import { openRecipeDetails } from '../utils/openings';

/**
 * The first step holds the look-alikes, a temperature and a quantity in cups; the second holds the
 * real times, one a range and one a single value.
 */
const recipe = detailAnswer({
  id: 42,
  title: 'Tomato soup',
  aggregateLikes: 3,
  healthScore: 50,
  pricePerServing: 1.5,
  readyInMinutes: 30,
  ingredients: ['4 tomatoes', '1 onion'],
  steps: [
    'Preheat the oven to 350 degrees and chop 2 cups of tomatoes.',
    'Simmer the soup for 5-7 minutes, then rest it 1 hour.',
  ],
});

withFixtureBackend({ '/recipe_detail/42': { body: JSON.stringify(recipe) } });
afterEach(async () => {
  // A timer left over from one test would break the count of exactly one in another.
  for (const { id } of cookingTimers.list) await cookingTimers.cancel(id);
});

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, 42)}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function open() {
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByText('Tomato soup');
  // Lets the kept marks arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * A function rather than a held element, because the page is closed and rendered again within a
 * test and each check must query the present one.
 */
const onion = () => screen.getByRole('checkbox', { name: '1 onion' });
/**
 * Anchored at the start, so it matches the step's own button and not a chip, whose label begins
 * with "Start a timer".
 */
const simmer = () => screen.getByRole('button', { name: /^Simmer the soup/ });

test('ticked ingredients and the current step outlast closing the page and a restart', async () => {
  await renderScreens({ Home: Opener, RecipeDetails });
  await open();
  expect(onion()).not.toBeChecked();
  await fireEvent.press(onion());
  await fireEvent.press(simmer());
  expect(onion()).toBeChecked();
  // Ticking one ingredient must leave its neighbour alone.
  expect(screen.getByRole('checkbox', { name: '4 tomatoes' })).not.toBeChecked();
  expect(simmer()).toBeSelected();

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The old page must be gone first, or the title that open() waits for could be found on the page
  // that is closing.
  await waitFor(() => expect(screen.queryByText('Tomato soup')).toBeNull());
  await open();
  expect(onion()).toBeChecked();
  expect(simmer()).toBeSelected();

  // Another tap undoes each; a restart then finds nothing marked.
  await fireEvent.press(simmer());
  expect(simmer()).not.toBeSelected();
  forgetPreferenceStore();
  await screen.unmount();
  await renderScreens({ Home: Opener, RecipeDetails });
  await open();
  expect(onion()).toBeChecked();
  expect(simmer()).not.toBeSelected();
  const stored = JSON.parse((await AsyncStorage.getItem('zestoria:cookingMarks')) ?? '{}') as {
    v: string[];
  };
  // The onion is the second ingredient, hence index 1, and the step is null because the second tap
  // cleared it. The pattern stops after the comma, leaving the rest of the entry unchecked.
  expect(stored.v).toEqual([expect.stringMatching(/^\{"id":42,"checked":\[1\],"step":null,/)]);
});

test('each time in a step gets a chip that starts a timer; look-alikes get none', async () => {
  await renderScreens({ Home: Opener, RecipeDetails });
  await open();
  const chips = screen.getAllByRole('button', { name: /^Start a timer/ });
  // "5-7 minutes" yields one chip at its low end and "1 hour" another; "350 degrees" and "2 cups"
  // yield none.
  expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
    'Start a timer for 5 min, the low end of 5 to 7 min',
    'Start a timer for 1 h',
  ]);
  await fireEvent.press(chips[0]!);
  await waitFor(() => expect(cookingTimers.list).toHaveLength(1));
  // The low end of the range, 5 minutes, is 5 × 60 = 300 seconds.
  expect(cookingTimers.list[0]).toMatchObject({ seconds: 300, label: 'Simmer the soup for…' });
  // Starting a timer does not change the current step.
  expect(simmer()).not.toBeSelected();
});
