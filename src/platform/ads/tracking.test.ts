/*
 * Checks `askTrackingPermission` on the platform jest runs as, so the same tests cover the iOS
 * prompt and the empty version used elsewhere.
 */
import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { askTrackingPermission } from './tracking';

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
const request = jest.mocked(requestTrackingPermissionsAsync);

// Only iOS has the tracking question; Android has nothing to ask.
const asksOn = { ios: true, android: false } as Record<string, boolean>;

beforeEach(() => request.mockClear());

test(`on ${Platform.OS} the tracking question is ${asksOn[Platform.OS] ? '' : 'not '}asked`, async () => {
  await askTrackingPermission();
  expect(request).toHaveBeenCalledTimes(asksOn[Platform.OS] ? 1 : 0);
});

test('a system without the question goes on as if it had been refused', async () => {
  // On iOS the rejection is caught inside the function; on Android the mock is never called, so
  // the promise resolves either way.
  request.mockRejectedValueOnce(new Error('no such module'));
  await expect(askTrackingPermission()).resolves.toBeUndefined();
});
