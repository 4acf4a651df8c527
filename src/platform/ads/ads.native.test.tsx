/*
 * Tests the start-up order of the phone ad layer and the outcome of its loads, with the SDK, its
 * consent API and the tracking question replaced by recording models. They all write to one list
 * of steps, so order can be checked across modules. A test sets the consent answers, starts a
 * fresh copy of the layer, lets the promise chain settle and then fires SDK events by hand. The
 * copy must be fresh because the layer keeps its started state and its queue of waiting loads at
 * module level.
 */
import type { TurboModuleRegistry } from 'react-native';

import type { AdsLayer, BannerAd, RewardedAd } from './ads.types';

// The phone layer over the ad SDK. The SDK cannot run here, so it is replaced by a small model
// of its rewarded format: listeners by event type, and load, show and destroy calls recorded.

type Listener = (payload?: unknown) => void;

class MockSdkRewarded {
  /**
   * Static, so that tests can reach ads which the layer creates for itself.
   */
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
    // Recorded at creation, which is the moment the request options are fixed, and not at load.
    mockSteps.push('request');
    const ad = new MockSdkRewarded(unitId, options);
    MockSdkRewarded.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    // The layer calls this for both load listeners as soon as either one fires, which is why a
    // late event finds nobody listening.
    return () => set.delete(listener);
  }

  emit(type: string, payload?: unknown) {
    // The layer's load listeners remove themselves while they run, so the loop goes over a copy of
    // the set.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load() {
    // Only counts. No event follows by itself, so the test decides whether the load succeeds or
    // fails.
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

// The consent the SDK's consent API answers, and the order of consent, tracking, start and request.
const mockConsent = {
  canRequestAds: true,
  personalised: true,
  optionsRequired: false,
  formShown: false,
};
const mockSteps: string[] = [];
/**
 * The step is recorded when the start is called, not when it settles. A one-time implementation
 * set by a test replaces this body and records no step.
 */
const mockInitialize = jest.fn(() => {
  mockSteps.push('initialize');
  return Promise.resolve([]);
});

type MockBannerProps = {
  unitId: string;
  requestOptions?: unknown;
  onAdLoaded?(): void;
  onAdFailedToLoad?(e: Error): void;
};
/** The props of every SDK banner view drawn, newest last, with the steps taken before it. */
const mockBannerViews: (MockBannerProps & { stepsBefore: string[] })[] = [];

/** How many times the SDK's module was evaluated. */
const mockSdkEvaluations = { count: 0 };

// The factory runs when a module registry first requires the SDK. The counter goes up while the
// object is being built and spreads no property into it, so a count of 0 proves that the SDK was
// not even loaded.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  ...(mockSdkEvaluations.count++, {}),
  default: () => ({ initialize: mockInitialize }),
  RewardedAd: MockSdkRewarded,
  AdEventType: { CLOSED: 'closed', ERROR: 'error' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  BannerAd: (props: MockBannerProps) => {
    // The steps are copied because the list keeps growing; a shared reference would also show
    // steps taken after the draw. An entry is added per render, not per mount.
    mockBannerViews.push({ ...props, stepsBefore: [...mockSteps] });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { View } = require('react-native') as typeof import('react-native');
    return <View testID="sdk-banner" />;
  },
  BannerAdSize: { BANNER: 'BANNER' },
  AdsConsent: {
    // The OBTAINED status sends the flow on to read the user's choices; NOT_REQUIRED would skip
    // them and allow any ads.
    gatherConsent: async () => {
      mockSteps.push('consent');
      return { status: 'OBTAINED', canRequestAds: mockConsent.canRequestAds };
    },
    // Until the options form has been shown, the stored consent allows no ads, so a start-up that
    // read it instead of gathering consent would fail its loads.
    getConsentInfo: async () =>
      mockConsent.formShown
        ? { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }
        : {
            status: 'UNKNOWN',
            canRequestAds: false,
            privacyOptionsRequirementStatus: mockConsent.optionsRequired ? 'REQUIRED' : 'UNKNOWN',
          },
    // Acts as a user who changes their mind: personalised true becomes false, and the consent now
    // counts as stored.
    showPrivacyOptionsForm: async () => {
      mockSteps.push('privacy options');
      mockConsent.formShown = true;
      mockConsent.personalised = !mockConsent.personalised;
    },
    // Read at call time, so an answer changed by the options form is seen by the next permission
    // check.
    getUserChoices: async () => ({ selectPersonalisedAds: mockConsent.personalised }),
  },
}));
// Resolves with no answer, which is enough because the layer waits for the question and ignores
// its result.
jest.mock('./tracking', () => ({
  askTrackingPermission: async () => {
    mockSteps.push('tracking');
  },
}));

