import { Capacitor } from '@capacitor/core';
import { config } from '../../cores/env_config';
import { settings } from '../../cores/settings';
import { webAssets, type AssetPort } from './assets';
import type { CameraPort } from './camera';
import { firebaseCloud, type CloudPort } from './cloud';
import { defaultProbeUrl, probeConnectivity, type ConnectivityPort } from './connectivity';
import { capacitorDevice, type DevicePort } from './device';
import { lazyAdapter } from './lazy_adapter';
import type { MediaPort } from './media';
import type { PhoneAuthPort } from './phone_auth';
import { capacitorPreferences, WebPreferences, type PreferencesPort } from './preferences';
import { lazyQrScanner, type QrScannerPort } from './qr_scanner';
import type { SecureStoragePort } from './secure_storage';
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

/**
 * The adapters the sign-in page never uses come with their first call, so their plugins stay out of the
 * start-up chunk; the browser's encrypted store is small and read at once, so it stays.
 */
function defaultPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    assets: webAssets,
    secureStorage: native
      ? lazyAdapter(() => import('./secure_storage_native').then((m) => new m.NativeSecureStorage()), {
          get: true,
          set: true,
          clear: true,
        })
      : new WebSecureStorage(),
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
    camera: lazyAdapter(
      () =>
        native
          ? import('./camera_native').then((m) => m.nativeCamera)
          : import('./camera_web').then((m) => m.webCamera),
      { takePhoto: true, pickFromGallery: true, readBase64: true },
    ),
    qrScanner: lazyQrScanner(),
    media: lazyAdapter(
      () =>
        native
          ? import('./media_native').then((m) => m.nativeMedia)
          : import('./media_web').then((m) => m.webMedia),
      { savePng: true },
    ),
    phoneAuth: lazyAdapter(
      () =>
        native
          ? import('./phone_auth_native').then((m) => new m.NativePhoneAuth())
          : import('./phone_auth_web').then((m) => new m.WebPhoneAuth(authEmulatorUrl())),
      {
        setSettings: true,
        verifyPhoneNumber: true,
        signInWithCredential: true,
        idToken: true,
        signOut: true,
      },
    ),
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
