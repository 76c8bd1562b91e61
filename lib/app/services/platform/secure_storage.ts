/** The platform's encrypted key-value store. Keys and values are texts. */
export interface SecureStoragePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Deletes every entry, not only the app's known keys. */
  clear(): Promise<void>;
  /** Gets ready for a first write where that takes time of its own (making a sealing key). */
  prepare?(): Promise<void>;
}

export class FakeSecureStorage implements SecureStoragePort {
  readonly entries = new Map<string, string>();
  failWith: Error | undefined;

  async get(key: string): Promise<string | undefined> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async clear(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.clear();
  }
}
