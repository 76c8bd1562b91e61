import { platform } from '../services/platform';

export const FIRST_LAUNCH_FLAG = 'has_launched_after_install';

const KEYS = {
  userId: 'user_id',
  password: 'user_password',
  accessToken: 'access_token',
  blockChainToken: 'bc_token',
} as const;

/**
 * Open while no first-launch wipe is to come; while one is, every read and write waits for it, so nothing an
 * earlier installation left is read and nothing written meanwhile is wiped. A failed wipe fails them all.
 */
let wiped: Promise<void> = Promise.resolve();

/** The encrypted store as the app uses it: the user's credentials and the two tokens. */
export class SecureStore {
  /**
   * Start-up draws the first page before the wipe runs. This holds every read and write of the store from
   * now until the returned function has run the wipe; that function answers when the wipe is done.
   */
  static holdForFirstLaunchWipe(): () => Promise<void> {
    let release!: (wipe: Promise<void>) => void;
    wiped = new Promise<void>((resolve) => (release = resolve));
    // Readers see the failure; nobody has to be listening for it.
    wiped.catch(() => undefined);
    return () => {
      release(new SecureStore().clearOnFirstLaunchAfterInstall());
      return wiped;
    };
  }

  private async storage() {
    await wiped;
    return platform().secureStorage;
  }

  async getUserId() {
    return (await this.storage()).get(KEYS.userId);
  }
  async getPassword() {
    return (await this.storage()).get(KEYS.password);
  }
  async getAccessToken() {
    return (await this.storage()).get(KEYS.accessToken);
  }
  async getBlockChainToken() {
    return (await this.storage()).get(KEYS.blockChainToken);
  }
  async setUserId(value: string) {
    return (await this.storage()).set(KEYS.userId, value);
  }
  async setPassword(value: string) {
    return (await this.storage()).set(KEYS.password, value);
  }
  async setAccessToken(value: string) {
    return (await this.storage()).set(KEYS.accessToken, value);
  }
  async setBlockChainToken(value: string) {
    return (await this.storage()).set(KEYS.blockChainToken, value);
  }

  /** Makes the store ready for a first write (the browser's sealing key), so a sign-in tap does not wait for it. */
  async prepare(): Promise<void> {
    await (await this.storage()).prepare?.();
  }

  /** A new installation never sees what an earlier one left in the encrypted store. */
  async clearOnFirstLaunchAfterInstall(): Promise<void> {
    const { preferences, secureStorage } = platform();
    if ((await preferences.get(FIRST_LAUNCH_FLAG)) === 'true') return;
    await secureStorage.clear();
    await preferences.set(FIRST_LAUNCH_FLAG, 'true');
  }
}
