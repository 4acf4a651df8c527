/**
 * Where the preference store keeps `key` on the device (AsyncStorage; localStorage on the web).
 * Apart from the store, so that the page's head start (src/head_start.ts) reads the same key
 * without the storage library.
 */
export function deviceKey(key: string): string {
  return `zestoria:${key}`;
}

export const deviceKeyPrefix = deviceKey('');
