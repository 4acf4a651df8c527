/*
 * Tests how the phone ad layer drives the ad SDK, with the SDK module replaced by a recording
 * model whose events the tests fire by hand. A test gets the layer from loadLayer or loadBanner,
 * asks for an ad, picks up the newest recorded SDK ad or banner props, and emits the outcome. The
 * recorders live at module level and are emptied before each test. Rewarded ads are tested on an
 * isolated copy of the layer, while the banner needs fake timers and the renderer's own module
 * registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { AdsLayer, RewardedAd } from './ads.types';

// The phone layer over the ad SDK. The SDK cannot run here, so it is replaced by a small model
// of its rewarded format: listeners by event type, and load, show and destroy calls recorded.

type Listener = (payload?: unknown) => void;

class MockSdkRewarded {
  static created: MockSdkRewarded[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  loads = 0;
  shows = 0;
  destroyed = false;

  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}

  static createForAdRequest(unitId: string, options?: unknown) {
    const ad = new MockSdkRewarded(unitId, options);
    MockSdkRewarded.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    // Returns the unsubscribe function, bound to this type's set. The tests that emit a second,
    // late event depend on the layer having called it.
    return () => set.delete(listener);
  }

  emit(type: string, payload?: unknown) {
    // Goes over a copy, so a listener that unsubscribes while running does not change who hears
    // this event. A type with no listeners is skipped.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load() {
    this.loads += 1;
  }

  show() {
    this.shows += 1;
    return Promise.resolve();
  }

  destroy() {
    this.destroyed = true;
  }
}

const mockInitialize = jest.fn(() => Promise.resolve([]));

type MockBannerProps = { unitId: string; onAdLoaded?(): void; onAdFailedToLoad?(e: Error): void };
/** The props of every SDK banner view drawn, newest last. */
const mockBannerViews: MockBannerProps[] = [];

// Jest hoists this call above the declarations and lets the factory use outer variables only if
// their names begin with mock, in either case. It runs when the SDK is first required, by which
// time the class and recorders exist.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  RewardedAd: MockSdkRewarded,
  AdEventType: { CLOSED: 'closed', ERROR: 'error' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  BannerAd: (props: MockBannerProps) => {
    mockBannerViews.push(props);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return <View testID="sdk-banner" />;
  },
  BannerAdSize: { BANNER: 'BANNER' },
}));

function loadLayer(nativeModule: boolean): AdsLayer {
  let layer: AdsLayer | undefined;
  // A fresh copy of the layer, which looks for the native module as it loads.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { TurboModuleRegistry: registry } = require('react-native') as {
      TurboModuleRegistry: typeof TurboModuleRegistry;
    };
    // The spy must sit on this isolated registry's react-native and be in place before the layer
    // is required, as a spy on the file's own import would not reach it. It gives the same answer
    // for every module name.
    jest.spyOn(registry, 'get').mockReturnValue(nativeModule ? {} : null);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = require('./ads.native') as AdsLayer;
  });
  // The callback runs synchronously, so the layer is set here, but TypeScript cannot see an
  // assignment made inside it.
  return layer!;
}

