/*
 * Opens the details page over a Home screen through real navigation, with a local server
 * answering, and checks the page, its bookmark control and the separateness of two openings. The
 * saved list is seeded in AsyncStorage before the page opens and read back after a tap has
 * settled. The page fetches again on every build of its bookmark state, so the number of requests
 * the server has logged shows whether a change of that state rebuilt it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import {
  type FixtureRoute,
  type FixtureServer,
  neverAnswer,
  startFixtureServer,
} from '../../testing/fixture_server';
import { detailAnswer } from '../../testing/detail_answer';
import { pointBackendAt } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { holdNextStoredRead } from '../../testing/slow_device';
import { openRecipeDetails } from '../../utils/openings';
import { RecipeDetails } from './recipe_details';
import type { RootStackParamList } from '../routes';

/**
 * Under this key lies an object with t 'list' and v, an array in which each saved entry is a JSON
 * text of its own.
 */
const rawKey = 'zestoria:savedRecipes';
const errorText = "Something isn't quite right. Please try again.";

/**
 * The quotes in the title test the escaping in the stored entry; the health score of 0 and the
 * single minute and serving test that such values are still drawn.
 */
const recipe = detailAnswer({
  id: 716429,
  title: 'Garlicky "Pasta"',
  aggregateLikes: 209,
  servings: 1,
  healthScore: 0,
  pricePerServing: 120,
  readyInMinutes: 1,
  ingredients: ['1 tbsp butter', '2 cloves garlic'],
  // A step without text draws nothing.
  analyzedInstructions: [{ name: '', steps: [{ number: 1, step: 'Melt the butter.' }, {}] }],
});
/**
 * Compared as text, so the order of the members and the id being a string count too. prepMin is
 * the recipe's readyInMinutes.
 */
const entryText =
  '{"id":"716429","title":"Garlicky \\"Pasta\\"","prepMin":1,"image":"http://127.0.0.1:1/716429.jpg"}';

/**
 * Set anew by each test, through serve or directly when two recipes are needed, and closed in
 * afterEach.
 */
let server: FixtureServer;
const detailPath = `/recipe_detail/${recipe.id}`;
/**
 * Counts requests for this recipe alone, so those for another id do not disturb the number.
 */
const detailRequests = () => server.requests.filter(({ path }) => path === detailPath).length;

/**
 * The server has to be up first: its address is known only then, and the backend must point there
 * before the page opens.
 */
async function serve(route: FixtureRoute) {
  server = await startFixtureServer({ [detailPath]: route });
  pointBackendAt(server.url);
}
// One test closes the server itself, so a failure of this second close is swallowed and does not
// fail that test.
afterEach(() => server?.close().catch(() => undefined));

/** The first screen: one button that opens the recipe, as a card or a saved entry would. */
function opener(id: number) {
  return function Opener() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, id)}>
        <Text>Open</Text>
      </Pressable>
    );
  };
}

/**
 * The opening goes through openRecipeDetails because the page draws an empty view unless its
 * opening was admitted; rendering RecipeDetails directly would not do.
 */
async function openDetails(id = recipe.id) {
  await renderScreens({ Home: opener(id), RecipeDetails });
  await fireEvent.press(screen.getByText('Open'));
}

/**
 * Matches both looks, so a test can press the control in either state and then check its name to
 * learn which one is shown.
 */
const bookmarkControl = () =>
  screen.getByRole('button', { name: /^(Bookmark this recipe|Remove bookmark)$/ });

/** Lets every answer and write under way arrive, inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Undefined means that nothing was ever written, which differs from an empty list left after the
 * last entry was removed.
 */
async function storedTexts(): Promise<string[] | undefined> {
  const raw = await AsyncStorage.getItem(rawKey);
  return raw === null ? undefined : (JSON.parse(raw) as { v: string[] }).v;
}

