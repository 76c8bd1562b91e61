/*
 * Reads the app version, device name, system version and identifier from the platform's device
 * port. Both classes hand themselves to one shared reader, which fills their fields in place, so
 * callers await getDeviceInfo before using them. The classes differ in whether a PlatformError is
 * logged.
 */
import { settings } from './settings';
import { systemLog } from './debug_log';
import { platform } from './device_ports';
import { PlatformError } from '../services/platform/device';

const PLATFORM_FAILURE = 'Failed to get platform version';

async function readInto(
  target: { appVersion: string; deviceName: string; osVersion: string },
  logFailure: boolean,
) {
  const { device } = platform();
  target.appVersion = await device.appVersion();
  try {
    // Name and system are set only after this await, so a PlatformError leaves their old values in
    // place, while the version above is already replaced.
    const details = await device.details();
    target.deviceName = `${details.manufacturer} ${details.model}`;
    target.osVersion = `Android ${details.osRelease}`;
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    if (logFailure) systemLog(PLATFORM_FAILURE);
  }
}

async function identifier(logFailure: boolean): Promise<string> {
  try {
    return await platform().device.identifier();
  } catch (e) {
    // Only a PlatformError turns into an empty identifier; other errors reach the caller.
    if (!(e instanceof PlatformError)) throw e;
    if (logFailure) systemLog(PLATFORM_FAILURE);
    return '';
  }
}

/** The app's version and the device's name and system, as the permit summary sends them. */
export class DeviceInfo {
  constructor(
    public appVersion = '',
    public deviceName = '',
    public osVersion = '',
  ) {}

  getDeviceInfo(): Promise<void> {
    return readInto(this, false);
  }

  getDeviceDetails(): Promise<string> {
    return identifier(false);
  }
}

/** The twin of DeviceInfo that the catch recording sends with its edit-lock requests. */
export class Setting {
  readonly gatewayUrl = settings.userServiceUrl;
  readonly appCodeName = 'QEV_LIVESTOCK';
  appVersion = '';
  deviceName = '';
  osVersion = '';

  getDeviceInfo(): Promise<void> {
    return readInto(this, true);
  }

  getDeviceDetails(): Promise<string> {
    return identifier(true);
  }
}
