/** The client options of the cloud project (public client configuration, not secrets). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  authDomain: string;
}

/** The cloud project's client. */
export interface CloudPort {
  appCount(): Promise<number>;
  /** Starts the default app; rejects with UnsupportedPlatformError where the client cannot run. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export class UnsupportedPlatformError extends Error {
  constructor() {
    super('The cloud client is not supported on this platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** The Firebase web SDK, loaded on first use so that it stays out of the start-up chunk. */
export const firebaseCloud = {
  async appCount() {
    const { getApps } = await import('firebase/app');
    return getApps().length;
  },
  async initializeApp(options: FirebaseOptions) {
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  },
} satisfies CloudPort;

export class FakeCloud implements CloudPort {
  apps = 0;
  starts = 0;
  failWith: Error | undefined;
  async appCount() {
    return this.apps;
  }
  async initializeApp() {
    this.starts++;
    if (this.failWith) throw this.failWith;
    this.apps = 1;
  }
}
