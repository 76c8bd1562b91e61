/*
 * Scans codes through the ML Kit plugin and hands decoded text to the callback given at start.
 * Starting asks for camera permission, attaches the listener and only then opens the camera;
 * stopping undoes this in the order listener, scan, page class. Start and camera switch share one
 * opening routine, and the closure's variables carry the listener, callback and facing from call
 * to call.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraPermissionError, type CameraFacing, type QrScannerPort } from './qr_scanner';

const SCANNING = 'qev-native-scanner';

/**
 * The device's camera scanner. It draws the camera behind the WebView, so the page turns its background
 * transparent while it runs.
 */
export function nativeQrScanner(): QrScannerPort {
  let listener: PluginListenerHandle | undefined;
  let current: CameraFacing | undefined;
  let onCode: ((text: string) => void) | undefined;

  const open = async (facing: CameraFacing) => {
    document.body.classList.add(SCANNING);
    await BarcodeScanner.startScan({ lensFacing: facing === 'back' ? LensFacing.Back : LensFacing.Front });
    // Set only once startScan has resolved, so a start that throws leaves the earlier value in
    // place.
    current = facing;
  };

  return {
    async start(options) {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new CameraPermissionError();
      onCode = options.onCode;
      listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes[0]?.rawValue;
        // Only the first code of an event is looked at, and one with an empty or absent raw value
        // is dropped.
        if (text) onCode?.(text);
      });
      await open(options.facing);
    },
    async stop() {
      await listener?.remove();
      listener = undefined;
      await BarcodeScanner.stopScan();
      document.body.classList.remove(SCANNING);
    },
    async isTorchOn() {
      if (current === undefined) return undefined;
      return (await BarcodeScanner.isTorchEnabled()).enabled;
    },
    async toggleTorch() {
      await BarcodeScanner.toggleTorch();
    },
    facing: () => current,
    async switchCamera() {
      if (current === undefined) return;
      await BarcodeScanner.stopScan();
      await open(current === 'front' ? 'back' : 'front');
    },
  };
}
