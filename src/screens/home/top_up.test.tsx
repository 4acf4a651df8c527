/*
 * Drives the badge's rewarded-ad cycle through a HomeState: waiting without an ad, loading after a
 * tap, ready, showing, and released. Tests end loads by hand through fakeAds and check the held
 * ad, the adLoading flag, the number of notifications and the toasts. The ready and showing
 * helpers build on each other to reach a later stage, and clear the notification count so that a
 * test counts only its own steps. Set-up always leaves one load pending, which is the one at index
 * 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { rewardedAdUnitId } from '../../config';
import { PointsModel } from '../../models/points_model';
import { getPreferenceStore } from '../../platform/preferences';
import { ToastHost } from '../../platform/toast';
import { fakeAds, type FakeRewardedAd } from '../../testing/fake_ads';
import { HomeState } from './home_state';
import { adLoadFailed, rewarded } from './top_up';

let state: HomeState;
let model: PointsModel;
/**
 * Shared by all tests in the file, so the count has to be cleared for each one.
 */
const notifications = jest.fn();

/** A home screen that has been set up with 7 points; its first load is still pending. */
async function setUpHome() {
  await render(
    <ToastHost>
      <View />
    </ToastHost>,
  );
  model = new PointsModel();
  state = new HomeState(model);
  state.setUp();
  await act(async () => {
    await getPreferenceStore();
  });
  // Lets promise work run until the model has loaded its starting balance; the listener is added
  // after that, so start-up announcements are not counted. The loop ends only at exactly 7.
  while (model.points !== 7) await act(() => Promise.resolve());
  model.addListener(notifications);
  notifications.mockClear();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await setUpHome();
});

afterEach(() => {
  // Runs a second time for the tests that release the state themselves, so release has to tolerate
  // being repeated.
  state.release();
  jest.useRealTimers();
});

/**
 * A load leaves this list when it ends, so the length counts unfinished loads and an index refers
 * to those still pending, oldest first.
 */
const pending = () => fakeAds.rewardedLoads.length;
const succeed = (index = 0): Promise<FakeRewardedAd> =>
  act(() => fakeAds.rewardedLoads[index]!.succeed());
const fail = (index = 0) => act(() => fakeAds.rewardedLoads[index]!.fail());
const tap = () => act(() => state.onBadgePress());
/** How many toasts with this text are on screen; toasts are drawn a moment later. */
async function toasts(text: string): Promise<number> {
  await act(() => jest.advanceTimersByTimeAsync(50));
  return screen.queryAllByText(text).length;
}

/** Brings the screen to Ready with ad A and no load pending. */
async function ready(): Promise<FakeRewardedAd> {
  const ad = await succeed();
  notifications.mockClear();
  return ad;
}

/** Taps with A ready: A is shown and one more load is pending. */
async function showing(): Promise<FakeRewardedAd> {
  const ad = await ready();
  await tap();
  notifications.mockClear();
  return ad;
}

test('set-up asks for one rewarded ad of the configured unit at once', async () => {
  expect(fakeAds.rewardedLoads.map((load) => load.unitId)).toEqual([rewardedAdUnitId]);
  expect(state.rewardedAd).toBeUndefined();
  // False although a load is pending: the flag follows taps, not the load that set-up makes.
  expect(state.adLoading).toBe(false);
});

describe('waiting, no ad', () => {
  test('a load that succeeds makes it ready and notifies', async () => {
    const ad = await succeed();
    expect(state.rewardedAd).toBe(ad);
    expect(state.adLoading).toBe(false);
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(await toasts(adLoadFailed)).toBe(0);
  });

  test('a load that fails tells the user once and stays without an ad', async () => {
    await fail();
    expect(state.rewardedAd).toBeUndefined();
    expect(state.adLoading).toBe(false);
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(await toasts(adLoadFailed)).toBe(1);
  });

  // The set-up load is still pending, so the tap makes two. The flag is already true, but without
  // a notification nothing redraws the badge.
  test('a tap starts one more load without notifying, so the badge keeps its face', async () => {
    await tap();
    expect(state.adLoading).toBe(true);
    expect(pending()).toBe(2);
    expect(notifications).not.toHaveBeenCalled();
  });

  test('a tap begins the ad start-up at once, for its load, if the app has not yet', async () => {
    // Still zero even though set-up has already requested an ad, so the request alone does not
    // begin the start-up.
    expect(fakeAds.initialised).toBe(0);
    await tap();
    expect(fakeAds.initialised).toBe(1);
  });
});

