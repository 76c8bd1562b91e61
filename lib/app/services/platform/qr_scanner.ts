import { Capacitor } from '@capacitor/core';

export type CameraFacing = 'back' | 'front';

export interface QrScanOptions {
  /** Where the web adapter shows the camera picture; the device draws it behind the page. */
  view: HTMLVideoElement | null;
  facing: CameraFacing;
  onCode: (text: string) => void;
}

/** A live camera that reads QR codes, with the torch and a camera switch. */
export interface QrScannerPort {
  /** Starts the camera; rejects with CameraPermissionError when the user refuses it. */
  start(options: QrScanOptions): Promise<void>;
  stop(): Promise<void>;
  /** Undefined while unknown (camera not started, or no torch). */
  isTorchOn(): Promise<boolean | undefined>;
  toggleTorch(): Promise<void>;
  /** Undefined until the camera runs. */
  facing(): CameraFacing | undefined;
  switchCamera(): Promise<void>;
}

export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'CameraPermissionError';
  }
}

/** Loads the scanner of this platform on first use, so neither decoder nor plugin is in the start-up chunk. */
export function lazyQrScanner(): QrScannerPort {
  let loaded: Promise<QrScannerPort> | undefined;
  let ready: QrScannerPort | undefined;
  const adapter = () =>
    (loaded ??= (
      Capacitor.isNativePlatform()
        ? import('./qr_scanner_native').then((m) => m.nativeQrScanner())
        : import('./qr_scanner_web').then((m) => m.webQrScanner())
    ).then((a) => (ready = a)));
  return {
    start: async (options) => (await adapter()).start(options),
    stop: async () => (await adapter()).stop(),
    isTorchOn: async () => (await adapter()).isTorchOn(),
    toggleTorch: async () => (await adapter()).toggleTorch(),
    facing: () => ready?.facing(),
    switchCamera: async () => (await adapter()).switchCamera(),
  };
}

export class FakeQrScanner implements QrScannerPort {
  granted = true;
  running = false;
  stops = 0;
  torch: boolean | undefined = false;
  hasFrontCamera = true;
  /** A start waits for this before the camera runs, as a start does while the permission prompt is open. */
  startGate: Promise<void> | undefined;
  private current: CameraFacing | undefined;
  private onCode: ((text: string) => void) | undefined;

  async start(options: QrScanOptions) {
    await this.startGate;
    if (!this.granted) throw new CameraPermissionError();
    this.running = true;
    this.current = options.facing;
    this.onCode = options.onCode;
  }
  async stop() {
    this.running = false;
    this.stops++;
  }
  async isTorchOn() {
    return this.running ? this.torch : undefined;
  }
  async toggleTorch() {
    if (this.torch !== undefined) this.torch = !this.torch;
  }
  facing() {
    return this.current;
  }
  async switchCamera() {
    if (this.hasFrontCamera) this.current = this.current === 'front' ? 'back' : 'front';
  }
  /** What the camera reads. */
  read(text: string) {
    if (this.running) this.onCode?.(text);
  }
  /** A code the scanner had read already when it was stopped, reported late. */
  readLate(text: string) {
    this.onCode?.(text);
  }
}
