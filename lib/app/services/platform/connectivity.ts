import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device can reach the network now. */
export interface ConnectivityPort {
  isOnline(): Promise<boolean>;
}

/** The app's own server's probe route, asked in a browser. */
export const WEB_PROBE_PATH = '/svc/probe';

/**
 * Where the probe goes when no address is set. In a browser: the app's own server, the one address a page
 * can always ask. On a device the app's own server is local and answers with or without a network, so the
 * probe goes to the origin of the central sign-in service, the first server every session needs.
 */
export function defaultProbeUrl(native: boolean, urlCenter: string, base?: string): string {
  if (!native) return WEB_PROBE_PATH;
  return `${new URL(urlCenter, base).origin}/`;
}

/**
 * The radio's status first (no request when it is off), then a small request to the probe address with its
 * own short time-out: a probe that does not answer in time counts as offline instead of hanging the page.
 * The address may be given as a function, read at each check (the configuration loads after the platform).
 */
export function probeConnectivity(probeUrl: string | (() => string), timeoutMs: number): ConnectivityPort {
  return {
    async isOnline() {
      const radioOn = Capacitor.isNativePlatform()
        ? (await Network.getStatus()).connected
        : typeof navigator === 'undefined' || navigator.onLine !== false;
      if (!radioOn) return false;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const base = typeof document !== 'undefined' ? document.baseURI : undefined;
        const target = typeof probeUrl === 'function' ? probeUrl() : probeUrl;
        await fetch(new URL(target, base), { method: 'HEAD', cache: 'no-store', signal: abort.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export class FakeConnectivity implements ConnectivityPort {
  online = true;
  checks = 0;
  async isOnline() {
    this.checks++;
    return this.online;
  }
}
