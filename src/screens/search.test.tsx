/*
 * Runs the home and search screens together against a fixture backend, checking what a search and
 * an opened hit cost, when they are refused, and when the search request is sent. Each test stores
 * a balance, opens the home screen and mostly goes on through the search field and button. Results
 * are read from the points model, the requests the server recorded and the text on screen. A
 * charge notifies the points model, which makes the search screen send its request again, so
 * request counts taken after a charge are lower bounds or relative to an earlier count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFixtureBackend } from '../testing/fixture_backend';
import { neverAnswer } from '../testing/fixture_server';
import { DetailsStandIn, renderScreens } from '../testing/render_screens';
import { Home } from './home';
import { Search } from './search';

/**
 * The bar and a hit refuse with different texts, so the one found tells which of them turned the
 * tap down.
 */
const tooLowAtBar = 'Points too low, click  the cursor at to top left to topup';
const tooLowAtHit = 'Points too low, watch ads to topup';

/**
 * Two hits, so that a test can pay for one and be refused the other.
 */
const hits = [
  { id: 1, title: 'Pasta bake', image: 'http://127.0.0.1:1/1.png' },
  { id: 2, title: 'Pasta salad', image: 'http://127.0.0.1:1/2.png' },
];

const backend = withFixtureBackend({
  '/category': { body: '{"recipes": []}' },
  '/recipe_search': { body: JSON.stringify({ results: hits }) },
});

/** Opens the home screen with a stored balance and waits until it is shown. */
async function openHome(points: number) {
  // Stored before rendering, so the app starts with this balance; the wait for the points text
  // below makes sure it has loaded before a test spends from it.
  await AsyncStorage.setItem('zestoria:points', JSON.stringify({ t: 'int', v: points }));
  const view = await renderScreens({ Home, Search, RecipeDetails: DetailsStandIn });
  await screen.findByText(`${points}pts`);
  return view;
}

const field = () => screen.getByLabelText('Search for a recipe');
const searchButton = () => screen.getByRole('button', { name: 'Search' });
/**
 * A function, so each call counts what has arrived by then; requests for `/category` are left out.
 */
const searches = () =>
  backend.server.requests.filter((request) => request.path === '/recipe_search');

/** Lets answers still on their way, and the screen changes they cause, land inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Leaves the outcome open: the caller checks whether the search went through or was refused.
 */
async function search(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(searchButton());
}

describe('the search bar', () => {
  test('refuses an empty field until the next tap, spending nothing and opening nothing', async () => {
    const { model } = await openHome(7);
    await fireEvent.press(searchButton());
    expect(field()).toHaveProp('aria-invalid', true);

    // Typing leaves the outline; the keyboard's action key does not search.
    await fireEvent.changeText(field(), 'pa');
    await fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'pa' } });
    expect(field()).toHaveProp('aria-invalid', true);
    // A request sent by mistake would need time to reach the server, so counting at once could
    // pass wrongly.
    await settle();
    expect(searches()).toHaveLength(0);
    expect(model.points).toBe(7);

    // The field now holds "pa", so this tap is accepted, and it also clears the outline.
    await fireEvent.press(searchButton());
    expect(await screen.findByText('Search for "PA"')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(field()).toHaveProp('aria-invalid', false));
    await settle();
  });

  test.each([
    ['pasta', 'search=pasta', 'Search for "PASTA"'],
    ['  ', 'search=%20%20', 'Search for "  "'],
  ])('searches %j as typed', async (text, query, heading) => {
    const { model } = await openHome(7);
    await search(text);
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // A search costs 2 points: 7 - 2 = 5.
    await waitFor(() => expect(model.points).toBe(5));
    // The first request is enough here, since later ones repeat the same query. Two spaces arrive
    // as `%20%20`, so the text is not trimmed.
    expect(searches()[0]?.rawQuery).toBe(query);
    await settle();
  });

  test('with 1 point shows the badge tooltip and the toast, and opens nothing', async () => {
    const { model } = await openHome(1);
    await search('pasta');
    expect(
      screen.getByText('Click to add points', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(await screen.findByText(tooLowAtBar)).toBeOnTheScreen();
    expect(screen.queryByText('Search for "PASTA"')).toBeNull();
    expect(searches()).toHaveLength(0);
    // 1 point does not cover the cost of 2, and the refusal takes nothing.
    expect(model.points).toBe(1);
  });
});

describe('the search screen', () => {
  test('with 4 points: a search and one hit leave 0, the next hit is refused', async () => {
    const { model } = await openHome(4);
    await search('pasta');
    await fireEvent.press(await screen.findByRole('button', { name: 'Open Pasta bake' }));
    expect(await screen.findByText('Recipe 1')).toBeOnTheScreen();
    // 4 - 2 for the search - 2 for the hit = 0.
    await waitFor(() => expect(model.points).toBe(0));

    // The charge notified, and the search screen sent its search again.
    const sent = searches().length;
    await fireEvent.press(screen.getByText('Recipe 1'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Open Pasta salad' }));
    expect(await screen.findByText(tooLowAtHit)).toBeOnTheScreen();
    expect(screen.queryByText('Recipe 2')).toBeNull();
    expect(sent).toBeGreaterThanOrEqual(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.queryByText('Search for "PASTA"')).toBeNull());
    // The home screen stayed mounted beneath the search, so its field still holds the typed text.
    expect(field()).toHaveProp('value', 'pasta');
  });

  test('sends its search again on every notification', async () => {
    const { model } = await openHome(7);
    await search('pasta');
    await screen.findByRole('button', { name: 'Open Pasta bake' });
    await waitFor(() => expect(model.points).toBe(5));
    // Counted once the charge has landed, so that the extra request can be put down to the
    // `notifyListeners` call below.
    const sent = searches().length;
    await act(() => model.notifyListeners());
    await waitFor(() => expect(searches()).toHaveLength(sent + 1));
    expect(screen.getByRole('button', { name: 'Open Pasta bake' })).toBeOnTheScreen();
  });

  test('shows the progress bar while the search runs', async () => {
    // Set before the search starts; an answer that stays out keeps the request in its waiting
    // state.
    backend.server.setRoute('/recipe_search', neverAnswer);
    await openHome(7);
    await search('pasta');
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeOnTheScreen();
    expect(screen.queryByText('No recipe found!')).toBeNull();
  });

  test.each([
    ['no hits', { body: '{"results": []}' }],
    ['a failed search', { status: 500, body: JSON.stringify({ results: hits }) }],
  ])('shows "No recipe found!" after %s', async (_case, reply) => {
    // The failed answer carries the same hits in its body, so the test shows that the status
    // decides and not the content.
    backend.server.setRoute('/recipe_search', reply);
    await openHome(7);
    await search('pasta');
    expect(await screen.findByText('No recipe found!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Pasta bake' })).toBeNull();
    await settle();
  });
});
