import { rewardedAdUnitId } from '../../config';
import type { PointsModel } from '../../models/Points.provider';
import { initialiseAds, loadRewardedAd, type RewardedAd } from '../../platform/ads';
import { showToast } from '../../platform/toast';
import { toastPresets } from '../../theme';

export const adLoadFailed = 'Fail to load ad, please try after some time';
export const rewarded = 'Rewarded';

/**
 * The points top-up: keeps one loaded rewarded ad ready and shows it on a tap of the badge.
 * `adLoading` is set by a tap and cleared when any load ends; every change is announced
 * through the points model, which redraws the badge.
 */
export class TopUp {
  rewardedAd: RewardedAd | undefined;
  adLoading = false;
  /** Ads handed to `show`; the others are still unseen and safe to release when replaced. */
  private readonly shownAds = new WeakSet<RewardedAd>();
  private released = false;

  constructor(private readonly pointsModel: PointsModel) {}

  /** Requests one more ad; returns at once. */
  loadRewardedAd(): void {
    loadRewardedAd(rewardedAdUnitId, {
      onLoaded: (ad) => this.onLoaded(ad),
      onFailed: () => this.onFailed(),
    });
  }

  /** The badge tap: one more load, and the held ad, if any, is shown. */
  onBadgePress(): void {
    this.adLoading = true;
    // A tap before the first screen is drawn begins the ad start-up at once, for this load.
    initialiseAds();
    this.loadRewardedAd();
    const ad = this.rewardedAd;
    // Nothing to show yet: the badge keeps its face until the load ends and notifies.
    if (!ad) return;
    this.pointsModel.notifyListeners();
    this.shownAds.add(ad);
    ad.show(() => this.onReward());
  }

  /** The home screen went away: a held ad goes with it, and late loads are dropped. */
  release(): void {
    this.released = true;
    this.rewardedAd?.release();
    this.rewardedAd = undefined;
  }

  private onLoaded(ad: RewardedAd): void {
    if (this.released) {
      ad.release();
      return;
    }
    ad.setDismissedHandler(() => this.onDismissed(ad));
    const replaced = this.rewardedAd;
    // An unseen ad that a newer one replaces could never be shown or released otherwise.
    if (replaced && !this.shownAds.has(replaced)) replaced.release();
    this.rewardedAd = ad;
    this.adLoading = false;
    this.pointsModel.notifyListeners();
  }

  private onFailed(): void {
    if (this.released) return;
    showToast(adLoadFailed, toastPresets.notice);
    this.adLoading = false;
    this.pointsModel.notifyListeners();
  }

  /** Exactly 7 points, whatever the network says the reward is worth. */
  private onReward(): void {
    this.pointsModel.updatePoints('reward').catch(() => undefined);
    showToast(rewarded, toastPresets.reward);
  }

  private onDismissed(ad: RewardedAd): void {
    ad.release();
    // A newer ad that arrived while this one was on screen is dropped with it, so release it
    // too rather than leave it unreachable.
    const held = this.rewardedAd;
    if (held && held !== ad) held.release();
    this.rewardedAd = undefined;
    this.pointsModel.notifyListeners();
  }
}
