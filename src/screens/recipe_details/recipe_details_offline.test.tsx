/*
 * Opens the details screen from a small opener against a local fixture server, to check when the
 * copy of a bookmarked recipe kept in AsyncStorage is shown. Each test seeds a bookmark, opens
 * recipe 77 while the server answers normally, waits for the copy to be written, and then makes
 * the answers fail. The shared `reply` decides what the server says and is swapped in the middle
 * of a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pointBackendAt } from '../../testing/fixture_backend';
import {
  type FixtureReply,
  type FixtureServer,
  startFixtureServer,
} from '../../testing/fixture_server';
import { renderScreens } from '../../testing/render_screens';
import { openRecipeDetails } from '../../utils/openings';
import { RecipeDetails } from './recipe_details';

const recipe = {
  id: 77,
  title: 'Lentil stew',
  image: 'http://127.0.0.1:1/77.jpg',
  aggregateLikes: 5,
  servings: 2,
  healthScore: 40,
  pricePerServing: 120,
  readyInMinutes: 50,
  extendedIngredients: [{ original: '1 cup lentils' }],
  analyzedInstructions: [{ steps: [{ step: 'Simmer the lentils.' }] }],
};
const offline = 'Saved copy: you are offline';
const errorText = "Something isn't quite right. Please try again.";

let server: FixtureServer;
/** What the backend answers next; a function holds its answer until the test lets it go. */
let reply: () => FixtureReply | Promise<FixtureReply> = () => ({ body: JSON.stringify(recipe) });

// `reply` outlives a test, and both tests leave it failing, so it is set back before the next
// server starts.
beforeEach(async () => {
  reply = () => ({ body: JSON.stringify(recipe) });
  // The route calls `reply` through a function of its own, so a later assignment takes effect at
  // the next request; passing `reply` itself would pin the first answer.
  server = await startFixtureServer({ '/recipe_detail/77': () => reply() });
  pointBackendAt(server.url);
});
afterEach(() => server.close());

/**
 * Each entry is a JSON text inside the JSON list, hence the quoting within quotes.
 */
const bookmark = () =>
  AsyncStorage.setItem(
    'zestoria:savedRecipes',
    JSON.stringify({
      t: 'list',
      v: ['{"id":"77","title":"Lentil stew","prepMin":50,"image":"i"}'],
    }),
  );

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, 77)}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function openAgain() {
  await fireEvent.press(screen.getByText('Open'));
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

test('a saved recipe opens from its kept copy when the fetch fails, never while it runs', async () => {
  await bookmark();
  await renderScreens({ Home: Opener, RecipeDetails });
  await openAgain();
  await screen.findByText('Lentil stew');
  // The copy is written some time after the title appears; failing the fetches before then would
  // leave nothing to fall back on.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('zestoria:savedCopy:77')).not.toBeNull(),
  );
  expect(screen.queryByText(offline)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByText('Lentil stew')).toBeNull());

  // Offline: the answers (the opening's and the one after its bookmark check) are held, then fail.
  const held: (() => void)[] = [];
  reply = () => new Promise((resolve) => held.push(() => resolve({ status: 503, body: '' })));
  await openAgain();
  // Two requests from the first opening plus two from this one make 4.
  await waitFor(() => expect(server.requests).toHaveLength(4));
  await settle();
  expect(screen.getByLabelText('Loading the recipe')).toBeTruthy();
  expect(screen.queryByText('Lentil stew')).toBeNull();
  await act(async () => held.forEach((fail) => fail()));
  await screen.findByText(offline);
  expect(screen.getByText('Lentil stew')).toBeTruthy();
  // The bookmark entry holds no price, so this text, from `pricePerServing: 120`, shows that the
  // full record was kept.
  expect(screen.getByText('120.0')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: '1 cup lentils' })).toBeTruthy();
  expect(screen.queryByText(errorText)).toBeNull();
});

test('without a kept copy a failed fetch shows the error view, and removing the bookmark drops the copy', async () => {
  await bookmark();
  await renderScreens({ Home: Opener, RecipeDetails });
  await openAgain();
  await screen.findByText('Lentil stew');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy());
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('zestoria:savedCopy:77')).not.toBeNull(),
  );
  // Set before the press, because removing the bookmark announces a change and so fetches again;
  // that fetch has to fail for the error view to appear.
  reply = () => ({ status: 503, body: '' });
  await fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
  await screen.findByText(errorText);
  expect(screen.queryByText(offline)).toBeNull();
  expect(await AsyncStorage.getItem('zestoria:savedCopy:77')).toBeNull();
});
