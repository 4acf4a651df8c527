import type { ConfigContext, ExpoConfig } from 'expo/config';

import { backendUrlFrom } from './src/backend_url.ts';
import { releaseSettings } from './src/release_settings.ts';

const settings = releaseSettings(process.env);

// The ad SDK's plugin takes the app ids from the build's settings (the network's test ids by
// default).
type Plugin = NonNullable<ExpoConfig['plugins']>[number];
const withAdAppIds = (plugin: Plugin): Plugin =>
  Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads'
    ? [
        plugin[0],
        { ...plugin[1], androidAppId: settings.androidAdAppId, iosAppId: settings.iosAdAppId },
      ]
    : plugin;

// app.json holds the static settings; this adds the ones that follow the build's environment.
// A backend on plain http (a test server on the LAN) is the only host a release build may reach
// without TLS; with an https backend the build allows no cleartext at all.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Zestoria',
  slug: config.slug ?? 'zestoria',
  plugins: [
    ...(config.plugins ?? []).map(withAdAppIds),
    [
      './plugins/with-cleartext-policy.js',
      { backendUrl: backendUrlFrom(process.env.EXPO_PUBLIC_BACKEND_URL) },
    ],
  ],
});
