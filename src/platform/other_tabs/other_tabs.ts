import { inTurn } from './in_turn';

/**
 * The browser runs the app in as many tabs as the user opens, all on one localStorage. This tells
 * a tab of the other tabs' writes (the `storage` event, which a tab never gets for its own) and
 * lets a read-change-write run while no other tab runs one of the same name (the Web Locks API).
 */

/** Calls `onChange` with the device key and its new text (null when removed) for each write. */
export function watchOtherTabs(onChange: (deviceKey: string, text: string | null) => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('storage', (event) => {
    // A null key is a clear of the whole storage, which only the browser's own tools do.
    if (event.key !== null && event.storageArea === window.localStorage) {
      onChange(event.key, event.newValue);
    }
  });
}

/** Runs `task` holding the lock `name` across every tab of the app; others wait their turn. */
export function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the API (an older browser) the tabs are kept apart within this one only.
  if (!locks) return inTurn(name, task);
  return locks.request(name, task);
}
