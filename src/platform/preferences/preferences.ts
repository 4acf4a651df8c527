import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchOtherTabs } from '../other_tabs';
import { deviceKeyPrefix, deviceKey } from './preference_keys';

/**
 * The app's key-value preference store: ints, strings and string lists.
 *
 * All values are loaded into memory on first use; reads are synchronous against that view, and a
 * write changes it at once and resolves when the value has reached the device.
 *
 * On-disk format (AsyncStorage, which is localStorage on the web): each key lives under
 * `zestoria:<key>`, and its value is the JSON text of a tagged value:
 *   {"t":"int","v":7}   {"t":"string","v":"…"}   {"t":"list","v":["…","…"]}
 * Items that do not decode to one of these shapes are left untouched on disk and read as absent.
 *
 * Nothing stored is lost to a write: before a write or a removal replaces a value that could not
 * be read (it does not decode, or it is of another type than the one written), its raw text is
 * copied to `zestoria-backup:<key>` (`zestoria-backup:<key>:2` and on when that is taken), and
 * one line is logged. The same goes for the elements of a list that its reader could not read
 * (`backUpElements`): they are kept, as a list of their own, before the list is written without
 * them. The backups are never loaded or changed by the app.
 *
 * Other writers of the same device (the app in another browser tab) are heard of as they write,
 * and `reread` takes a key's device value afresh; `onChange` listeners hear of each such change.
 */

type Stored = { t: 'int'; v: number } | { t: 'string'; v: string } | { t: 'list'; v: string[] };

const backupPrefix = 'zestoria-backup:';

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { t, v } = value as { t?: unknown; v?: unknown };
    if (t === 'int' && Number.isSafeInteger(v)) return { t, v: v as number };
    if (t === 'string' && typeof v === 'string') return { t, v };
    if (t === 'list' && Array.isArray(v) && v.every((item) => typeof item === 'string')) {
      return { t, v: [...v] };
    }
  } catch {
    // An unreadable item reads as absent.
  }
  return undefined;
}

export class PreferenceStore {
  // Device writes run one after another so that the last write to a key is the one kept.
  private pending: Promise<void> = Promise.resolve();
  /** Keys with a write of this store not yet on the device, and how many. */
  private readonly writing = new Map<string, number>();
  private readonly changeListeners = new Set<(key: string) => void>();

  private constructor(
    private readonly values: Map<string, Stored>,
    /** Raw texts on the device that did not decode, by key, until they are backed up. */
    private readonly unreadable: Map<string, string>,
    /** Device keys that already hold a backup. */
    private readonly backupKeys: Set<string>,
  ) {}

  /** Reads every stored value of the app from the device. */
  static async load(): Promise<PreferenceStore> {
    const allKeys = await AsyncStorage.getAllKeys();
    const keys = allKeys.filter((key) => key.startsWith(deviceKeyPrefix));
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, Stored>();
    const unreadable = new Map<string, string>();
    for (const [onDevice, raw] of entries) {
      const key = onDevice.slice(deviceKeyPrefix.length);
      const stored = decode(raw);
      if (stored) values.set(key, stored);
      else if (raw !== null) unreadable.set(key, raw);
    }
    const backupKeys = new Set(allKeys.filter((key) => key.startsWith(backupPrefix)));
    const store = new PreferenceStore(values, unreadable, backupKeys);
    watchOtherTabs((onDevice, text) => {
      if (onDevice.startsWith(deviceKeyPrefix)) {
        const key = onDevice.slice(deviceKeyPrefix.length);
        // A write of our own still on its way replaces theirs on the device, and then in theirs.
        if (!store.writing.has(key)) store.take(key, text);
      } else if (onDevice.startsWith(backupPrefix)) {
        store.backupKeys.add(onDevice);
      }
    });
    return store;
  }

  /** Hears of every value that another writer of the device changed; hands back the removal. */
  onChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Takes the device's value of `key` afresh, after this store's own writes have landed: the
   * first step of a read-change-write that others may have written in between.
   */
  async reread(key: string): Promise<void> {
    await this.pending;
    this.take(key, await AsyncStorage.getItem(deviceKey(key)));
  }

