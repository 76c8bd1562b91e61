/**
 * Deployment settings that are not in the packaged configuration file. Each has a default that points at the
 * local sandbox and can be overridden at build time with the VITE_ variable named beside it.
 */
const env = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  authDomain: string;
}

export const settings = {
  /** VITE_QUEUE_NOTIFY_URL: base URL of the queue-notification function. */
  queueNotifyUrl: read('VITE_QUEUE_NOTIFY_URL', '/svc/queue'),
  /** VITE_USER_SERVICE_URL: base URL of the user service (password change by SMS code). */
  userServiceUrl: read('VITE_USER_SERVICE_URL', '/svc/user'),
  /**
   * VITE_PROBE_URL: what the connectivity check asks. A browser cannot look a name up by itself, so the probe
   * is a small request to an address that always answers while the network works.
   */
  probeUrl: read('VITE_PROBE_URL', '/svc/probe'),
  /** VITE_PROBE_TIMEOUT_MS: a probe that does not answer within this time counts as offline. */
  probeTimeoutMs: Number(read('VITE_PROBE_TIMEOUT_MS', '3000')),
  /** VITE_BC_USER_NAME / VITE_BC_ORG_NAME: who registers for the blockchain token. */
  blockchainUserName: read('VITE_BC_USER_NAME', 'admin_livestock'),
  blockchainOrgName: read('VITE_BC_ORG_NAME', 'Org1'),
  /** VITE_FIREBASE_*: the cloud project's client options (public client configuration, not secrets). */
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key-for-local-sandbox-000000000'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-qev-livestock'),
    databaseURL: read('VITE_FIREBASE_DATABASE_URL', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', 'demo-qev-livestock.firebaseapp.com'),
  } satisfies FirebaseOptions,
  /**
   * VITE_AUTH_EMULATOR_URL: the authentication emulator the browser build's telephone verification speaks to.
   * "origin" (the default) is the page's own origin, where the sandbox serves it; "off" speaks to the real
   * service. The device build always uses the real service through its native plugin.
   */
  authEmulatorUrl: read('VITE_AUTH_EMULATOR_URL', 'origin'),
  /** Debug builds write diagnostic lines; VITE_DEBUG_LOG=1 turns them on in a production build. */
  debugLog: Boolean((env as Record<string, unknown>).DEV) || read('VITE_DEBUG_LOG', '') === '1',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
};
