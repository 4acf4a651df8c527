import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

// What the user's consent allows ads to be asked for, from the ad SDK's consent API (Google's
// User Messaging Platform). It is gathered once, before the first ad request; every request waits
// for it.

/** The part of the SDK's `AdsConsent` this flow uses. */
export interface ConsentApi {
  gatherConsent(): Promise<AdsConsentInfo>;
  getConsentInfo(): Promise<AdsConsentInfo>;
  getUserChoices(): Promise<AdsConsentUserChoices>;
}

/** Ads may not be asked for at all, or only non-personalised ones, or any. */
export type AdPermission =
  | { canRequestAds: false }
  | { canRequestAds: true; nonPersonalised: boolean };

export const noAds: AdPermission = { canRequestAds: false };

/**
 * Shows the consent form where the user's region needs one and it has not been answered, then
 * says what the answer allows. A failed form or network falls back to the consent stored on the
 * device from an earlier session; with none known, no ad is requested.
 */
export async function gatherAdPermission(consent: ConsentApi): Promise<AdPermission> {
  let info: AdsConsentInfo;
  try {
    info = await consent.gatherConsent();
  } catch {
    try {
      info = await consent.getConsentInfo();
    } catch {
      return noAds;
    }
  }
  if (!info.canRequestAds) return noAds;
  if ((info.status as string) === 'NOT_REQUIRED')
    return { canRequestAds: true, nonPersonalised: false };
  try {
    const choices = await consent.getUserChoices();
    return { canRequestAds: true, nonPersonalised: !choices.selectPersonalisedAds };
  } catch {
    // The choices could not be read: ask only for what needs no profile of the user.
    return { canRequestAds: true, nonPersonalised: true };
  }
}

/** What the consent now stored on the device allows, read without showing a form. */
export function storedAdPermission(consent: ConsentApi): Promise<AdPermission> {
  return gatherAdPermission({ ...consent, gatherConsent: () => consent.getConsentInfo() });
}

/** The request options for ads under `permission` (it allows requests). */
export function requestOptions(permission: AdPermission & { canRequestAds: true }) {
  return { requestNonPersonalizedAdsOnly: permission.nonPersonalised };
}
