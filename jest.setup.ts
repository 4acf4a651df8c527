import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native/pure';

import { forgetPreferenceStore } from './src/platform/preferences';
import { fakeAds } from './src/testing/fake_ads';
import { installNodeFetch } from './src/testing/node_fetch';

// jest.mock factories are hoisted above the imports, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The backend address is whatever a test points it at (src/testing/fixture_backend.ts), else
// the build's. The other settings stay as built.
jest.mock('./src/config', () => {
  const actual = jest.requireActual<typeof import('./src/config')>('./src/config');
  const { pointedBackendUrl } = require('./src/testing/fixture_backend');
  return Object.defineProperty({ ...actual }, 'backendUrl', {
    enumerable: true,
    get: () => pointedBackendUrl() ?? actual.backendUrl,
  });
});

// React Native's fetch polyfill never reaches a socket under jest; tests talk to real local
// servers, so they get Node's own client.
installNodeFetch();

// Every test starts on a fresh device.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetPreferenceStore();
  fakeAds.reset();
});

// What a test leaves under way (a card still sliding, an answer on its way, an animation frame)
// would otherwise land outside act while Testing Library's own clean-up first waits a turn.
// Registered here, before that clean-up, this unmounts the screens at once, so nothing left
// reaches a view; the library's clean-up then finds nothing to do.
afterEach(cleanup);
