import { Capacitor } from '@capacitor/core';
import { config } from '../../cores/env_config';
import { settings } from '../../cores/settings';
import { webAssets, type AssetPort } from './assets';
import type { CameraPort } from './camera';
import { nativeCamera } from './camera_native';
import { webCamera } from './camera_web';
import { firebaseCloud, type CloudPort } from './cloud';
import { defaultProbeUrl, probeConnectivity, type ConnectivityPort } from './connectivity';
import { capacitorDevice, type DevicePort } from './device';
import type { MediaPort } from './media';
import { nativeMedia } from './media_native';
import { webMedia } from './media_web';
import type { PhoneAuthPort } from './phone_auth';
import { NativePhoneAuth } from './phone_auth_native';
import { WebPhoneAuth } from './phone_auth_web';
import { capacitorPreferences, WebPreferences, type PreferencesPort } from './preferences';
import { lazyQrScanner, type QrScannerPort } from './qr_scanner';
import type { SecureStoragePort } from './secure_storage';
import { NativeSecureStorage } from './secure_storage_native';
import { WebSecureStorage } from './secure_storage_web';
import { capacitorSystemUi, type SystemUiPort } from './system_ui';

/** Every device service the app reaches, one port each. */
export interface Platform {
  assets: AssetPort;
  secureStorage: SecureStoragePort;
  preferences: PreferencesPort;
  device: DevicePort;
  systemUi: SystemUiPort;
  connectivity: ConnectivityPort;
  cloud: CloudPort;
  camera: CameraPort;
  qrScanner: QrScannerPort;
  media: MediaPort;
  phoneAuth: PhoneAuthPort;
}

function defaultPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    assets: webAssets,
    secureStorage: native ? new NativeSecureStorage() : new WebSecureStorage(),
    preferences: native ? capacitorPreferences : new WebPreferences(),
    device: capacitorDevice(settings.appVersion),
    systemUi: capacitorSystemUi,
    connectivity: probeConnectivity(
      () =>
        settings.probeUrl ||
        defaultProbeUrl(
          native,
          config.urlCenter,
          typeof document !== 'undefined' ? document.baseURI : undefined,
        ),
      settings.probeTimeoutMs,
    ),
    cloud: firebaseCloud,
    camera: native ? nativeCamera : webCamera,
    qrScanner: lazyQrScanner(),
    media: native ? nativeMedia : webMedia,
    phoneAuth: native ? new NativePhoneAuth() : new WebPhoneAuth(authEmulatorUrl()),
  };
}

/** Where the web SDK finds its authentication emulator; undefined when it speaks to the real service. */
function authEmulatorUrl(): string | undefined {
  const setting = settings.authEmulatorUrl;
  if (setting === 'off') return undefined;
  if (setting !== 'origin') return setting;
  return typeof location === 'undefined' ? undefined : location.origin;
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= defaultPlatform();
  return current;
}

/** Installs ports in place of the device's (tests); unnamed ports keep their present adapter. */
export function installPlatform(ports: Partial<Platform>): Platform {
  current = { ...(current ?? defaultPlatform()), ...ports };
  return current;
}
