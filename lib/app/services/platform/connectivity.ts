import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device can reach the network now. */
export interface ConnectivityPort {
  isOnline(): Promise<boolean>;
}

/**
 * The radio's status first (no request when it is off), then a small request to the probe address with its
 * own short time-out: a probe that does not answer in time counts as offline instead of hanging the page.
 */
export function probeConnectivity(probeUrl: string, timeoutMs: number): ConnectivityPort {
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
        await fetch(new URL(probeUrl, base), { method: 'HEAD', cache: 'no-store', signal: abort.signal });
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
