import { platform } from '../services/platform';

export const FIRST_LAUNCH_FLAG = 'has_launched_after_install';

const KEYS = {
  userId: 'user_id',
  password: 'user_password',
  accessToken: 'access_token',
  blockChainToken: 'bc_token',
} as const;

/** The encrypted store as the app uses it: the user's credentials and the two tokens. */
export class SecureStore {
  private get storage() {
    return platform().secureStorage;
  }

  getUserId() {
    return this.storage.get(KEYS.userId);
  }
  getPassword() {
    return this.storage.get(KEYS.password);
  }
  getAccessToken() {
    return this.storage.get(KEYS.accessToken);
  }
  getBlockChainToken() {
    return this.storage.get(KEYS.blockChainToken);
  }
  setUserId(value: string) {
    return this.storage.set(KEYS.userId, value);
  }
  setPassword(value: string) {
    return this.storage.set(KEYS.password, value);
  }
  setAccessToken(value: string) {
    return this.storage.set(KEYS.accessToken, value);
  }
  setBlockChainToken(value: string) {
    return this.storage.set(KEYS.blockChainToken, value);
  }

  /** A new installation never sees what an earlier one left in the encrypted store. */
  async clearOnFirstLaunchAfterInstall(): Promise<void> {
    const { preferences, secureStorage } = platform();
    if ((await preferences.get(FIRST_LAUNCH_FLAG)) === 'true') return;
    await secureStorage.clear();
    await preferences.set(FIRST_LAUNCH_FLAG, 'true');
  }
}
