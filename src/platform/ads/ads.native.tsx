import { useState } from 'react';
import { StyleSheet, TurboModuleRegistry, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import {
  gatherAdPermission,
  requestOptions,
  storedAdPermission,
  type AdPermission,
} from './ad_consent';
import type { AdsLayer, BannerAd, BannerLoadHandlers, RewardedAd } from './ads.types';
import { houseAds } from './house_ads';
import { askTrackingPermission } from './tracking';

// Phones: the Google Mobile Ads SDK. Its JS throws at import when the build lacks the native
// module (Expo Go), so it is loaded only once the module is known to be there; without it the
// app shows house ads.
type Sdk = typeof import('react-native-google-mobile-ads');
type SdkRewardedAd = ReturnType<Sdk['RewardedAd']['createForAdRequest']>;
type RequestOptions = ReturnType<typeof requestOptions>;

function loadSdk(): Sdk | null {
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') == null) return null;
  // A guarded require: a static import would throw before the check could run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-google-mobile-ads') as Sdk;
}

class SdkRewarded implements RewardedAd {
  constructor(
    private readonly sdk: Sdk,
    private readonly ad: SdkRewardedAd,
  ) {}

  setDismissedHandler(onDismissed: () => void): void {
    this.ad.addAdEventListener(this.sdk.AdEventType.CLOSED, () => onDismissed());
  }

  show(onReward: () => void): void {
    // The reward's amount and type are the network's business, not the app's.
    this.ad.addAdEventListener(this.sdk.RewardedAdEventType.EARNED_REWARD, () => onReward());
    try {
      // A failure to show has no handler: it changes nothing.
      void Promise.resolve(this.ad.show()).catch(() => {});
    } catch {
      // Thrown when the ad was released or shown already; nothing to do either way.
    }
  }

  release(): void {
    this.ad.destroy();
  }
}

// The SDK's banner view loads itself when it is mounted: a load, once consent allows it, mounts
// one out of sight at the root of the app, and its own loaded or failed event is the load's
// outcome. The list then shows the banner in a view of its own, asked for with the same options,
// which collapses if the network has nothing to show after all.
class SdkBanner implements BannerAd {
  released = false;

  constructor(
    readonly unitId: string,
    readonly options: RequestOptions,
  ) {}

  release(): void {
    this.released = true;
  }
}

function SdkBannerView({ sdk, banner }: { sdk: Sdk; banner: SdkBanner }) {
  const [failed, setFailed] = useState(false);
  if (failed || banner.released) return null;
  return (
    <View style={{ width: 320, height: 50 }} accessibilityLabel="Advertisement">
      <sdk.BannerAd
        unitId={banner.unitId}
        requestOptions={banner.options}
        size={sdk.BannerAdSize.BANNER}
        onAdFailedToLoad={() => {
          banner.release();
          setFailed(true);
        }}
      />
    </View>
  );
}

type UnseenBannerProps = {
  sdk: Sdk;
  unitId: string;
  options: RequestOptions;
  onLoaded(): void;
  onFailed(): void;
};

function UnseenBanner({ sdk, unitId, options, onLoaded, onFailed }: UnseenBannerProps) {
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <sdk.BannerAd
        unitId={unitId}
        requestOptions={options}
        size={sdk.BannerAdSize.BANNER}
        onAdLoaded={onLoaded}
        onAdFailedToLoad={onFailed}
      />
    </View>
  );
}

function loadSdkBanner(
  sdk: Sdk,
  unitId: string,
  options: RequestOptions,
  { onLoaded, onFailed }: BannerLoadHandlers,
) {
  let settled = false;
  const settle = (loaded: boolean) => {
    if (settled) return;
    settled = true;
    // Taken down after the event, not from inside the view's own callback.
    setTimeout(() => unseen.destroy(), 0);
    if (loaded) onLoaded(new SdkBanner(unitId, options));
    else onFailed();
  };
  const unseen = new RootSiblings(
    (
      <UnseenBanner
        sdk={sdk}
        unitId={unitId}
        options={options}
        onLoaded={() => settle(true)}
        onFailed={() => settle(false)}
      />
    ),
  );
}