describe('loading', () => {
  beforeEach(async () => {
    await tap();
    notifications.mockClear();
  });

  // Index 0 is the load from set-up and index 1 the one from the tap. Whichever ends first clears
  // the flag, though the other is still pending.
  test.each([
    ['the first', 0],
    ['the tapped', 1],
  ])('%s load succeeding makes it ready', async (_, index) => {
    const ad = await succeed(index);
    expect(state.rewardedAd).toBe(ad);
    expect(state.adLoading).toBe(false);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('a load that fails clears the spinner and tells the user', async () => {
    await fail();
    expect(state.adLoading).toBe(false);
    expect(state.rewardedAd).toBeUndefined();
    expect(await toasts(adLoadFailed)).toBe(1);
  });

  test('another tap asks for one more ad and still shows nothing', async () => {
    await tap();
    // One load from set-up, one from the tap in beforeEach and one from this tap.
    expect(pending()).toBe(3);
    expect(state.adLoading).toBe(true);
    expect(notifications).not.toHaveBeenCalled();
  });

  test('a second tap once the load has succeeded shows the ad', async () => {
    const ad = await succeed();
    await tap();
    expect(ad.shown).toBe(true);
  });

  test('each load that ends replaces the held ad; an unseen ad that is replaced is released', async () => {
    // The later load ends first here; the set-up load keeps index 0 and its ad then replaces the
    // unseen one.
    const first = await succeed(1);
    const second = await succeed(0);
    expect(state.rewardedAd).toBe(second);
    expect(first.released).toBe(true);
    expect(second.released).toBe(false);
  });
});

describe('ready with ad A', () => {
  test('a tap shows A, turns the badge to the spinner and asks for another ad', async () => {
    const ad = await ready();
    await tap();
    expect(ad.shown).toBe(true);
    expect(state.adLoading).toBe(true);
    // The set-up load ended in ready, so the one pending load comes from this tap.
    expect(pending()).toBe(1);
    expect(notifications).toHaveBeenCalledTimes(1);
  });
});

describe('showing ad A', () => {
  // The amount reported with the reward is ignored: 7 to start with plus 7 gives 14 in each case,
  // in the model and in the store.
  test.each([1, 7, 10, 100])(
    'a reward the network values at %i credits exactly 7, stores it and says "Rewarded"',
    async (amount) => {
      const ad = await showing();
      await act(() => ad.earnReward(amount));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(model.points).toBe(14);
      expect((await getPreferenceStore()).getInt('points')).toBe(14);
      expect(await toasts(rewarded)).toBe(1);
      // Earning the reward does not empty the holder; that happens when the ad is dismissed.
      expect(state.rewardedAd).toBe(ad);
    },
  );

  test('closed before the reward: no points, A released, the holder emptied', async () => {
    const ad = await showing();
    await act(() => ad.dismiss());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(model.points).toBe(7);
    expect(await toasts(rewarded)).toBe(0);
    expect(ad.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();
    // The load begun by the tap has not ended, and dismissing the ad does not clear the flag.
    expect(state.adLoading).toBe(true);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('the pending load ending first: closing empties the holder and releases ad B too', async () => {
    const a = await showing();
    const b = await succeed();
    // B takes A's place in the holder while A is still on screen. A is not released at that point
    // because it has been shown; its own dismissal does that, and takes the unseen B along.
    expect(state.rewardedAd).toBe(b);
    expect(state.adLoading).toBe(false);
    await act(() => a.dismiss());
    expect(a.released).toBe(true);
    expect(b.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();

    // The next tap only starts a load; the one after that shows its ad.
    await tap();
    expect(pending()).toBe(1);
    const c = await succeed();
    await tap();
    expect(c.shown).toBe(true);
  });

  // With the holder already emptied by the dismissal, B arrives as the only ad and nothing is left
  // to release it.
  test('closing first: the pending load ending later leaves its ad ready for the next tap', async () => {
    const a = await showing();
    await act(() => a.dismiss());
    const b = await succeed();
    expect(state.rewardedAd).toBe(b);
    expect(state.adLoading).toBe(false);
    await tap();
    expect(b.shown).toBe(true);
  });

  test('the pending load failing leaves A held and tells the user', async () => {
    const a = await showing();
    await fail();
    // A is still on screen, so a failed load must not take it out of the holder.
    expect(state.rewardedAd).toBe(a);
    expect(state.adLoading).toBe(false);
    expect(await toasts(adLoadFailed)).toBe(1);
  });
});

describe('when the home screen goes away', () => {
  test('a held ad is released', async () => {
    const ad = await ready();
    state.release();
    expect(ad.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();
  });

  test('a load that ends later is released at once, and a failure says nothing', async () => {
    // Leaves two loads pending, so that after the release one can succeed and the other fail. The
    // tap announces nothing itself, which lets the last check demand no notifications at all.
    await tap();
    state.release();
    const late = await succeed();
    await fail();
    expect(late.released).toBe(true);
    expect(state.rewardedAd).toBeUndefined();
    expect(await toasts(adLoadFailed)).toBe(0);
    expect(notifications).not.toHaveBeenCalled();
  });
});
