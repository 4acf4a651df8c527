import { houseAds } from './house_ads';

// The browser has no mobile ad SDK: it shows house ads.
export const {
  initialiseAds,
  loadRewardedAd,
  loadBannerAd,
  privacyOptionsRequired,
  showPrivacyOptions,
  BannerView,
} = houseAds();
