/*
 * Renders the whole home screen against an empty backend and checks what a user sees of the
 * balance, the bottom bar, the category tiles and the badge tooltip. Storage is emptied before
 * each test, so unless a test writes a balance itself the screen behaves as on a first start and
 * settles at 7pts. Several tests wait for that text before acting, so that the stored balance has
 * been read by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyBackend, withFixtureBackend } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { holdNextStoredRead } from '../../testing/slow_device';
import { Home } from './home';

beforeEach(() => AsyncStorage.clear());
withFixtureBackend(emptyBackend);

test('the balance shows 0pts until the stored one is read, then 7pts on first start', async () => {
  // Has to come before the render, since the read it holds back is started while the screen
  // mounts.
  const handOver = holdNextStoredRead();
  await renderScreens({ Home });
  expect(screen.getByText('0pts')).toBeOnTheScreen();
  await handOver();
  expect(await screen.findByText('7pts')).toBeOnTheScreen();
});

test('a stored balance of 12 shows as 12pts', async () => {
  // A stored value is JSON with a type tag and the value, under a prefixed key.
  await AsyncStorage.setItem('zestoria:points', '{"t":"int","v":12}');
  await renderScreens({ Home });
  expect(await screen.findByText('12pts')).toBeOnTheScreen();
});

test('the bottom bar labels and selects the tapped tab', async () => {
  await renderScreens({ Home });
  await screen.findByText('7pts');
  const tab = (name: string) => screen.getByRole('tab', { name });
  expect(tab('Home')).toBeSelected();
  // The bar writes out the label of the selected tab only, so a missing text here means a tab that
  // is not selected.
  expect(screen.queryByText('Saved')).toBeNull();

  await fireEvent.press(tab('Saved'));
  expect(tab('Saved')).toBeSelected();
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect(screen.queryByText('Home')).toBeNull();

  await fireEvent.press(tab('News'));
  expect(tab('News')).toBeSelected();
  expect(screen.queryByText('Home')).toBeNull();
  expect(screen.queryByText('Saved')).toBeNull();
});

test('tapping a category tile selects it and only it', async () => {
  await renderScreens({ Home });
  await screen.findByText('7pts');
  const tile = (label: string) => screen.getByRole('tab', { name: `Show ${label} recipes` });
  expect(tile('Popular')).toBeSelected();
  await fireEvent.press(tile('Beverage'));
  expect(tile('Beverage')).toBeSelected();
  expect(tile('Popular')).not.toBeSelected();
});

test('the badge tooltip appears 2 seconds after start', async () => {
  // The fake clock must be in place before rendering, because mounting starts the tooltip's timer.
  jest.useFakeTimers();
  try {
    await renderScreens({ Home });
    await act(() => jest.advanceTimersByTimeAsync(1900));
    // Hidden elements are included so that null means not drawn at all. The two steps reach 1900
    // and then 2100 ms, either side of the 2000 ms delay.
    expect(screen.queryByText('Click to add points', { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(
      screen.getByText('Click to add points', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

test('a long press on the badge shows its tooltip', async () => {
  await renderScreens({ Home });
  await screen.findByText('7pts');
  await fireEvent(screen.getByRole('button', { name: 'Watch an ad to add points' }), 'longPress');
  expect(
    screen.getByText('Click to add points', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
});
