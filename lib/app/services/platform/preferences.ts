import { Preferences } from '@capacitor/preferences';
import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

/**
 * The plain key-value store. What a completed write promises differs by adapter:
 * - the device (`capacitorPreferences`): the value is in SharedPreferences, which the plugin writes with
 *   apply(): every later read sees it, and Android writes it to disk shortly after, also when the app is
 *   closed, but a phone that loses power first may lose it;
 * - the browser (`WebPreferences`): the IndexedDB transaction has completed with strict durability, so the
 *   value is on disk and survives the browser being killed.
 * A failed write (for example a full store) rejects in both.
 */
export interface PreferencesPort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

export const capacitorPreferences = {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  },
} satisfies PreferencesPort;

/** Where the browser form of the store once kept its values: localStorage, each key behind this prefix. */
export const LEGACY_PREFIX = 'CapacitorStorage.';
const DB_NAME = 'qev-preferences';
const STORE_NAME = 'preferences';
/** Set once what localStorage held has been copied over, so a value removed later does not come back. */
const MOVED_FLAG = '__moved_from_local_storage';

/**
 * A store whose write transactions ask for strict durability: a relaxed one may report a write complete
 * before it has reached the disk, and a save reported so is lost when the browser is killed.
 */
function durableStore(dbName: string, storeName: string): UseStore {
  const base = createStore(dbName, storeName);
  return async (mode, callback) => {
    if (mode === 'readonly') return base(mode, callback);
    const db = await base('readonly', (store) => store.transaction.db);
    return callback(db.transaction(storeName, mode, { durability: 'strict' }).objectStore(storeName));
  };
}

/**
 * The browser form of the store, over IndexedDB. The first use moves whatever the earlier localStorage form
 * holds, under the same keys, in one transaction; a value already in IndexedDB wins over the old copy.
 */
export class WebPreferences implements PreferencesPort {
  private readonly store: UseStore;
  private ready: Promise<void> | undefined;

  constructor(
    dbName = DB_NAME,
    private readonly legacy: Storage | undefined = typeof localStorage === 'undefined'
      ? undefined
      : localStorage,
  ) {
    this.store = durableStore(dbName, STORE_NAME);
  }

  private moved(): Promise<void> {
    this.ready ??= this.moveLegacy().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  private async moveLegacy(): Promise<void> {
    if ((await get(MOVED_FLAG, this.store)) === 'true') return;
    const legacy = this.legacy;
    const old: [string, string][] = [];
    if (legacy)
      for (let i = 0; i < legacy.length; i++) {
        const name = legacy.key(i);
        if (name === null || !name.startsWith(LEGACY_PREFIX)) continue;
        const value = legacy.getItem(name);
        if (value !== null) old.push([name.slice(LEGACY_PREFIX.length), value]);
      }
    await this.store('readwrite', (store) => {
      const present = store.getAllKeys();
      present.onsuccess = () => {
        const held = new Set(present.result.map(String));
        for (const [key, value] of old) if (!held.has(key)) store.put(value, key);
        store.put('true', MOVED_FLAG);
      };
      return promisifyRequest(store.transaction);
    });
    // The old copies go only once the new store holds them; a failure here leaves them, which is harmless.
    if (legacy)
      for (const [key] of old)
        try {
          legacy.removeItem(LEGACY_PREFIX + key);
        } catch {
          // Left behind: the flag keeps them from being read again.
        }
  }

  async get(key: string): Promise<string | undefined> {
    await this.moved();
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.moved();
    await set(key, value, this.store);
  }

  async remove(key: string): Promise<void> {
    await this.moved();
    await del(key, this.store);
  }

  async keys(): Promise<string[]> {
    await this.moved();
    return (await keys(this.store)).map(String).filter((k) => k !== MOVED_FLAG);
  }
}

/** Asks the browser not to evict the offline lists (no effect on the device, where the store is durable). */
export async function askPersistentStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // Best effort: a browser that refuses still keeps the data unless it runs short of space.
  }
}

export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();
  /** When set, every write fails with this error (a broken disk). */
  failWrites: Error | undefined;
  /**
   * When set, the store holds at most this many characters of keys and values: a write that would pass it
   * fails as a full browser store does, while a removal or a shorter value always goes through.
   */
  quota: number | undefined;

  /** The characters of keys and values held. */
  size(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    if (this.quota !== undefined) {
      const before = this.entries.get(key);
      const grown = key.length + value.length - (before === undefined ? 0 : key.length + before.length);
      if (grown > 0 && this.size() + grown > this.quota)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