describe('the page of a recipe', () => {
  test('shows the bar while fetching, then photo, title, likes, tags, ingredients and steps', async () => {
    // The reply is held back until the test calls answer. The real function is put in place only
    // when the request reaches the route, so the test waits for that request first; an earlier
    // call would run the empty placeholder and leave the page waiting.
    let answer = () => {};
    await serve(
      () => new Promise((resolve) => (answer = () => resolve({ body: JSON.stringify(recipe) }))),
    );
    await openDetails();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await server.waitForRequests(1);
    answer();

    expect(await screen.findByText('Garlicky "Pasta"')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(screen.getByLabelText('209 likes')).getByText('209')).toBeOnTheScreen();
    // The tags have fixed words, hence "1 mins". A whole price gets one decimal, 120 giving 120.0,
    // while 263.74 in the next test stays as it is.
    for (const tag of ['1 mins', '1 Serving', '0/100', '120.0']) {
      expect(screen.getByText(tag)).toBeOnTheScreen();
    }
    for (const line of ['Ingredients', '1 tbsp butter', '2 cloves garlic', 'Directions']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // A step without its "step" member reads "null".
    expect(screen.getByText('Melt the butter.')).toBeOnTheScreen();
    expect(screen.getByText('null')).toBeOnTheScreen();
    // The header is as tall as the screen's height divided by 2.1.
    const { height } = Dimensions.get('window');
    // With a window height of 1050, for example, the photo would be 500 high.
    expect(screen.getByTestId('recipe-photo')).toHaveStyle({ height: height / 2.1 });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('empty ingredient and step lists still show their headings', async () => {
    await serve({
      body: JSON.stringify({
        ...recipe,
        pricePerServing: 263.74,
        extendedIngredients: [],
        analyzedInstructions: [{ steps: [] }],
      }),
    });
    await openDetails();
    expect(await screen.findByText('Ingredients')).toBeOnTheScreen();
    expect(screen.getByText('Directions')).toBeOnTheScreen();
    expect(screen.getByText('263.74')).toBeOnTheScreen();
    expect(screen.queryByText('1 tbsp butter')).toBeNull();
  });

  // One answer fails by its status, the other arrives with status 200 but has a text for its id.
  // No copy is kept on the device to stand in, so both end in the error view; the back control
  // belongs to the drawn recipe and is absent with it.
  test.each([
    ['a 404', { status: 404, body: '{"error":"not found"}' }],
    ['an answer that does not read as a recipe', { body: JSON.stringify({ ...recipe, id: 'x' }) }],
  ])('%s shows the error view with no back control', async (_, reply) => {
    await serve(reply);
    await openDetails();
    expect(await screen.findByText(errorText)).toBeOnTheScreen();
    expect(screen.getByLabelText('A broken link')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // NaN fails before a request goes out, so the server's log stays empty although it has a good
  // answer ready.
  test('an id that is not a whole number shows the error view without asking the backend', async () => {
    await serve({ body: JSON.stringify(recipe) });
    await openDetails(Number.NaN);
    expect(await screen.findByText(errorText)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test('the back control returns to the screen that opened it', async () => {
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    // The details leave the tree only after the transition, so their absence is waited for and not
    // checked at once.
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Garlicky "Pasta"')).toBeNull());
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });
});

describe('the bookmark control', () => {
  // The bookmark check and the first fetch start together and may finish in either order. Here the
  // stored read is held so that the fetch wins; the hold must be in place before the page opens,
  // since the check begins on mounting.
  test('a saved recipe shows the plain look until the check completes, then fetches again', async () => {
    await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: [entryText] }));
    // The device is slow to hand over its values: the check finishes after the first answer.
    const handOver = holdNextStoredRead();
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    expect(await screen.findByText('Garlicky "Pasta"')).toBeOnTheScreen();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
    expect(detailRequests()).toBe(1);

    await handOver();
    await waitFor(() => expect(bookmarkControl()).toHaveAccessibleName('Remove bookmark'));
    // Finding the recipe saved rebuilds the state, and its new version is among the values that
    // make the page fetch, hence the second request.
    await waitFor(() => expect(detailRequests()).toBe(2));
    // Lets the second answer be drawn inside act before the test ends.
    await settle();
  });

  test('an unsaved recipe keeps the plain look and is fetched once', async () => {
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    expect(await screen.findByText('Garlicky "Pasta"')).toBeOnTheScreen();
    // Leaves time for the check to finish, so that the count of 1 below shows that finding nothing
    // caused no second fetch.
    await settle();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
    expect(detailRequests()).toBe(1);
  });

  test('a tap adds the entry at the end and switches the look; a second tap takes it out', async () => {
    // An entry for another recipe shows that adding keeps what is there and that removing takes
    // out only the entry with this id.
    const older = '{"id":"1","title":"Soup","prepMin":5,"image":"s"}';
    await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: [older] }));
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    await screen.findByText('Garlicky "Pasta"');

    await fireEvent.press(bookmarkControl());
    await settle();
    expect(bookmarkControl()).toHaveAccessibleName('Remove bookmark');
    expect(await storedTexts()).toEqual([older, entryText]);
    // One fetch for the opening and one for the rebuild after the tap.
    expect(detailRequests()).toBe(2);

    await fireEvent.press(bookmarkControl());
    await settle();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
    expect(await storedTexts()).toEqual([older]);
  });

  test('two quick taps add and then remove', async () => {
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    await screen.findByText('Garlicky "Pasta"');
    await fireEvent.press(bookmarkControl());
    // Pressed without settling in between, so the second toggle has to build on the first. If both
    // started from the empty list, the entry would be left in it.
    await fireEvent.press(bookmarkControl());
    await settle();
    // The list stays stored as an empty one; its key is not removed.
    expect(await storedTexts()).toEqual([]);
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
  });

  // The wrapper parses but its one entry does not. The tap must then leave the stored texts as
  // they are, since writing a new list could lose entries that were not understood.
  test('an unreadable list keeps the look and is not written', async () => {
    const texts = ['not json'];
    await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: texts }));
    await serve({ body: JSON.stringify(recipe) });
    await openDetails();
    await screen.findByText('Garlicky "Pasta"');
    await fireEvent.press(bookmarkControl());
    await settle();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
    expect(await storedTexts()).toEqual(texts);
  });

  test('a refetch that fails replaces the page with the error view', async () => {
    // Only the first request gets the recipe; every later one gets a 500. The recipe was not yet
    // bookmarked at the first answer, so no copy was kept that could replace the error view.
    let answered = 0;
    await serve(() => (answered++ === 0 ? { body: JSON.stringify(recipe) } : { status: 500 }));
    await openDetails();
    await screen.findByText('Garlicky "Pasta"');
    await fireEvent.press(bookmarkControl());
    expect(await screen.findByText(errorText)).toBeOnTheScreen();
    expect(screen.queryByText('Garlicky "Pasta"')).toBeNull();
  });

  test('a refetch that answers after the screen has closed changes nothing and warns nothing', async () => {
    let answered = 0;
    // The refetch is left open on purpose, so that it is still pending when the screen goes.
    await serve(() => (answered++ === 0 ? { body: JSON.stringify(recipe) } : neverAnswer));
    await openDetails();
    await screen.findByText('Garlicky "Pasta"');
    await fireEvent.press(bookmarkControl());
    await waitFor(() => expect(bookmarkControl()).toHaveAccessibleName('Remove bookmark'));
    // Makes sure the refetch has reached the server; leaving earlier might test a page with
    // nothing under way.
    await server.waitForRequests(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Gone for good, not just hidden while its card slides away.
    await waitFor(() =>
      expect(screen.queryByText('Garlicky "Pasta"', { includeHiddenElements: true })).toBeNull(),
    );
    // Set up only after the page is gone, so that it records just what the late failure causes.
    const errors = jest.spyOn(console, 'error');
    // Closing the server fails the pending refetch now that its screen is gone.
    await server.close();
    // Gives the failed request time to reach the code that awaits it; without this pause the
    // checks could pass before anything had happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(await storedTexts()).toEqual([entryText]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('each details screen is its own', () => {
  // Differs from the pasta in id, title and photo, so the title on screen tells which recipe a
  // page holds.
  const other = { ...recipe, id: 5, title: 'Plain rice', image: 'http://127.0.0.1:1/5.jpg' };

  /** Opens the pasta, then the rice from the same screen, as two quick taps would. */
  function TwoOpeners() {
    const navigation = useNavigation();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRecipeDetails(navigation, recipe.id)}
        >
          <Text>Open the pasta</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRecipeDetails(navigation, other.id)}
        >
          <Text>Open the rice</Text>
        </Pressable>
      </>
    );
  }

  test('a second opening is pushed over the first, with its own bookmark state', async () => {
    await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: [entryText] }));
    server = await startFixtureServer({
      [detailPath]: { body: JSON.stringify(recipe) },
      [`/recipe_detail/${other.id}`]: { body: JSON.stringify(other) },
    });
    pointBackendAt(server.url);
    await renderScreens({ Home: TwoOpeners, RecipeDetails });
    // The second tap comes before the first screen has slid in over the openers.
    const all = { includeHiddenElements: true };
    // Once the first details screen is pushed, Home counts as hidden, so the second opener is
    // found only with hidden elements included.
    await fireEvent.press(screen.getByText('Open the pasta'));
    await fireEvent.press(screen.getByText('Open the rice', all));
    await settle();

    // Both screens are on the stack, the rice on top and drawn with its own, plain look.
    expect(screen.getByText('Garlicky "Pasta"', all)).toBeOnTheScreen();
    expect(screen.getByText('Plain rice')).toBeOnTheScreen();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
    // Both pages have such a control, but the query passes over the covered one, so this press
    // reaches the rice.
    await fireEvent.press(bookmarkControl());
    await settle();
    // The pasta was seeded and the rice comes after it, so the tap on the upper page left the
    // lower page's entry alone.
    expect((await storedTexts())?.map((text) => JSON.parse(text).id)).toEqual(['716429', '5']);
  });

  /** The details screen, with a control that hands the same screen the rice's id. */
  function RetargetedDetails(props: StackScreenProps<RootStackParamList, 'RecipeDetails'>) {
    // setParams changes the id while the route and its key stay the same, which a fresh push would
    // not do.
    return (
      <>
        <RecipeDetails {...props} />
        <Pressable
          accessibilityRole="button"
          onPress={() => props.navigation.setParams({ id: other.id })}
        >
          <Text>Hand it the rice</Text>
        </Pressable>
      </>
    );
  }

  test('a screen handed another id starts afresh for that id', async () => {
    // Only the pasta is saved, so a bookmark look carried over to the rice would show up as the
    // wrong name.
    await AsyncStorage.setItem(rawKey, JSON.stringify({ t: 'list', v: [entryText] }));
    server = await startFixtureServer({
      [detailPath]: { body: JSON.stringify(recipe) },
      [`/recipe_detail/${other.id}`]: { body: JSON.stringify(other) },
    });
    pointBackendAt(server.url);
    await renderScreens({ Home: opener(recipe.id), RecipeDetails: RetargetedDetails });
    await fireEvent.press(screen.getByText('Open'));
    // Waits until the pasta is known to be saved; otherwise the plain look at the end could just
    // mean that no check had finished.
    await waitFor(() => expect(bookmarkControl()).toHaveAccessibleName('Remove bookmark'));
    // A navigate to the screen on top replaces its id in place.
    await fireEvent.press(screen.getByText('Hand it the rice'));
    // The page is keyed by its id, so the new id mounts a new one with its own state, check and
    // fetch.
    await settle();
    expect(screen.getByText('Plain rice')).toBeOnTheScreen();
    expect(bookmarkControl()).toHaveAccessibleName('Bookmark this recipe');
  });
});
