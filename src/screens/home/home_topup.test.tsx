import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { fakeAds, type FakeRewardedAd } from '../../testing/fake_ads';
import { emptyBackend, withFixtureBackend } from '../../testing/fixture_backend';
import { renderScreens } from '../../testing/render_screens';
import { Home } from './home';
import { refreshed, updated } from './refresh';
import { adLoadFailed, rewarded } from './top_up';

withFixtureBackend(emptyBackend);

// The home screen's badge and pull, drawn: the ad and refresh logic itself is covered beside
// top_up.ts and refresh.ts.

const badge = () => screen.getByRole('button', { name: 'Watch an ad to add points' });
const tapBadge = () => fireEvent.press(badge());

async function openHome() {
  const view = await renderScreens({ Home });
  await screen.findByText('7pts');
  return view;
}

const succeed = (): Promise<FakeRewardedAd> => act(() => fakeAds.rewardedLoads[0]!.succeed());

test('a start without a network says so once, and the badge keeps its icon', async () => {
  await openHome();
  await act(() => fakeAds.rewardedLoads[0]!.fail());
  expect(await screen.findAllByText(adLoadFailed)).toHaveLength(1);
  expect(badge()).not.toBeBusy();
  expect(fakeAds.rewardedLoads).toHaveLength(0);
});

test('a tap with nothing loaded keeps the icon until the screen is redrawn', async () => {
  const { model } = await openHome();
  await tapBadge();
  expect(badge()).not.toBeBusy();
  await act(() => model.notifyListeners());
  expect(badge()).toBeBusy();
  await succeed();
  expect(badge()).not.toBeBusy();
});

test('watching the ad to its end: spinner, "Rewarded", 7 more points; the icon once loaded', async () => {
  await openHome();
  const ad = await succeed();
  await tapBadge();
  expect(ad.shown).toBe(true);
  expect(badge()).toBeBusy();

  await act(() => ad.earnReward(3));
  expect(await screen.findByText('14pts')).toBeOnTheScreen();
  expect(await screen.findByText(rewarded)).toBeOnTheScreen();
  await act(() => ad.dismiss());
  expect(badge()).toBeBusy();
  await succeed();
  expect(badge()).not.toBeBusy();
});

test('a tooltip asked for while the badge spins does not pop up once the icon is back', async () => {
  jest.useFakeTimers();
  try {
    const { model } = await renderScreens({ Home });
    await act(() => jest.advanceTimersByTimeAsync(100));
    await tapBadge();
    await act(() => model.notifyListeners());
    expect(badge()).toBeBusy();
    // The start's tooltip falls due while the spinner is up.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await succeed();
    expect(badge()).not.toBeBusy();
    expect(screen.queryByText('Click to add points', { includeHiddenElements: true })).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('pull-to-refresh', () => {
  // Every page's scroll view carries the one shared refresh control, as its prop.
  const scrollViews = (root: TestInstance = screen.container) =>
    root.queryAll((node) => node.type === 'RCTScrollView' && node.props.refreshControl);
  const refreshing = () => {
    const views = scrollViews();
    expect(views).not.toHaveLength(0);
    return views.map((view) => view.props.refreshControl.props.refreshing as boolean);
  };

  test('on the main tab refreshes, the indicator turning on every page until done', async () => {
    // The refresh ends on a timer: with the clock held, the indicator can be seen while it runs.
    // The control's handler is called straight, since a user event moves the clock on.
    jest.useFakeTimers();
    try {
      await openHome();
      expect(refreshing().every((shown) => !shown)).toBe(true);
      await act(() => scrollViews()[0]!.props.refreshControl.props.onRefresh());
      expect(refreshing().every((shown) => shown)).toBe(true);
      expect(await screen.findByText(refreshed)).toBeOnTheScreen();
      expect(await screen.findByText('5pts')).toBeOnTheScreen();
      expect(refreshing().every((shown) => !shown)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['News', 'Saved'])('on the %s tab only says "Updated!"', async (tab) => {
    await openHome();
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    const pageScrollViews = scrollViews(screen.getByTestId(`${tab.toLowerCase()}-page`));
    expect(pageScrollViews).toHaveLength(1);
    await userEvent.pullToRefresh(pageScrollViews[0]!);
    expect(await screen.findByText(updated)).toBeOnTheScreen();
    // The balance sits on the main page, out of view and so hidden from the screen reader.
    expect(screen.getByText('7pts', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
