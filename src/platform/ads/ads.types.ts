import type { ReactElement } from 'react';

// The advertising layer as the app sees it. Phones implement it over the mobile ad SDK
// (ads.native.tsx); the browser and builds without the SDK use a house-ad stand-in (ads.tsx);
// jest uses a controllable fake of the same shape.

/** A loaded full-screen rewarded ad, shown at most once. */
export interface RewardedAd {
  /** The only full-screen event the app uses: the user closed the ad. */
  setDismissedHandler(onDismissed: () => void): void;
  /** Shows the ad; `onReward` runs when the user has watched long enough. */
  show(onReward: () => void): void;
  release(): void;
}

export type RewardedLoadHandlers = {
  onLoaded(ad: RewardedAd): void;
  /** The failed ad has already been released. */
  onFailed(): void;
};

/** A loaded 320 by 50 banner, drawn by `BannerView`. */
export interface BannerAd {
  release(): void;
}

export type BannerLoadHandlers = {
  onLoaded(banner: BannerAd): void;
  onFailed(): void;
};

export interface AdsLayer {
  /**
   * Starts the SDK (consent, the tracking question, its initialisation); nothing waits for it.
   * Only the first call counts. On phones, loads asked for before it wait until it is called.
   */
  initialiseAds(): void;
  /** Loads one rewarded ad with the default request; exactly one handler is called later. */
  loadRewardedAd(unitId: string, handlers: RewardedLoadHandlers): void;
  /** Loads one 320 by 50 banner with a plain request; exactly one handler is called later. */
  loadBannerAd(unitId: string, handlers: BannerLoadHandlers): void;
  /**
   * Whether the user's region wants a way back to the consent form (the consent API's "privacy
   * options"); known once the ad start-up has read the consent.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the consent form again; the next ad request asks as the new answer allows. */
  showPrivacyOptions(): Promise<void>;
  /** Shows a loaded banner in a 320 by 50 view. */
  BannerView(props: { banner: BannerAd }): ReactElement | null;
}