beforeEach(() => {
  // Emptied in place because the banner mock holds on to this very array; the list of created ads
  // can be replaced, being read through the class each time.
  mockBannerViews.length = 0;
  MockSdkRewarded.created = [];
  mockInitialize.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function loadRewarded(layer: AdsLayer) {
  const onLoaded = jest.fn<void, [RewardedAd]>();
  const onFailed = jest.fn();
  layer.loadRewardedAd('unit-1', { onLoaded, onFailed });
  // Relies on the layer creating the SDK ad during the call itself; nothing is awaited in between.
  const sdkAd = MockSdkRewarded.created.at(-1)!;
  return { onLoaded, onFailed, sdkAd };
}

test('starts the SDK without waiting, and a failed start breaks nothing', () => {
  // Only the next call rejects; later calls resolve again.
  mockInitialize.mockImplementationOnce(() => Promise.reject(new Error('no network')));
  loadLayer(true).initialiseAds();
  expect(mockInitialize).toHaveBeenCalledTimes(1);
});

test('loads one ad of the unit with the default request and hands it over once loaded', () => {
  const { onLoaded, onFailed, sdkAd } = loadRewarded(loadLayer(true));
  expect([sdkAd.unitId, sdkAd.options, sdkAd.loads]).toEqual(['unit-1', undefined, 1]);
  expect(onLoaded).not.toHaveBeenCalled();
  sdkAd.emit('rewarded_loaded', { amount: 10, type: 'coins' });
  expect(onLoaded).toHaveBeenCalledTimes(1);
  // An error after the load (a failure to show) is not a failed load.
  sdkAd.emit('error', new Error('show failed'));
  // Settling the load dropped its error listener, so the ad stays alive for the caller who now
  // holds it.
  expect(onFailed).not.toHaveBeenCalled();
  expect(sdkAd.destroyed).toBe(false);
});

test('a failed load releases the ad and reports the failure once', () => {
  const { onLoaded, onFailed, sdkAd } = loadRewarded(loadLayer(true));
  sdkAd.emit('error', new Error('no fill'));
  // A late load event after the failure must reach no listener, or the caller would be handed a
  // destroyed ad.
  sdkAd.emit('rewarded_loaded');
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(onLoaded).not.toHaveBeenCalled();
  expect(sdkAd.destroyed).toBe(true);
});

test('a loaded ad reports the reward and the dismissal, and releases the SDK ad', () => {
  const { onLoaded, sdkAd } = loadRewarded(loadLayer(true));
  sdkAd.emit('rewarded_loaded');
  // What the caller receives is the layer's own object around the SDK ad; the mock itself has no
  // setDismissedHandler.
  const ad = onLoaded.mock.calls[0]![0];
  const onDismissed = jest.fn();
  const onReward = jest.fn();
  ad.setDismissedHandler(onDismissed);
  ad.show(onReward);
  expect(sdkAd.shows).toBe(1);
  sdkAd.emit('rewarded_earned_reward', { amount: 3, type: 'coins' });
  expect(onReward).toHaveBeenCalledTimes(1);
  sdkAd.emit('closed');
  expect(onDismissed).toHaveBeenCalledTimes(1);
  ad.release();
  expect(sdkAd.destroyed).toBe(true);
});

test('without the native module (Expo Go) the house ads serve, and the SDK is never touched', () => {
  jest.useFakeTimers();
  // The finally block gives real timers back even when an expectation throws, so a failure here
  // does not spill into later tests.
  try {
    const layer = loadLayer(false);
    layer.initialiseAds();
    const onLoaded = jest.fn();
    layer.loadRewardedAd('unit-1', { onLoaded, onFailed: jest.fn() });
    jest.advanceTimersByTime(1000);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(MockSdkRewarded.created).toHaveLength(0);
    expect(mockInitialize).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('the banner', () => {
  async function loadBanner() {
    // The sibling host has to be mounted before the load, since the unseen banner is drawn into
    // it.
    await render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    // Not isolated: the view must share React and the sibling host with the renderer.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const layer = require('./ads.native') as AdsLayer;
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    await act(() => layer.loadBannerAd('unit-b', { onLoaded, onFailed }));
    // The sibling host draws on the next turn.
    await act(() => jest.advanceTimersByTime(0));
    const view = mockBannerViews.at(-1);
    return { onLoaded, onFailed, view };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is loaded by an unseen SDK view, and reported loaded only when that view says so', async () => {
    const { onLoaded, onFailed, view } = await loadBanner();
    // Also proves that a view was drawn: the optional calls below would silently do nothing
    // without one.
    expect(view?.unitId).toBe('unit-b');
    await act(() => jest.advanceTimersByTime(1000));
    expect(onLoaded).not.toHaveBeenCalled();
    await act(() => view?.onAdLoaded?.());
    // The load is already settled as loaded, so this failure must be ignored.
    await act(() => view?.onAdFailedToLoad?.(new Error('late')));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    await act(() => jest.runAllTimers());
    // The loading view is hidden, so without includeHiddenElements the query would give null even
    // if it were still mounted.
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });

  test('that fails to load is reported failed once and never loaded', async () => {
    const { onLoaded, onFailed, view } = await loadBanner();
    await act(() => view?.onAdFailedToLoad?.(new Error('no fill')));
    await act(() => jest.runAllTimers());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });
});
