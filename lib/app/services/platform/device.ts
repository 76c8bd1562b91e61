/*
 * Supplies facts about the device and the installed app through the Capacitor plugins, with a fake
 * for tests. The queries to the Device plugin pass through one wrapper that turns a failure into a
 * PlatformError, so callers can recognise it by type.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** The operating system's release, such as "14". */
  osRelease: string;
}

/** Facts about the device and the installed app. A failure of the platform call rejects with PlatformError. */
export interface DevicePort {
  appVersion(): Promise<string>;
  details(): Promise<DeviceDetails>;
  identifier(): Promise<string>;
  /** False on an emulator; a browser counts as a physical device. */
  isPhysicalDevice(): Promise<boolean>;
}

export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this try; returning the bare promise would let the
    // plugin's own error through. Taking a function instead of a promise means a synchronous throw
    // is caught as well.
    return await call();
  } catch (e) {
    // Just the message survives; the original error's type and other fields are dropped.
    throw new PlatformError(e instanceof Error ? e.message : String(e));
  }
}

export function capacitorDevice(webVersion: string): DevicePort {
  return {
    async appVersion() {
      // In a browser the version is the one handed in when the port was built.
      if (!Capacitor.isNativePlatform()) return webVersion;
      return (await App.getInfo()).version;
    },
    async details() {
      const info = await platformCall(() => Device.getInfo());
      return { manufacturer: info.manufacturer, model: info.model, osRelease: info.osVersion };
    },
    async identifier() {
      return (await platformCall(() => Device.getId())).identifier;
    },
    async isPhysicalDevice() {
      return !(await platformCall(() => Device.getInfo())).isVirtual;
    },
  };
}

export class FakeDevice implements DevicePort {
  version = '1.0.0';
  info: DeviceDetails = { manufacturer: 'Samsung', model: 'SM-A546E', osRelease: '14' };
  id = 'device-0001';
  physical = true;
  /**
   * While true, the device queries reject with PlatformError; `appVersion` still answers.
   */
  fail = false;

  async appVersion() {
    return this.version;
  }
  async details() {
    if (this.fail) throw new PlatformError('device information unavailable');
    return this.info;
  }
  async identifier() {
    if (this.fail) throw new PlatformError('device information unavailable');
    return this.id;
  }
  async isPhysicalDevice() {
    if (this.fail) throw new PlatformError('device information unavailable');
    return this.physical;
  }
}
