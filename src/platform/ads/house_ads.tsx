import { StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { adSimulation, adSimulationSeconds } from '../../config';
import type {
  AdsLayer,
  BannerAd,
  BannerLoadHandlers,
  RewardedAd,
  RewardedLoadHandlers,
} from './ads.types';
import { RewardedAdOverlay } from './house_ad_overlay';

// The house-ad stand-in for the browser and for phone builds without the ad SDK. Ads "load"
// after a short delay, or all fail when the build simulates no fill. The rewarded ad is a
// full-screen page drawn over the whole app (a root sibling, like the toasts).

/** How long a house ad takes to "load". */
export const houseAdLoadMs = 700;

type Settings = { fill: boolean; seconds: number };
const buildSettings: Settings = { fill: adSimulation === 'fill', seconds: adSimulationSeconds };

export class HouseRewardedAd implements RewardedAd {
  private onDismissed: (() => void) | undefined;
  private page: RootSiblings | undefined;
  private rewardTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private released = false;

  constructor(private readonly seconds: number) {}

  setDismissedHandler(onDismissed: () => void): void {
    this.onDismissed = onDismissed;
  }

  /** An ad is shown at most once; a second show, or a show after release, does nothing. */
  show(onReward: () => void): void {
    if (this.shown || this.released) return;
    this.shown = true;
    const endsAt = Date.now() + this.seconds * 1000;
    this.rewardTimer = setTimeout(onReward, this.seconds * 1000);
    this.page = new RootSiblings(<RewardedAdOverlay endsAt={endsAt} onClose={this.close} />);
  }

  release(): void {
    this.released = true;
    this.takeDown();
  }

  private readonly close = () => {
    if (!this.page) return;
    this.takeDown();
    this.onDismissed?.();
  };

  private takeDown(): void {
    clearTimeout(this.rewardTimer);
    this.page?.destroy();
    this.page = undefined;
  }
}

class HouseBanner implements BannerAd {
  release(): void {}
}

function afterLoad(settings: Settings, succeed: () => void, fail: () => void): void {
  setTimeout(() => (settings.fill ? succeed() : fail()), houseAdLoadMs);
}

/** The stand-in layer; `settings` default to the build's. */
export function houseAds(settings: Settings = buildSettings): AdsLayer {
  return {
    initialiseAds() {},
    loadRewardedAd(unitId: string, { onLoaded, onFailed }: RewardedLoadHandlers) {
      afterLoad(settings, () => onLoaded(new HouseRewardedAd(settings.seconds)), onFailed);
    },
    loadBannerAd(unitId: string, { onLoaded, onFailed }: BannerLoadHandlers) {
      afterLoad(settings, () => onLoaded(new HouseBanner()), onFailed);
    },
    // House ads ask for no consent: there is nothing to change.
    privacyOptionsRequired: async () => false,
    showPrivacyOptions: async () => {},
    BannerView: HouseBannerView,
  };
}

function HouseBannerView(props: { banner: BannerAd }) {
  void props;
  return (
    <View testID="banner-ad" style={styles.banner} accessibilityLabel="Advertisement" role="img">
      <Text style={styles.brand}>
        Zest<Text style={styles.accent}>oria</Text>
      </Text>
      <Text style={styles.pitch} numberOfLines={1}>
        Cook something new tonight
      </Text>
      <Text style={styles.tag}>Ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: '#111111',
  },
  brand: { color: '#FFFFFF', fontSize: 18, fontWeight: '900' },
  accent: { color: '#FFD634' },
  pitch: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  tag: {
    color: '#111111',
    backgroundColor: '#FFD634',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
});
