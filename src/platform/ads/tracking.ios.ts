import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

// iOS asks once, after the ad consent, whether the ads may use the device's advertising id. The
// answer is the SDK's to read; the ads are served either way.
export async function askTrackingPermission(): Promise<void> {
  try {
    await requestTrackingPermissionsAsync();
  } catch {
    // No prompt (an old system, or a build without the module): the SDK sees no id.
  }
}
