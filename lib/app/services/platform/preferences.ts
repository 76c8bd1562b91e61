import { Preferences } from '@capacitor/preferences';

/** The plain key-value store: SharedPreferences on the device, localStorage in a browser. */
export interface PreferencesPort {
  get(key: string): Promise<string | undefined>;
  /** Completes once the value is durable; a failed write (for example a full store) rejects. */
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
  /** When set, every write fails with this error (a full store, a broken disk). */
  failWrites: Error | undefined;

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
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
