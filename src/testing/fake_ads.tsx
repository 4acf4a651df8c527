import { View } from 'react-native';

import type {
  AdsLayer,
  BannerAd,
  BannerLoadHandlers,
  RewardedAd,
  RewardedLoadHandlers,
} from '../platform/ads/ads.types';

// The advertising layer under jest: every load waits until the test settles it, and a shown
// rewarded ad waits until the test earns its reward or dismisses it. Misuse that the real SDK
// would reject (showing twice, using a released ad) throws, so tests catch it.

export class FakeRewardedAd implements RewardedAd {
  shown = false;
  released = false;
  private onDismissed: (() => void) | undefined;
  private onReward: (() => void) | undefined;

  constructor(readonly unitId: string) {}

  setDismissedHandler(onDismissed: () => void): void {
    this.onDismissed = onDismissed;
  }

  show(onReward: () => void): void {
    if (this.released) throw new Error('show() on a released rewarded ad');
    if (this.shown) throw new Error('show() twice on one rewarded ad');
    this.shown = true;
    this.onReward = onReward;
  }

  release(): void {
    this.released = true;
  }

  /** The network reports the reward; its amount must not matter to the app. */
  earnReward(amount = 10): void {
    void amount;
    if (!this.shown || !this.onReward) throw new Error('earnReward() on an ad not shown');
    this.onReward();
  }

  /** The user closes the ad. */
  dismiss(): void {
    if (!this.shown) throw new Error('dismiss() on an ad not shown');
    this.onDismissed?.();
  }
}

export class FakeBannerAd implements BannerAd {
  released = false;

  constructor(readonly unitId: string) {}

  release(): void {
    this.released = true;
  }
}

type PendingLoad<Ad> = { unitId: string; succeed(): Ad; fail(): void };

function pendingLoad<Ad>(
  queue: PendingLoad<Ad>[],
  unitId: string,
  create: () => Ad,
  handlers: { onLoaded(ad: Ad): void; onFailed(): void },
): PendingLoad<Ad> {
  const settle = () => {
    const index = queue.indexOf(load);
    if (index < 0) throw new Error(`the load of ${unitId} has already ended`);
    queue.splice(index, 1);
  };
  const load: PendingLoad<Ad> = {
    unitId,
    succeed() {
      settle();
      const ad = create();
      handlers.onLoaded(ad);
      return ad;
    },
    fail() {
      settle();
      handlers.onFailed();
    },
  };
  return load;
}

class FakeAdsController {
  /** Pending rewarded loads in request order; a load leaves the list once it ends. */
  rewardedLoads: PendingLoad<FakeRewardedAd>[] = [];
  /** Pending banner loads in request order; a load leaves the list once it ends. */
  bannerLoads: PendingLoad<FakeBannerAd>[] = [];
  /** How many times the SDK was initialised. */
  initialised = 0;
  /** What the consent API says of the privacy options. */
  privacyOptionsRequired = false;
  /** How many times the consent form was shown again. */
  privacyOptionsShown = 0;

  reset(): void {
    this.rewardedLoads = [];
    this.bannerLoads = [];
    this.initialised = 0;
    this.privacyOptionsRequired = false;
    this.privacyOptionsShown = 0;
  }
}

export const fakeAds = new FakeAdsController();

export function initialiseAds(): void {
  fakeAds.initialised += 1;
}

export function loadRewardedAd(unitId: string, handlers: RewardedLoadHandlers): void {
  const queue = fakeAds.rewardedLoads;
  queue.push(
    pendingLoad<FakeRewardedAd>(queue, unitId, () => new FakeRewardedAd(unitId), handlers),
  );
}

export function loadBannerAd(unitId: string, handlers: BannerLoadHandlers): void {
  const queue = fakeAds.bannerLoads;
  queue.push(pendingLoad<FakeBannerAd>(queue, unitId, () => new FakeBannerAd(unitId), handlers));
}

export async function privacyOptionsRequired(): Promise<boolean> {
  return fakeAds.privacyOptionsRequired;
}

export async function showPrivacyOptions(): Promise<void> {
  fakeAds.privacyOptionsShown += 1;
}

export function BannerView(props: { banner: BannerAd }) {
  void props;
  return (
    <View
      testID="banner-ad"
      accessibilityLabel="Advertisement"
      style={{ width: 320, height: 50 }}
    />
  );
}

// Keeps the fake in step with the layer's interface.
const layer: AdsLayer = {
  initialiseAds,
  loadRewardedAd,
  loadBannerAd,
  privacyOptionsRequired,
  showPrivacyOptions,
  BannerView,
};
void layer;
