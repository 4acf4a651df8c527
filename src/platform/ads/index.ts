// What the rest of the app uses of this service.
export {
  BannerView,
  initialiseAds,
  loadBannerAd,
  loadRewardedAd,
  privacyOptionsRequired,
  showPrivacyOptions,
} from './ads';
export type {
  AdsLayer,
  BannerAd,
  BannerLoadHandlers,
  RewardedAd,
  RewardedLoadHandlers,
} from './ads.types';
