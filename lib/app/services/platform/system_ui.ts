import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** Orientation lock and system bars. */
export interface SystemUiPort {
  lockPortrait(): Promise<void>;
  hideSystemBars(): Promise<void>;
}

export const capacitorSystemUi = {
  async lockPortrait() {
    // On the device the activity's manifest entry (sensorPortrait) allows portrait upright and upside down.
    // The orientation plugin can lock only one of the two, and its lock would override the manifest.
    if (Capacitor.isNativePlatform()) return;
    // "portrait" lets a browser turn either way up; browsers only lock in full screen, and a refusal there is
    // expected and harmless.
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* not supported outside full screen */
    }
  },
  async hideSystemBars() {
    // Immersive sticky mode is set by the Android activity; this hides the status bar it leaves.
    if (Capacitor.isNativePlatform()) await StatusBar.hide();
  },
} satisfies SystemUiPort;

export class FakeSystemUi implements SystemUiPort {
  portraitLocked = false;
  barsHidden = false;
  async lockPortrait() {
    this.portraitLocked = true;
  }
  async hideSystemBars() {
    this.barsHidden = true;
  }
}
