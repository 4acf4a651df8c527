/*
 * Tests category sections and their card taps from end to end: the real screens fetch from a local
 * fixture server, keep answers in the preference store and spend points from a real PointsModel.
 * showSection mounts a section as the first screen, with DetailsStandIn behind it to reveal which
 * recipe was opened. A route that differs from the default has to be set before mounting, because
 * the section asks for its recipes as it opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRecipes } from '../api/api_call';
import { PopularDish } from '../components/popular_dish';
import { SideDish } from '../components/side_dish';
import { PointsModel } from '../models/points_model';
import { encodeJsonString } from '../platform/json';
import { getPreferenceStore } from '../platform/preferences';
import { withFixtureBackend } from '../testing/fixture_backend';
import { neverAnswer } from '../testing/fixture_server';
import { Home } from '../screens/home';
import { DetailsStandIn, renderScreens } from '../testing/render_screens';
import { emptySectionMessage } from './buildRecipe';
import { categoryUrl } from './url';

const tooLow = 'Points too low, click  the cursor at to top left to topup';

const answer = (recipes: object[]) => JSON.stringify({ recipes });
/**
 * The two recipes differ on purpose: pasta has likes and a time, salad has neither, so one answer
 * covers both the full and the sparse card.
 */
const pasta = {
  id: 42,
  title: 'Pasta bake with a title far too long for one card',
  image: 'http://127.0.0.1:1/pasta.png',
  aggregateLikes: 12,
  readyInMinutes: 45,
};
const salad = { id: 7, title: 'Green salad', image: 'http://127.0.0.1:1/salad.png' };

/**
 * The server is started anew for each test, so changed routes don't carry over and the request
 * counts begin at zero.
 */
const backend = withFixtureBackend({ '/category': { body: answer([pasta, salad]) } });

/**
 * The default of 7 points pays for more than one card, so only tests about the balance need to
 * pass their own.
 */
async function showSection(Section: () => React.ReactElement, points = 7) {
  const model = new PointsModel();
  model.points = points;
  return renderScreens({ Home: Section, RecipeDetails: DetailsStandIn }, model);
}

const card = (title: string) => screen.getByRole('button', { name: `Open ${title}` });

