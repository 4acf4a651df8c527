import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

// The ad SDK throws at import without its native module; nothing under jest reaches the real one.
export default function mobileAds() {
  return { initialize: async () => [] };
}

type Answer<T> = T | Error;

const consentInfo = (over: Partial<AdsConsentInfo>): AdsConsentInfo =>
  ({
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
    ...over,
  }) as AdsConsentInfo;

/**
 * A stand-in for the SDK's consent API (Google's User Messaging Platform): tests set what each
 * call answers, or an error it fails with, and read which calls were made.
 */
export const consentStandIn = {
  gathered: consentInfo({}) as Answer<AdsConsentInfo>,
  stored: consentInfo({}) as Answer<AdsConsentInfo>,
  choices: { selectPersonalisedAds: true } as Answer<Partial<AdsConsentUserChoices>>,
  calls: [] as string[],
  reset() {
    this.gathered = consentInfo({});
    this.stored = consentInfo({});
    this.choices = { selectPersonalisedAds: true };
    this.calls = [];
  },
  consentInfo,
};

const answer = async <T>(call: string, value: Answer<T>): Promise<T> => {
  consentStandIn.calls.push(call);
  if (value instanceof Error) throw value;
  return value;
};

export const AdsConsent = {
  gatherConsent: () => answer('gatherConsent', consentStandIn.gathered),
  getConsentInfo: () => answer('getConsentInfo', consentStandIn.stored),
  showPrivacyOptionsForm: () => answer('showPrivacyOptionsForm', consentStandIn.stored),
  getUserChoices: () =>
    answer('getUserChoices', consentStandIn.choices) as Promise<AdsConsentUserChoices>,
};
