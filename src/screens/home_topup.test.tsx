/*
 * Renders the Home screen and checks what the user sees of the ad badge and the pull-to-refresh:
 * the busy state, the points text and the toasts. Ad loads are ended by hand through fakeAds, and
 * the model returned by the render helper lets a test force a redraw. Most tests start from
 * openHome, which waits for the 7 points to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeAds, type FakeRewardedAd } from '../testing/fakeAds';
import { renderScreens } from '../testing/renderApp';
import { Home } from './home';
import { REFRESHED, UPDATED } from './refresh';
import { AD_LOAD_FAILED, REWARDED } from './top_up';

// The home screen's badge and pull, drawn: the ad and refresh logic itself is covered beside
// top_up.ts and refresh.ts.

const badge = () => screen.getByRole('button', { name: 'Watch an ad to add points' });
const tapBadge = () => fireEvent.press(badge());

async function openHome() {
  const view = renderScreens({ Home });
  await screen.findByText('7pts');
  return view;
}

function succeed(): FakeRewardedAd {
  let ad: FakeRewardedAd | undefined;
  act(() => {
    ad = fakeAds.rewardedLoads[0]!.succeed();
  });
  return ad!;
}

test('a start without a network says so once, and the badge keeps its icon', async () => {
  await openHome();
  act(() => fakeAds.rewardedLoads[0]!.fail());
  expect(await screen.findAllByText(AD_LOAD_FAILED)).toHaveLength(1);
  expect(badge()).not.toBeBusy();
  // The failed load is gone and no other took its place: a new one waits for a tap.
  expect(fakeAds.rewardedLoads).toHaveLength(0);
});

test('a tap with nothing loaded keeps the icon until the screen is redrawn', async () => {
  const { model } = await openHome();
  tapBadge();
  expect(badge()).not.toBeBusy();
  // The tap set the loading flag without announcing it, so the spinner appears only with the next
  // notification, whatever its cause.
  act(() => model.notifyListeners());
  expect(badge()).toBeBusy();
  // Ends the load from the start; the tapped one is still pending, yet any load that ends brings
  // the icon back.
  succeed();
  expect(badge()).not.toBeBusy();
});

test('watching the ad to its end: spinner, "Rewarded", 7 more points; the icon once loaded', async () => {
  await openHome();
  const ad = succeed();
  tapBadge();
  expect(ad.shown).toBe(true);
  expect(badge()).toBeBusy();

  // The reported amount of 3 has no effect on the balance, which goes from 7 to 14.
  act(() => ad.earnReward(3));
  expect(await screen.findByText('14pts')).toBeTruthy();
  expect(await screen.findByText(REWARDED)).toBeTruthy();
  act(() => ad.dismiss());
  // The tap that showed the ad also began another load, and the spinner stays until that one ends.
  expect(badge()).toBeBusy();
  succeed();
  expect(badge()).not.toBeBusy();
});

test('a tooltip asked for while the badge spins does not pop up once the icon is back', async () => {
  // Has to come before the render, so that the tooltip's delay is set on the fake clock. The steps
  // of 100 and 2000 ms then carry it past its due time.
  jest.useFakeTimers();
  try {
    const { model } = renderScreens({ Home });
    await act(() => jest.advanceTimersByTimeAsync(100));
    tapBadge();
    act(() => model.notifyListeners());
    expect(badge()).toBeBusy();
    // The start's tooltip falls due while the spinner is up.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    succeed();
    expect(badge()).not.toBeBusy();
    expect(screen.queryByText('Click to add points')).toBeNull();
  } finally {
    // Restored in finally because no afterEach here does it, and a failed check would leave later
    // tests on the fake clock.
    jest.useRealTimers();
  }
});

describe('pull-to-refresh', () => {
  // Every page's scroll view carries the one shared RefreshControl.
  const controls = () => screen.UNSAFE_getAllByType(RefreshControl);
  // Reads the props anew at each call, so the same helper serves before, during and after a
  // refresh.
  const refreshing = () => controls().map((control) => control.props.refreshing as boolean);

  test('on the main tab refreshes, the indicator turning on every page until done', async () => {
    await openHome();
    expect(refreshing().every((shown) => !shown)).toBe(true);
    act(() => controls()[0]!.props.onRefresh());
    expect(refreshing().every((shown) => shown)).toBe(true);
    expect(await screen.findByText(REFRESHED)).toBeTruthy();
    // The refresh costs 2 of the 7 points.
    expect(await screen.findByText('5pts')).toBeTruthy();
    expect(refreshing().every((shown) => !shown)).toBe(true);
  });

  test.each(['News', 'Saved'])('on the %s tab only says "Updated!"', async (tab) => {
    await openHome();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    const page = screen.getByTestId(`${tab.toLowerCase()}-page`);
    // Pulls on the control inside the chosen page, found by a test id made from the tab's name,
    // such as news-page for News.
    act(() => page.findByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(UPDATED)).toBeTruthy();
    expect(screen.getByText('7pts')).toBeTruthy();
  });
});