function sdkAds(sdk: Sdk): AdsLayer {
  // Consent comes first, then (on iOS) the tracking question, then the SDK's start; every ad
  // request waits for all three and asks as the consent allows.
  let ready: Promise<AdPermission> | undefined;
  const whenReady = () =>
    (ready ??= gatherAdPermission(sdk.AdsConsent).then(async (permission) => {
      if (!permission.canRequestAds) return permission;
      await askTrackingPermission();
      // The result is not looked at: a failed start shows up as failed loads later.
      await sdk
        .default()
        .initialize()
        .catch(() => {});
      return permission;
    }));
  // Once the user has answered the form again (the privacy options), requests ask as that
  // answer allows.
  let changed: Promise<AdPermission> | undefined;
  /** Runs `request` with the options consent allows, or `onFailed` when it allows no ads. */
  const afterConsent = (onFailed: () => void, request: (options: RequestOptions) => void) => {
    void (changed ?? whenReady()).then((permission) =>
      permission.canRequestAds ? request(requestOptions(permission)) : onFailed(),
    );
  };

  return {
    initialiseAds() {
      void whenReady();
    },
    loadRewardedAd(unitId, handlers) {
      afterConsent(handlers.onFailed, (options) => loadRewarded(unitId, options, handlers));
    },
    loadBannerAd(unitId, handlers) {
      afterConsent(handlers.onFailed, (options) => loadSdkBanner(sdk, unitId, options, handlers));
    },
    async privacyOptionsRequired() {
      try {
        await whenReady();
        const info = await sdk.AdsConsent.getConsentInfo();
        return (info.privacyOptionsRequirementStatus as string) === 'REQUIRED';
      } catch {
        return false;
      }
    },
    async showPrivacyOptions() {
      await whenReady();
      try {
        await sdk.AdsConsent.showPrivacyOptionsForm();
      } catch {
        // A form that could not show leaves the answer as it was.
      }
      changed = storedAdPermission(sdk.AdsConsent);
      await changed;
    },
    BannerView({ banner }) {
      return banner instanceof SdkBanner ? <SdkBannerView sdk={sdk} banner={banner} /> : null;
    },
  };

  function loadRewarded(
    unitId: string,
    options: RequestOptions,
    { onLoaded, onFailed }: Parameters<AdsLayer['loadRewardedAd']>[1],
  ) {
    let ad: SdkRewardedAd;
    try {
      ad = sdk.RewardedAd.createForAdRequest(unitId, options);
    } catch {
      onFailed();
      return;
    }
    const stopLoaded = ad.addAdEventListener(sdk.RewardedAdEventType.LOADED, () => {
      stopListening();
      onLoaded(new SdkRewarded(sdk, ad));
    });
    const stopFailed = ad.addAdEventListener(sdk.AdEventType.ERROR, () => {
      stopListening();
      ad.destroy();
      onFailed();
    });
    const stopListening = () => {
      stopLoaded();
      stopFailed();
    };
    ad.load();
  }
}

// Nothing of the SDK or its consent framework runs before the ad start-up begins (the app
// begins it once its first screen is drawn): loads asked for before then wait for it.
let layer: AdsLayer | undefined;
const startedLayer = (): AdsLayer => {
  if (!layer) {
    const sdk = loadSdk();
    layer = sdk ? sdkAds(sdk) : houseAds();
  }
  return layer;
};
const waiting: (() => void)[] = [];
const whenStarted = (run: () => void) => (layer ? run() : waiting.push(run));

export function initialiseAds(): void {
  if (layer) return;
  startedLayer().initialiseAds();
  for (const run of waiting.splice(0)) run();
}

export const loadRewardedAd: AdsLayer['loadRewardedAd'] = (unitId, handlers) =>
  whenStarted(() => startedLayer().loadRewardedAd(unitId, handlers));

export const loadBannerAd: AdsLayer['loadBannerAd'] = (unitId, handlers) =>
  whenStarted(() => startedLayer().loadBannerAd(unitId, handlers));

/** Answered once the ad start-up has begun. */
export const privacyOptionsRequired = (): Promise<boolean> =>
  new Promise((done) => whenStarted(() => done(startedLayer().privacyOptionsRequired())));

export const showPrivacyOptions = (): Promise<void> =>
  new Promise((done) => whenStarted(() => done(startedLayer().showPrivacyOptions())));

/** A banner is only ever drawn once loaded, so after the start-up. */
export function BannerView(props: { banner: BannerAd }) {
  const { BannerView: View } = startedLayer();
  return <View {...props} />;
}

const styles = StyleSheet.create({
  // Laid out at its real size, so that the SDK loads it, but never seen or touched.
  unseen: { position: 'absolute', top: 0, left: 0, width: 320, height: 50, opacity: 0 },
});
