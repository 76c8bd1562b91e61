import type { FirebaseOptions } from '../services/platform/cloud';

/**
 * Deployment settings that are not in the packaged configuration file. Each has a default that points at the
 * local sandbox and can be overridden at build time with the VITE_ variable named beside it.
 *
 * Each variable is read by its full name (`import.meta.env.VITE_…`), which the build replaces with that one
 * value; the environment object as a whole is never read, so no other build variable ends up in the bundle.
 * Outside a Vite build (scripts run with tsx) there is no environment object and the defaults hold.
 */
function read(get: () => unknown, fallback: string): string {
  let value: unknown;
  try {
    value = get();
  } catch {
    value = undefined;
  }
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function isDevBuild(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    return false;
  }
}

export const settings = {
  /** VITE_QUEUE_NOTIFY_URL: base URL of the queue-notification function. */
  queueNotifyUrl: read(() => import.meta.env.VITE_QUEUE_NOTIFY_URL, '/svc/queue'),
  /** VITE_VISION_URL: base URL of the text-detection service ("/v1/images:annotate" follows). */
  visionUrl: read(() => import.meta.env.VITE_VISION_URL, '/svc/vision'),
  /**
   * VITE_VISION_API_KEY: the text detection's API key, restricted to this app and to the Vision API (README).
   * The default is the one the local sandbox takes.
   */
  visionApiKey: read(() => import.meta.env.VITE_VISION_API_KEY, 'sandbox-vision-api-key'),
  /**
   * VITE_ANDROID_CERT_SHA1: the SHA-1 fingerprint of the certificate the release is signed with. A key
   * restricted to the Android app is honoured only for requests that name the package and this fingerprint.
   */
  androidCertSha1: read(() => import.meta.env.VITE_ANDROID_CERT_SHA1, ''),
  /** The app's Android package name (the appId of capacitor.config.ts). */
  androidPackage: 'com.qev.livestock',
  /** VITE_USER_SERVICE_URL: base URL of the user service (password change by SMS code). */
  userServiceUrl: read(() => import.meta.env.VITE_USER_SERVICE_URL, '/svc/user'),
  /**
   * VITE_PROBE_URL: what the connectivity check asks. A browser cannot look a name up by itself, so the probe
   * is a small request to an address that always answers while the network works. Empty (the default): the
   * app's own server in a browser, the central sign-in service's origin on a device (see `defaultProbeUrl`).
   */
  probeUrl: read(() => import.meta.env.VITE_PROBE_URL, ''),
  /** VITE_PROBE_TIMEOUT_MS: a probe that does not answer within this time counts as offline. */
  probeTimeoutMs: Number(read(() => import.meta.env.VITE_PROBE_TIMEOUT_MS, '3000')),
  /** VITE_BC_USER_NAME / VITE_BC_ORG_NAME: who registers for the blockchain token. */
  blockchainUserName: read(() => import.meta.env.VITE_BC_USER_NAME, 'admin_livestock'),
  blockchainOrgName: read(() => import.meta.env.VITE_BC_ORG_NAME, 'Org1'),
  /** VITE_FIREBASE_*: the cloud project's client options (public client configuration, not secrets). */
  firebase: {
    apiKey: read(() => import.meta.env.VITE_FIREBASE_API_KEY, 'demo-api-key-for-local-sandbox-000000000'),
    appId: read(() => import.meta.env.VITE_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
    messagingSenderId: read(() => import.meta.env.VITE_FIREBASE_SENDER_ID, '000000000000'),
    projectId: read(() => import.meta.env.VITE_FIREBASE_PROJECT_ID, 'demo-qev-livestock'),
    databaseURL: read(() => import.meta.env.VITE_FIREBASE_DATABASE_URL, ''),
    storageBucket: read(() => import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    authDomain: read(() => import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-qev-livestock.firebaseapp.com'),
  } satisfies FirebaseOptions,
  /**
   * VITE_AUTH_EMULATOR_URL: the authentication emulator the browser build's telephone verification speaks to.
   * "origin" (the default) is the page's own origin, where the sandbox serves it; "off" speaks to the real
   * service. The device build always uses the real service through its native plugin.
   */
  authEmulatorUrl: read(() => import.meta.env.VITE_AUTH_EMULATOR_URL, 'origin'),
  /** Debug builds write diagnostic lines; VITE_DEBUG_LOG=1 turns them on in a production build. */
  debugLog: isDevBuild() || read(() => import.meta.env.VITE_DEBUG_LOG, '') === '1',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
};