describe('a category section', () => {
  test('shows the progress bar until the answer comes', async () => {
    // The request stays open for the whole test, which holds the section in its waiting state;
    // closing the server afterwards drops it.
    backend.server.setRoute('/category', neverAnswer);
    await showSection(PopularDish);
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Popular')).toBeNull();
  });

  test('shows its title and the cards in order, each with its time and likes', async () => {
    await showSection(PopularDish);
    await screen.findByText('Popular');
    // This collects every visible button, so the comparison also fails if anything besides the two
    // cards is a button.
    const titles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(titles).toEqual([`Open ${pasta.title}`, `Open ${salad.title}`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The salad comes without likes and without a time.
    expect(screen.getByText('45 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('12 likes')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 likes')).toBeOnTheScreen();
    expect(screen.getAllByText(/ min$/)).toHaveLength(1);
  });

  test('asks for its own tag, spaces sent as %20', async () => {
    await showSection(SideDish);
    expect(await screen.findByText('Side Dish')).toBeOnTheScreen();
    // The raw query is compared because the decoded one would look the same for "Side+Dish" and
    // "Side%20Dish".
    expect(backend.server.requests.map((request) => request.rawQuery)).toEqual(['tag=Side%20Dish']);
  });

  test('each tile of the strip shows the section of its own tag', async () => {
    await showSection(Home);
    // Lets the opening section finish loading first, so that its request can't arrive late and be
    // taken for a tile's.
    await screen.findByText('Popular', { exact: true });
    // The strip's order is not the tags' order.
    for (const [label, tag] of [
      ['Side dish', 'Side Dish'],
      ['Dessert', 'Dessert'],
      ['Beverage', 'Beverage'],
      ['Breakfast', 'Breakfast'],
      ['Pizza', 'Pizza'],
    ]) {
      await fireEvent.press(screen.getByRole('tab', { name: `Show ${label} recipes` }));
      expect(await screen.findByRole('header', { name: tag })).toBeOnTheScreen();
      // Each first visit asks for its tag.
      expect(backend.server.requests.at(-1)?.query.tag).toEqual([tag]);
    }
  });

  // The failed reply carries a valid recipe in its body, so the case also shows that a 500
  // answer's recipes are not drawn.
  test.each([
    ['a failed fetch', { status: 500, body: answer([pasta]) }],
    ['an empty list', { body: answer([]) }],
  ])('shows the empty-list message after %s', async (_case, reply) => {
    backend.server.setRoute('/category', reply);
    await showSection(PopularDish);
    expect(await screen.findByText(emptySectionMessage)).toBeOnTheScreen();
    expect(screen.queryByText('Popular')).toBeNull();
  });

  test('shows why a cached answer does not read', async () => {
    // An object without a list is kept, so every later read fails from the cache.
    backend.server.setRoute('/category', { body: '{"recipes": 5}' });
    // The first call fetches the odd answer and leaves it in the cache; the second reads it from
    // there and fails.
    await getRecipes(categoryUrl('Popular'), 'Popular');
    // Turns the rejection into its message, and a success into a marker text that the next check
    // refuses.
    const reason = await getRecipes(categoryUrl('Popular'), 'Popular').then(
      () => 'no failure',
      (error: Error) => error.message,
    );
    expect(reason).not.toBe('no failure');

    await showSection(PopularDish);
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.queryByText(emptySectionMessage)).toBeNull();
  });

  test('asks again on every notification, from the cache until the entry is deleted', async () => {
    const { model } = await showSection(PopularDish);
    await screen.findByText('Popular');
    const store = await getPreferenceStore();
    const renamed = { ...salad, title: 'Salad from the cache' };
    // The renamed salad exists only in the cache, so the title on screen tells which source the
    // section read. The answer's text is itself encoded as a JSON string, the form in which the
    // cache keeps it.
    await store.setString('Popular', encodeJsonString(answer([renamed])));

    await act(() => model.notifyListeners());
    expect(await screen.findByText(renamed.title)).toBeOnTheScreen();
    // Still only the request from mounting: the notification was served from the cache.
    expect(backend.server.requests).toHaveLength(1);

    await store.remove('Popular');
    await act(() => model.notifyListeners());
    // With the entry gone the section goes back to the server, whose salad has its original title,
    // and the count rises to 2.
    expect(await screen.findByText(salad.title)).toBeOnTheScreen();
    expect(backend.server.requests).toHaveLength(2);
  });
});

describe('a card tap', () => {
  // Two points are exactly the price of one recipe, the lowest balance that still opens one.
  test('with 2 points opens the recipe and leaves 0; the next tap is refused', async () => {
    const { model } = await showSection(PopularDish, 2);
    await screen.findByText('Popular');
    await fireEvent.press(card(pasta.title));
    expect(await screen.findByText('Recipe 42')).toBeOnTheScreen();
    await waitFor(() => expect(model.points).toBe(0));
    // The spent balance must reach storage too, not just the model in memory.
    expect(await AsyncStorage.getItem('zestoria:points')).toBe('{"t":"int","v":0}');

    await fireEvent.press(screen.getByText('Recipe 42'));
    await fireEvent.press(await screen.findByRole('button', { name: `Open ${salad.title}` }));
    expect(await screen.findByText(tooLow)).toBeOnTheScreen();
    expect(screen.queryByText('Recipe 7')).toBeNull();
  });

  test('two quick taps on two cards spend 4 points and push both recipes', async () => {
    const { model } = await showSection(PopularDish);
    await screen.findByText('Popular');
    // After the first tap the details screen covers the section, and queries skip covered elements
    // unless told otherwise.
    const all = { includeHiddenElements: true };
    await fireEvent.press(card(pasta.title));
    await fireEvent.press(screen.getByLabelText(`Open ${salad.title}`, all));
    // Each tap costs 2: 7 − 2 − 2 = 3.
    await waitFor(() => expect(model.points).toBe(3));
    expect(await screen.findByText('Recipe 7')).toBeOnTheScreen();
    // Recipe 7 lies on top, so Recipe 42 is found beneath it only with hidden elements included.
    expect(screen.getByText('Recipe 42', all)).toBeOnTheScreen();
  });

  // Both balances are below the price of 2; a refused tap must leave them as they were rather than
  // go negative.
  test.each([1, 0])('with %i points shows the toast only', async (points) => {
    const { model } = await showSection(PopularDish, points);
    await screen.findByText('Popular');
    await fireEvent.press(card(salad.title));
    expect(await screen.findByText(tooLow)).toBeOnTheScreen();
    expect(screen.queryByText('Recipe 7')).toBeNull();
    expect(model.points).toBe(points);
  });

  test('on the title under the picture does nothing', async () => {
    const { model } = await showSection(PopularDish);
    await screen.findByText('Popular');
    await fireEvent.press(screen.getByText(salad.title));
    // Nothing can be awaited when nothing should happen, so this gives a wrong navigation 50 ms of
    // real time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Recipe 7')).toBeNull();
    expect(model.points).toBe(7);
  });
});
