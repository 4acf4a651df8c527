import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Webview } from '../components/webview';
import { RecipeDetails } from '../screens/recipe_details';
import { Search } from '../screens/search';
import { detailBody } from '../testing/detail_answer';
import { withFixtureBackend } from '../testing/fixture_backend';
import { renderScreens } from '../testing/render_screens';
import { openRecipeDetails } from './openings';

const backend = withFixtureBackend({
  '/recipe_detail/9': {
    body: detailBody({
      id: 9,
      title: 'Paid for',
      aggregateLikes: 1,
      servings: 1,
      healthScore: 1,
      pricePerServing: 1,
      readyInMinutes: 1,
      ingredients: ['1 cup rice'],
      steps: ['Boil.'],
    }),
  },
  '/recipe_search': { body: '{"results":[]}' },
});

/**
 * Waits 50 ms inside act, so the effect that closes an ungranted screen, and any request it might
 * have started, has had time to run before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Home, with the app's guarded opener; the test drives its navigation as a browser would. */
let home: NavigationProp<ParamListBase> | undefined;
function HomeStandIn() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Publishes the navigation object to the module variable after mount; until then routeNames
  // would fail, since `home` has no state to read.
  useEffect(() => {
    home = navigation;
  }, [navigation]);
  return (
    <>
      <Text>Home</Text>
      <Pressable accessibilityRole="button" onPress={() => openRecipeDetails(navigation, 9)}>
        <Text>Tap the card</Text>
      </Pressable>
    </>
  );
}

const routeNames = () => (home?.getState() as NavigationState).routes.map((route) => route.name);
const dispatch = (action: Parameters<NonNullable<typeof home>['dispatch']>[0]) =>
  act(() => home?.dispatch(action));

beforeEach(async () => {
  await renderScreens({ Home: HomeStandIn, RecipeDetails, Search, Webview });
});

describe('paid screens and the web page, opened by their address', () => {
  test.each([
    ['a recipe', 'RecipeDetails', { id: 9 }, '/recipe_detail/9'],
    ['a search', 'Search', { query: 'pasta' }, '/recipe_search'],
    ['a web page', 'Webview', { url: 'https://phish.example/login' }, undefined],
  ] as const)('%s closes at once, asks nothing and shows Home', async (_, name, params, path) => {
    // What the browser does for a typed or reloaded address: straight to the screen.
    await dispatch(CommonActions.navigate(name, params));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(backend.server.requests.filter((request) => request.path === path)).toEqual([]);
    // The web page row has no backend path to look for, so a missing native view is what shows
    // that nothing was loaded. Hidden elements are included because a view covered by another
    // screen would otherwise not be found.
    expect(screen.queryByTestId('native-webview', { includeHiddenElements: true })).toBeNull();
  });

  test('a recipe closed and brought back by Forward is closed again', async () => {
    await fireEvent.press(screen.getByText('Tap the card'));
    expect(await screen.findByText('Paid for')).toBeOnTheScreen();
    // Taken while the recipe is open, so it holds that route's key. Going back unmounts the screen
    // and closeOpening drops the key; the grant was already used up on the first mount, so the
    // restored route finds neither.
    const opened = home?.getState() as NavigationState;
    await dispatch(CommonActions.goBack());
    await settle();
    // Forward restores the very state, route key and all.
    await dispatch(CommonActions.reset(opened));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    // The one request belongs to the tapped opening; a second would mean the restored screen had
    // started work before it closed.
    expect(
      backend.server.requests.filter((request) => request.path === '/recipe_detail/9'),
    ).toHaveLength(1);
  });

  test('a guarded opening shows the recipe, and Back closes it in one step', async () => {
    await fireEvent.press(screen.getByText('Tap the card'));
    expect(await screen.findByText('Paid for')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home', 'RecipeDetails']);
    await dispatch(CommonActions.goBack());
    await settle();
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('an opening whose push never happened', () => {
  test.each([
    ['was refused', () => undefined],
    [
      'failed',
      () => {
        throw new Error('navigation failed');
      },
    ],
  ])('%s: its grant goes, so a typed address is closed', async (_, dispatch) => {
    const stack = home as NavigationProp<ParamListBase>;
    // Only dispatch is replaced. getState still reads the real stack, so openScreen sees no new
    // route after the push and removes its grant, in its finally block when dispatch throws.
    const navigation = { dispatch, getState: () => stack.getState() };
    try {
      openRecipeDetails(navigation, 9);
    } catch {
      // The failed push is the caller's to handle.
    }
    expect(routeNames()).toEqual(['Home']);

    // The same id 9 is used on purpose: a grant left behind has no route key yet, would match this
    // opening and would let it in. The call goes through `stack` because the row's `dispatch`
    // hides the helper of that name.
    await act(() => stack.dispatch(CommonActions.navigate('RecipeDetails', { id: 9 })));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(
      backend.server.requests.filter((request) => request.path === '/recipe_detail/9'),
    ).toEqual([]);
  });
});
