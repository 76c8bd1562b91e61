import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './secure_storage';

/** Android Keystore-backed store; excluded from backups by the Android project. */
export class NativeSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | undefined> {
    try {
      const value = await SecureStorage.getItem(key);
      return value ?? undefined;
    } catch {
      // After a backup restore or a lock-screen change the Keystore key may be gone.
      await this.clear();
      return undefined;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
