/*
 * Builds one object of fakes, passes it to installPlatform and returns that same object under its
 * fake types, so a test holds the very instances it handed over.
 */
import { installPlatform, type Platform } from '../lib/app/cores/device_ports';
import { FakeAssets } from '../lib/app/services/platform/assets';
import { FakeCamera } from '../lib/app/services/platform/camera';
import { FakeCloud } from '../lib/app/services/platform/cloud';
import { FakeConnectivity } from '../lib/app/services/platform/connectivity';
import { FakeDevice } from '../lib/app/services/platform/device';
import { FakeMedia } from '../lib/app/services/platform/media';
import { FakePhoneAuth } from '../lib/app/services/platform/phone_auth';
import { FakePreferences } from '../lib/app/services/platform/preferences';
import { FakeQrScanner } from '../lib/app/services/platform/qr_scanner';
import { FakeSecureStorage } from '../lib/app/services/platform/secure_storage';
import { FakeSystemUi } from '../lib/app/services/platform/system_ui';

/**
 * Narrows the ports to their fake classes, so tests reach members such as secureStorage.entries,
 * which the licence kit fills directly.
 */
export interface FakePlatform extends Platform {
  assets: FakeAssets;
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  device: FakeDevice;
  systemUi: FakeSystemUi;
  connectivity: FakeConnectivity;
  cloud: FakeCloud;
  camera: FakeCamera;
  qrScanner: FakeQrScanner;
  media: FakeMedia;
  phoneAuth: FakePhoneAuth;
}

/** A fresh set of in-memory ports; every unit test starts from one (see setup.ts). */
export function installFakePlatform(files: Record<string, string> = {}): FakePlatform {
  // Only the assets take input. Another call builds new instances, so a reference kept from an
  // earlier call no longer points at the latest set.
  const fake: FakePlatform = {
    assets: new FakeAssets(files),
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    systemUi: new FakeSystemUi(),
    connectivity: new FakeConnectivity(),
    cloud: new FakeCloud(),
    camera: new FakeCamera(),
    qrScanner: new FakeQrScanner(),
    media: new FakeMedia(),
    phoneAuth: new FakePhoneAuth(),
  };
  installPlatform(fake);
  return fake;
}

export function fakePlatform(): FakePlatform {
  // The cast checks nothing at run time: the fakes' own members are there only if the object
  // installPlatform returns has them.
  return installPlatform({}) as FakePlatform;
}
