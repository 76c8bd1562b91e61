import { settings } from '../cores/settings';
import { systemLog } from '../cores/debug_log';
import { platform } from './platform';
import { UnsupportedPlatformError } from './platform/cloud';

export const FirebaseAppInitializer = {
  /** True when the cloud client holds an app; never fails. */
  async ensureInitialized(): Promise<boolean> {
    const { cloud } = platform();
    try {
      if ((await cloud.appCount()) > 0) return true;
      await cloud.initializeApp(settings.firebase);
      return (await cloud.appCount()) > 0;
    } catch (e) {
      if (!(e instanceof UnsupportedPlatformError)) systemLog(`Firebase initialization failed: ${String(e)}`);
      return false;
    }
  },
};
