import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { bottomNavigationHeight } from './components/bottom_navigation';
import { cookingTimers } from './models/cooking_timers';
import { fakeAds } from './testing/fake_ads';
import { withFixtureBackend } from './testing/fixture_backend';

// The app's own root, as `main()` hands it to Expo, against a local backend.
let mockRoot: ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: ComponentType) => {
    mockRoot = component;
  },
}));

// Which of the screens over Home have been evaluated, and how often the root's navigation
// container has been drawn.
const mockEvaluated = new Set<string>();
const mockRootDraws = { count: 0 };
const mockScreen = (name: string, path: string) => {
  mockEvaluated.add(name);
  return jest.requireActual<object>(path);
};
jest.mock('./screens/about', () => mockScreen('About', './screens/about'));
jest.mock('./screens/search', () => mockScreen('Search', './screens/search'));
jest.mock('./screens/recipe_details', () =>
  mockScreen('RecipeDetails', './screens/recipe_details'),
);
jest.mock('./components/webview', () => mockScreen('Webview', './components/webview'));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return {
    ...actual,
    NavigationContainer: (props: Parameters<typeof actual.NavigationContainer>[0]) => {
      mockRootDraws.count += 1;
      return <actual.NavigationContainer {...props} />;
    },
  };
});

const recipes = [{ id: 1, title: 'Soup', image: 'http://127.0.0.1:1/1.jpg' }];

withFixtureBackend(
  { '/category': { body: JSON.stringify({ recipes }) }, '/scraper/feed': { body: '[]' } },
  { lifetime: 'file' },
);
afterEach(async () => {
  for (const timer of cookingTimers.list) await cookingTimers.cancel(timer.id);
  cookingTimers.dispose();
});

async function startApp() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks are set
  const { main } = require('./main') as typeof import('./main');
  main();
  const Root = mockRoot;
  if (!Root) throw new Error('main() registered no root component');
  await render(<Root />);
  await screen.findByRole('button', { name: 'Open Soup' });
}

const barBottom = () => StyleSheet.flatten(screen.getByTestId('timer-bar').props.style).bottom;

// First in the file: the first content is drawn once per process.
test('the ad start-up begins once the first cards are drawn, not before', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks are set
  const { main } = require('./main') as typeof import('./main');
  main();
  const Root = mockRoot!;
  await render(<Root />);
  expect(fakeAds.initialised).toBe(0);
  expect(fakeAds.rewardedLoads).toHaveLength(1);
  await screen.findByRole('button', { name: 'Open Soup' });
  expect(fakeAds.initialised).toBe(1);
});

test('the screens over Home are evaluated when first opened, not at start', async () => {
  await startApp();
  expect([...mockEvaluated]).toEqual([]);

  await fireEvent.press(screen.getByRole('link', { name: 'About Zestoria' }));
  await screen.findByRole('button', { name: 'Back' });
  expect([...mockEvaluated]).toEqual(['About']);
});

test('a navigation moves the timer bar without drawing the root again', async () => {
  await startApp();
  await act(async () => {
    await cookingTimers.start(600, 'Simmer the sauce');
  });
  // On Home the bar sits on the bottom navigation; over another screen, at the bottom edge.
  expect(barBottom()).toBe(bottomNavigationHeight);
  const rootDraws = mockRootDraws.count;

  await fireEvent.press(screen.getByRole('link', { name: 'About Zestoria' }));
  await screen.findByRole('button', { name: 'Back' });
  expect(barBottom()).toBe(0);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(barBottom()).toBe(bottomNavigationHeight);
  expect(mockRootDraws.count).toBe(rootDraws);
});
