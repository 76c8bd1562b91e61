import { settings } from '../cores/settings';
import { systemLog } from '../cores/debug_log';
import { platform } from '../cores/device_ports';
import { UnsupportedPlatformError } from './platform/cloud';

/** The start in flight: a second caller meanwhile waits for it instead of starting a second app. */
let starting: Promise<boolean> | undefined;

async function start(): Promise<boolean> {
  const { cloud } = platform();
  try {
    if ((await cloud.appCount()) > 0) return true;
    await cloud.initializeApp(settings.firebase);
    return (await cloud.appCount()) > 0;
  } catch (e) {
    if (!(e instanceof UnsupportedPlatformError)) systemLog(`Firebase initialization failed: ${String(e)}`);
    return false;
  }
}

export const FirebaseAppInitializer = {
  /** True when the cloud client holds an app; never fails. */
  ensureInitialized(): Promise<boolean> {
    starting ??= start().finally(() => (starting = undefined));
    return starting;
  },
};
