import AsyncStorage from '@react-native-async-storage/async-storage';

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
 */

type Stored = { t: 'int'; v: number } | { t: 'string'; v: string } | { t: 'list'; v: string[] };

const PREFIX = 'zestoria:';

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
  private readonly values: Map<string, Stored>;
  // Device writes run one after another so that the last write to a key is the one kept.
  private pending: Promise<void> = Promise.resolve();

  private constructor(values: Map<string, Stored>) {
    this.values = values;
  }

  /** Reads every stored value of the app from the device. */
  static async load(): Promise<PreferenceStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, Stored>();
    for (const [key, raw] of entries) {
      const stored = decode(raw);
      if (stored) values.set(key.slice(PREFIX.length), stored);
    }
    return new PreferenceStore(values);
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
    return this.persist(() => AsyncStorage.removeItem(PREFIX + key));
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    const raw = JSON.stringify(stored);
    return this.persist(() => AsyncStorage.setItem(PREFIX + key, raw));
  }

  private persist(operation: () => Promise<void>): Promise<void> {
    const done = this.pending.then(operation);
    this.pending = done.catch(() => undefined);
    return done;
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

/** Drops the shared store, so that the next use loads it afresh: each test starts a new device. */
export function forgetPreferenceStore(): void {
  shared = undefined;
}
