import { backendUrlFrom } from './backend_url.ts';

// The settings a store build must set to its own values, and what makes one a placeholder. Read
// by the native project's settings (app.config.ts) and by the release check
// (scripts/release-check.mjs), so free of React Native. The development defaults are the ad
// network's public test ids and a backend on this machine.

/** The ad network's test publisher: its app and unit ids always fill and never pay. */
export const testPublisher = 'ca-app-pub-3940256099942544';

export const testAdAppIds = {
  android: `${testPublisher}~3347511713`,
  ios: `${testPublisher}~1458002511`,
};

type Env = Record<string, string | undefined>;

export type ReleaseSettings = {
  backendUrl: string;
  androidAdAppId: string;
  iosAdAppId: string;
  /** Unset: the app falls back to the network's test unit of the platform. */
  rewardedAdUnitId: string | undefined;
  bannerAdUnitId: string | undefined;
  privacyPolicyUrl: string | undefined;
};

const value = (text: string | undefined) => text?.trim() || undefined;

export function releaseSettings(env: Env): ReleaseSettings {
  return {
    backendUrl: backendUrlFrom(env.EXPO_PUBLIC_BACKEND_URL),
    androidAdAppId: value(env.EXPO_PUBLIC_ANDROID_AD_APP_ID) ?? testAdAppIds.android,
    iosAdAppId: value(env.EXPO_PUBLIC_IOS_AD_APP_ID) ?? testAdAppIds.ios,
    rewardedAdUnitId: value(env.EXPO_PUBLIC_REWARDED_AD_UNIT_ID),
    bannerAdUnitId: value(env.EXPO_PUBLIC_BANNER_AD_UNIT_ID),
    privacyPolicyUrl: value(env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  };
}

const isTestId = (id: string) =>
  id.startsWith(`${testPublisher}~`) || id.startsWith(`${testPublisher}/`);

// Names set aside for examples, tests and this machine (RFC 2606, RFC 6761), and addresses that
// only a LAN or this machine can reach.
const exampleNames = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost|local)$/i;
const privateAddresses = [
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
  /^0\.0\.0\.0$/,
  /^::1?$/,
  /^f[cd][0-9a-f]{2}:/i,
  /^fe80:/i,
];

/** Whether `host` is an example name or an address no store user could reach. */
export function isPlaceholderHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return exampleNames.test(bare) || privateAddresses.some((range) => range.test(bare));
}

function urlProblems(name: string, text: string): string[] {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return [`${name} is not a web address: ${text}`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') problems.push(`${name} is not https: ${text}`);
  if (isPlaceholderHost(url.hostname))
    problems.push(`${name} is an example or local host: ${url.hostname}`);
  return problems;
}

/** One line per value that a store build must not ship; none when it may. */
export function releaseProblems(settings: ReleaseSettings): string[] {
  const problems: string[] = [];
  const appId = (name: string, id: string) => {
    if (isTestId(id)) problems.push(`${name} is the ad network's public test app id: ${id}`);
  };
  const unitId = (name: string, id: string | undefined) => {
    if (id === undefined)
      problems.push(`${name} is unset: the build would use the ad network's public test unit`);
    else if (isTestId(id)) problems.push(`${name} is the ad network's public test unit: ${id}`);
  };
  appId('EXPO_PUBLIC_ANDROID_AD_APP_ID', settings.androidAdAppId);
  appId('EXPO_PUBLIC_IOS_AD_APP_ID', settings.iosAdAppId);
  unitId('EXPO_PUBLIC_REWARDED_AD_UNIT_ID', settings.rewardedAdUnitId);
  unitId('EXPO_PUBLIC_BANNER_AD_UNIT_ID', settings.bannerAdUnitId);
  problems.push(...urlProblems('EXPO_PUBLIC_BACKEND_URL', settings.backendUrl));
  if (settings.privacyPolicyUrl === undefined)
    problems.push('EXPO_PUBLIC_PRIVACY_POLICY_URL is unset: both stores want a privacy policy');
  else problems.push(...urlProblems('EXPO_PUBLIC_PRIVACY_POLICY_URL', settings.privacyPolicyUrl));
  return problems;
}