/** Lets the consent, tracking and start steps, all settled at once here, run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh copy of the layer; `started` as the app starts it once its first screen is drawn. */
function loadLayer(nativeModule: boolean, { started = true } = {}): AdsLayer {
  let layer: AdsLayer | undefined;
  // The layer looks for the native module when its start-up begins, through whichever registry
  // its lazy requires reach by then: the fresh copy's or the test file's.
  const nativeModuleIn = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { TurboModuleRegistry: registry } = require('react-native') as {
      TurboModuleRegistry: typeof TurboModuleRegistry;
    };
    // An empty object will do, since the layer only checks the module against null.
    jest.spyOn(registry, 'get').mockReturnValue(nativeModule ? {} : null);
  };
  nativeModuleIn();
  jest.isolateModules(() => {
    nativeModuleIn();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = require('./ads.native') as AdsLayer;
  });
  // Begins the start-up without waiting for it: consent is still pending when the layer is
  // returned, so callers must settle before they look at requests.
  if (started) layer!.initialiseAds();
  return layer!;
}

beforeEach(() => {
  mockBannerViews.length = 0;
  MockSdkRewarded.created = [];
  mockInitialize.mockClear();
  // Cleared in place, since the mocks push to this same array.
  mockSteps.length = 0;
  mockSdkEvaluations.count = 0;
  // Written into the same object that the consent mock reads; a new object would go unnoticed.
  Object.assign(mockConsent, {
    canRequestAds: true,
    personalised: true,
    optionsRequired: false,
    formShown: false,
  });
});
afterEach(() => jest.restoreAllMocks());

async function loadRewarded(layer: AdsLayer) {
  const onLoaded = jest.fn<void, [RewardedAd]>();
  const onFailed = jest.fn();
  layer.loadRewardedAd('unit-1', { onLoaded, onFailed });
  // The SDK ad is created in a promise callback after the permission is known, so it does not
  // exist before this.
  await settle();
  // Undefined when consent allows no ads, despite the type; the test without consent leaves it
  // unread.
  const sdkAd = MockSdkRewarded.created.at(-1)!;
  return { onLoaded, onFailed, sdkAd };
}

test('starts the SDK after consent without waiting, and a failed start breaks nothing', async () => {
  mockInitialize.mockImplementationOnce(() => Promise.reject(new Error('no network')));
  const layer = loadLayer(true, { started: false });
  layer.initialiseAds();
  await settle();
  expect(mockInitialize).toHaveBeenCalledTimes(1);
  // The start-up swallows the rejection and still yields the permission, so a later load goes
  // through to the SDK.
  const { sdkAd } = await loadRewarded(layer);
  expect(sdkAd.loads).toBe(1);
});

test('an ad request waits for consent, then tracking; consent is asked once', async () => {
  const layer = loadLayer(true, { started: false });
  // Asked for before the start-up, so it waits in the layer's queue until initialiseAds runs it.
  layer.loadRewardedAd('unit-1', { onLoaded: jest.fn(), onFailed: jest.fn() });
  layer.initialiseAds();
  expect(MockSdkRewarded.created).toHaveLength(0);
  await settle();
  await loadRewarded(layer);
  // Two requests, the queued one and the later one, but a single consent, tracking and start,
  // because both loads wait on the same promise.
  expect(mockSteps).toEqual(['consent', 'tracking', 'initialize', 'request', 'request']);
});

test('before the start-up nothing of the SDK runs, and a load asked for waits for it', async () => {
  const layer = loadLayer(true, { started: false });
  const onFailed = jest.fn();
  layer.loadRewardedAd('unit-1', { onLoaded: jest.fn(), onFailed });
  await settle();
  // No step was taken and the SDK module was not required, as the layer looks for it only when the
  // start-up begins.
  expect([mockSteps, mockSdkEvaluations.count]).toEqual([[], 0]);
  layer.initialiseAds();
  // A second start returns at once because the layer already exists, so the queued load runs just
  // once.
  layer.initialiseAds();
  await settle();
  expect(mockSteps).toEqual(['consent', 'tracking', 'initialize', 'request']);
  expect(mockInitialize).toHaveBeenCalledTimes(1);
});

test.each([
  [true, false],
  [false, true],
])('personalised consent %s asks for non-personalised ads only: %s', async (personalised, npa) => {
  // Set before the start, because the permission is gathered once and then kept for later
  // requests.
  mockConsent.personalised = personalised;
  const layer = loadLayer(true);
  const { sdkAd } = await loadRewarded(layer);
  expect(sdkAd.options).toEqual({ requestNonPersonalizedAdsOnly: npa });
});