  /** Puts a text found on the device in place of the key's value, telling the listeners. */
  private take(key: string, text: string | null): void {
    const old = this.values.get(key);
    const known = old === undefined ? (this.unreadable.get(key) ?? null) : JSON.stringify(old);
    if (text === known) return;
    const stored = decode(text);
    this.unreadable.delete(key);
    if (stored) this.values.set(key, stored);
    else {
      this.values.delete(key);
      if (text !== null) this.unreadable.set(key, text);
    }
    for (const listener of [...this.changeListeners]) listener(key);
  }

  getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.t === 'int' ? stored.v : undefined;
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.t === 'string' ? stored.v : undefined;
  }

  /** A copy of the stored list: changing it does not change the store. */
  getStringList(key: string): string[] | undefined {
    const stored = this.values.get(key);
    return stored?.t === 'list' ? [...stored.v] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not a storable integer: ${value}`));
    }
    return this.write(key, { t: 'int', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'list', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, () => AsyncStorage.removeItem(deviceKey(key)));
  }

  /**
   * Keeps `elements` of the list under `key`, which its reader could not read, under the key's
   * next backup key (as a stored list), before a write drops them; resolves once they are kept.
   */
  backUpElements(key: string, elements: readonly string[]): Promise<void> {
    if (elements.length === 0) return Promise.resolve();
    const raw = JSON.stringify({ t: 'list', v: [...elements] });
    return this.persist(key, () => this.keep(key, raw));
  }

  private write(key: string, stored: Stored): Promise<void> {
    const old = this.values.get(key);
    // A value of another type was never readable by the code that now writes this key.
    if (old !== undefined && old.t !== stored.t && !this.unreadable.has(key)) {
      this.unreadable.set(key, JSON.stringify(old));
    }
    this.values.set(key, stored);
    const raw = JSON.stringify(stored);
    return this.persist(key, () => AsyncStorage.setItem(deviceKey(key), raw));
  }

  /** Runs the device change of `key` after the ones before it, backing up its old value first. */
  private persist(key: string, operation: () => Promise<void>): Promise<void> {
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const done = this.pending.then(async () => {
      await this.backUp(key);
      await operation();
    });
    this.pending = done
      .catch(() => undefined)
      .then(() => {
        const left = (this.writing.get(key) ?? 1) - 1;
        if (left > 0) this.writing.set(key, left);
        else this.writing.delete(key);
      });
    return done;
  }

  // A failed backup fails the change too, so the old value stays on the device for the next one.
  private async backUp(key: string): Promise<void> {
    const raw = this.unreadable.get(key);
    if (raw === undefined) return;
    await this.keep(key, raw);
    this.unreadable.delete(key);
  }

  private async keep(key: string, raw: string): Promise<void> {
    const backupKey = this.freeBackupKey(key);
    await AsyncStorage.setItem(backupKey, raw);
    this.backupKeys.add(backupKey);
    console.warn(
      `Preferences: "${key}" held a value that could not be read; kept as "${backupKey}"`,
    );
  }

  private freeBackupKey(key: string): string {
    const first = backupPrefix + key;
    let candidate = first;
    for (let n = 2; this.backupKeys.has(candidate); n++) candidate = `${first}:${n}`;
    return candidate;
  }
}

let shared: Promise<PreferenceStore> | undefined;

/** The one store of the app; the first call loads it, later calls resolve with the same one. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!shared) {
    shared = PreferenceStore.load();
    // A failed load is not kept, so that the next call tries again.
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}

/**
 * Calls `listener` whenever another writer of the device (the app in another tab) changes `key`
 * of the shared store; hands back the removal, which may come before the store is loaded.
 */
export function watchKey(key: string, listener: () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  getPreferenceStore()
    .then((store) => {
      if (stopped) return;
      stop = store.onChange((changed) => {
        if (changed === key) listener();
      });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Drops the shared store, so that the next use loads it afresh: each test starts a new device. */
export function forgetPreferenceStore(): void {
  shared = undefined;
}
