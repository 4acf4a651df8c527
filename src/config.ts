import { testAdUnits } from './ad_test_units';
import { backendUrlFrom } from './backend_url';

// Every build-time setting of the app. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time
// only when each variable is written out in full, so each one is read by its literal name.
// Free of React Native, so that Node (the backend's tests reuse the app's record readers) loads
// it as it is; the one default that differs by platform comes from a sibling pair.

function setting(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

function seconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim() || fallback);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim() || fallback);
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** The recipe backend's origin, without a trailing slash. */
export const backendUrl = backendUrlFrom(process.env.EXPO_PUBLIC_BACKEND_URL);

/** A 600 by 400 picture shown for recipes that come without one. */
export const placeholderImageUrl = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  `${backendUrl}/images/placeholder.png`,
);

export const rewardedAdUnitId = setting(
  process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID,
  testAdUnits.rewarded,
);

export const bannerAdUnitId = setting(
  process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  testAdUnits.banner,
);

/** How the house-ad stand-in behaves: `fill` serves every ad, `no-fill` fails every load. */
export const adSimulation: 'fill' | 'no-fill' =
  process.env.EXPO_PUBLIC_AD_SIMULATION?.trim() === 'no-fill' ? 'no-fill' : 'fill';

/** Seconds the house rewarded ad counts down before it grants the reward. */
export const adSimulationSeconds = seconds(process.env.EXPO_PUBLIC_AD_SIMULATION_SECONDS, 5);

/** Bytes of one backend answer past which it is not read on and counts as a failed fetch. */
export const maxAnswerBytes = wholeNumber(
  process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
  5 * 1024 * 1024,
);

export const supportEmail = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@zestoria.app');

/**
 * The privacy policy's address, linked at the end of the About screen; none while unset. Only a
 * web address counts: the in-app web page opens nothing else.
 */
export const privacyPolicyUrl = webAddress(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);

function webAddress(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:' ? text : undefined;
  } catch {
    return undefined;
  }
}