test('without consent no ad is requested, tracking is not asked, and loads fail', async () => {
  mockConsent.canRequestAds = false;
  const layer = loadLayer(true);
  const { onLoaded, onFailed } = await loadRewarded(layer);
  const banner = { onLoaded: jest.fn(), onFailed: jest.fn() };
  layer.loadBannerAd('banner-1', banner);
  await settle();
  expect([onFailed.mock.calls.length, banner.onFailed.mock.calls.length]).toEqual([1, 1]);
  expect([onLoaded, banner.onLoaded].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  // A refusal ends the start-up right after consent, before the tracking question and the SDK's
  // start.
  expect(mockSteps).toEqual(['consent']);
});

test("loads one ad of the unit with the consent's request and hands it over once loaded", async () => {
  const { onLoaded, onFailed, sdkAd } = await loadRewarded(loadLayer(true));
  expect([sdkAd.unitId, sdkAd.options, sdkAd.loads]).toEqual([
    'unit-1',
    { requestNonPersonalizedAdsOnly: false },
    1,
  ]);
  expect(onLoaded).not.toHaveBeenCalled();
  sdkAd.emit('rewarded_loaded', { amount: 10, type: 'coins' });
  expect(onLoaded).toHaveBeenCalledTimes(1);
  // An error after the load (a failure to show) is not a failed load.
  sdkAd.emit('error', new Error('show failed'));
  // Both load listeners were removed when the ad loaded, so this error neither reports a failure
  // nor destroys the ad the caller holds.
  expect(onFailed).not.toHaveBeenCalled();
  expect(sdkAd.destroyed).toBe(false);
});

test('a failed load releases the ad and reports the failure once', async () => {
  const { onLoaded, onFailed, sdkAd } = await loadRewarded(loadLayer(true));
  sdkAd.emit('error', new Error('no fill'));
  // The error has already removed the loaded listener; otherwise the caller would get both
  // outcomes and a destroyed ad.
  sdkAd.emit('rewarded_loaded');
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(onLoaded).not.toHaveBeenCalled();
  expect(sdkAd.destroyed).toBe(true);
});

test('a loaded ad reports the reward and the dismissal, and releases the SDK ad', async () => {
  const { onLoaded, sdkAd } = await loadRewarded(loadLayer(true));
  sdkAd.emit('rewarded_loaded');
  const ad = onLoaded.mock.calls[0]![0];
  const onDismissed = jest.fn();
  const onReward = jest.fn();
  ad.setDismissedHandler(onDismissed);
  ad.show(onReward);
  expect(sdkAd.shows).toBe(1);
  // The layer passes on that a reward was earned and drops the amount and type.
  sdkAd.emit('rewarded_earned_reward', { amount: 3, type: 'coins' });
  expect(onReward).toHaveBeenCalledTimes(1);
  sdkAd.emit('closed');
  expect(onDismissed).toHaveBeenCalledTimes(1);
  // Dismissal only notifies; destroying the SDK ad is left to the caller's release.
  ad.release();
  expect(sdkAd.destroyed).toBe(true);
});

describe('the privacy options', () => {
  test.each([
    [true, true],
    [false, false],
  ])(
    'required %s in the region: said %s, once the start-up has read the consent',
    async (required, said) => {
      mockConsent.optionsRequired = required;
      const layer = loadLayer(true, { started: false });
      // Left unawaited on purpose: the answer cannot arrive before initialiseAds, so awaiting it
      // here would hang the test.
      const answer = layer.privacyOptionsRequired();
      await settle();
      // Asking the question must not itself start the consent flow.
      expect(mockSteps).toEqual([]);
      layer.initialiseAds();
      await expect(answer).resolves.toBe(said);
    },
  );

  test('open the consent form again, and the next request asks as the new answer allows', async () => {
    const layer = loadLayer(true);
    const before = await loadRewarded(layer);
    expect(before.sdkAd.options).toEqual({ requestNonPersonalizedAdsOnly: false });
    // Resolves only after the stored consent has been read again, so the next load is sure to use
    // the new answer.
    await layer.showPrivacyOptions();
    const after = await loadRewarded(layer);
    // The form turned personalised from true to false, so the option goes from false to true.
    expect(after.sdkAd.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    // Consent appears once because the second permission comes from the stored consent, without
    // gathering it again.
    expect(mockSteps.filter((step) => step === 'consent' || step === 'privacy options')).toEqual([
      'consent',
      'privacy options',
    ]);
  });
});

test('without the native module (Expo Go) the house ads serve, and the SDK is never touched', () => {
  jest.useFakeTimers();
  // House ads report their load from a timer, so the clock is faked before the load, and given
  // back even if an expectation fails.
  try {
    const layer = loadLayer(false, { started: false });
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
  type Pure = typeof import('@testing-library/react-native/pure');
  let tl: Pure;

  /**
   * A fresh copy of the layer, so that each test gathers consent anew, drawn by the renderer,
   * React and sibling host of the same fresh module registry: the view must share them.
   */
  async function loadBanner() {
    // Empties the module registry, so each require below yields a new copy and they all share one
    // React.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const React = require('react') as typeof import('react');
    const rn = require('react-native') as typeof import('react-native');
    const siblings =
      require('react-native-root-siblings') as typeof import('react-native-root-siblings');
    // The pure entry point does not clean up by itself, which is why this block does so after each
    // test.
    tl = require('@testing-library/react-native/pure') as Pure;
    jest.spyOn(rn.TurboModuleRegistry, 'get').mockReturnValue({});
    const layer = require('./ads.native') as AdsLayer;
    /* eslint-enable @typescript-eslint/no-require-imports */
    await tl.render(
      React.createElement(siblings.RootSiblingParent, null, React.createElement(rn.View)),
    );
    const onLoaded = jest.fn<void, [BannerAd]>();
    const onFailed = jest.fn();
    layer.initialiseAds();
    await tl.act(() => layer.loadBannerAd('unit-b', { onLoaded, onFailed }));
    // Consent, tracking and the start settle; the sibling host draws on the next turn.
    await tl.act(() => jest.advanceTimersByTimeAsync(0));
    // Undefined if no SDK view was drawn, as happens without consent.
    const view = mockBannerViews.at(-1);
    // Draws the banner through the layer's own BannerView, the way a list shows it once loaded.
    const showBanner = (banner: BannerAd) =>
      tl.render(React.createElement(layer.BannerView, { banner }));
    return { onLoaded, onFailed, view, showBanner };
  }

  afterEach(() => tl?.cleanup());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is loaded by an unseen SDK view, and reported loaded only when that view says so', async () => {
    const { onLoaded, onFailed, view } = await loadBanner();
    // Makes sure that a view exists, since the optional calls further down would otherwise pass
    // without doing anything.
    expect(view?.unitId).toBe('unit-b');
    // Passing time alone must not count as a load; only the view's own event does.
    await tl.act(() => jest.advanceTimersByTime(1000));
    expect(onLoaded).not.toHaveBeenCalled();
    await tl.act(() => view?.onAdLoaded?.());
    // The first event settles the load, and whatever the view reports afterwards is dropped.
    await tl.act(() => view?.onAdFailedToLoad?.(new Error('late')));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    // The unseen view is taken down by a timer set when the load settles, so the timers must run
    // before its absence is checked.
    await tl.act(() => jest.runAllTimers());
    expect(tl.screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    [true, false],
    [false, true],
  ])(
    'waits for consent, tracking and the start; personalised %s asks non-personalised only: %s',
    async (personalised, npa) => {
      mockConsent.personalised = personalised;
      const { onLoaded, view, showBanner } = await loadBanner();
      // Expects exactly one view, drawn only after all three steps. Mounting it earlier would
      // leave its list of steps shorter.
      expect(mockBannerViews.map((v) => v.stepsBefore)).toEqual([
        ['consent', 'tracking', 'initialize'],
      ]);
      expect(view?.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: npa });
      // The load has to succeed first, because the banner passed to onLoaded carries the options
      // its later view uses.
      await tl.act(() => view?.onAdLoaded?.());
      // The list's own banner view asks with the same options.
      await showBanner(onLoaded.mock.calls[0]![0]);
      // The last entry is now the list's view, not the unseen one that did the loading.
      expect(mockBannerViews.at(-1)?.requestOptions).toEqual({
        requestNonPersonalizedAdsOnly: npa,
      });
    },
  );

  test('without consent mounts no SDK view and is reported failed', async () => {
    mockConsent.canRequestAds = false;
    const { onLoaded, onFailed } = await loadBanner();
    await tl.act(() => jest.runAllTimers());
    // Mounting the view is what makes the request, so an empty list shows that no ad was asked
    // for.
    expect(mockBannerViews).toHaveLength(0);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('that fails to load is reported failed once and never loaded', async () => {
    const { onLoaded, onFailed, view } = await loadBanner();
    await tl.act(() => view?.onAdFailedToLoad?.(new Error('no fill')));
    await tl.act(() => jest.runAllTimers());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    // The unseen view must go after a failure too, not only after a load; hidden elements are
    // included so that a leftover would be found.
    expect(tl.screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });
});
