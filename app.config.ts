import type { ConfigContext, ExpoConfig } from 'expo/config';

import { backendUrlFrom } from './src/backend_url.ts';

// app.json holds the static settings; this adds the ones that follow the build's environment.
// A backend on plain http (a test server on the LAN) is the only host a release build may reach
// without TLS; with an https backend the build allows no cleartext at all.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Zestoria',
  slug: config.slug ?? 'zestoria',
  plugins: [
    ...(config.plugins ?? []),
    [
      './plugins/with-cleartext-policy.js',
      { backendUrl: backendUrlFrom(process.env.EXPO_PUBLIC_BACKEND_URL) },
    ],
  ],
});
