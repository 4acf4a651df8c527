/*
 * Drives the house ads through their public layer with the clock faked: a load is started, time is
 * advanced past its delay, and the ad handed to `onLoaded` is shown and watched on screen. The
 * first group checks which handler runs and when. The second follows the rewarded page through its
 * countdown, closing and release, starting from `showAd`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { RewardedAd } from './ads.types';
import { houseAdLoadMs, houseAds } from './house_ads';
import { ToastHost } from '../toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The fake clock moves `Date.now()` along with the timers, which the countdown needs because it
 * reads both. The async form lets promises settle between timers, and `act` applies the state
 * updates before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function loadRewarded(fill: boolean, seconds = 5) {
  const onLoaded = jest.fn<void, [RewardedAd]>();
  const onFailed = jest.fn();
  houseAds({ fill, seconds }).loadRewardedAd('unit', { onLoaded, onFailed });
  return { onLoaded, onFailed };
}

describe('loads', () => {
  test.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with fill %s: loaded %i times, failed %i times, only after the delay',
    async (fill, loaded, failed) => {
      const rewarded = loadRewarded(fill);
      const banner = { onLoaded: jest.fn(), onFailed: jest.fn() };
      houseAds({ fill, seconds: 5 }).loadBannerAd('unit', banner);
      // At 699 ms of the 700 ms load neither handler may have run; one more millisecond fires the
      // timer.
      await advance(houseAdLoadMs - 1);
      expect(rewarded.onLoaded).not.toHaveBeenCalled();
      expect(rewarded.onFailed).not.toHaveBeenCalled();
      await advance(1);
      for (const handlers of [rewarded, banner]) {
        expect(handlers.onLoaded).toHaveBeenCalledTimes(loaded);
        expect(handlers.onFailed).toHaveBeenCalledTimes(failed);
      }
    },
  );
});

describe('the rewarded page', () => {
  async function showAd(seconds = 5) {
    await render(
      <ToastHost>
        <View />
      </ToastHost>,
    );
    const { onLoaded } = loadRewarded(true, seconds);
    await advance(houseAdLoadMs);
    const ad = onLoaded.mock.calls[0]![0];
    const onDismissed = jest.fn();
    const onReward = jest.fn();
    ad.setDismissedHandler(onDismissed);
    await act(() => ad.show(onReward));
    // The page is drawn as a root sibling, on the next turn.
    await advance(0);
    return { ad, onDismissed, onReward };
  }

  test('counts down with the close button there from the start, then rewards once', async () => {
    const { onReward, onDismissed } = await showAd(5);
    expect(screen.getByText('Sponsored')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close ad' })).toBeOnTheScreen();
    expect(screen.getByText('Reward in 5 s')).toBeOnTheScreen();
    // After 2 s the page computes ceil((5000 - 2000) / 1000) = 3.
    await advance(2000);
    expect(screen.getByText('Reward in 3 s')).toBeOnTheScreen();
    expect(onReward).not.toHaveBeenCalled();
    await advance(3000);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reward granted')).toBeOnTheScreen();
    // The reward comes from a single timeout, and its end leaves the page up until the user closes
    // it.
    await advance(10_000);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onDismissed).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    await advance(0);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sponsored')).toBeNull();
  });

  test('closing early dismisses the ad and forfeits the reward', async () => {
    const { onReward, onDismissed } = await showAd(5);
    await advance(4000);
    expect(screen.getByText('Reward in 1 s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    // This passes the 5 s mark, so a reward timer left running by the close would show up here.
    await advance(5000);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onReward).not.toHaveBeenCalled();
    expect(screen.queryByText('Sponsored')).toBeNull();
  });

  test('a released ad takes its page down without a dismissal and cannot be shown again', async () => {
    const { ad, onReward, onDismissed } = await showAd(5);
    expect(screen.getByText('Sponsored')).toBeOnTheScreen();
    // Release takes the page down directly rather than through the close handler, which is what
    // reports a dismissal.
    await act(() => ad.release());
    await advance(6000);
    expect(screen.queryByText('Sponsored')).toBeNull();
    expect(onReward).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
    await act(() => ad.show(onReward));
    await advance(0);
    expect(screen.queryByText('Sponsored')).toBeNull();
  });
});
