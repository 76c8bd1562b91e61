/*
 * Plays a getUserMedia stream in the caller's video element and searches its pictures for a QR
 * code. Opening a camera stores the stream, attaches it to the view and schedules a scan, which
 * reschedules itself on each animation frame until closing cancels it and drops the stream. Start,
 * stop and camera switch are built from these two steps.
 */
import jsQR from 'jsqr';
import {
  CameraPermissionError,
  type CameraFacing,
  type QrScanOptions,
  type QrScannerPort,
} from './qr_scanner';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The browser camera through getUserMedia, decoded frame by frame on a canvas. */
export function webQrScanner(): QrScannerPort {
  let stream: MediaStream | undefined;
  let frame = 0;
  let current: CameraFacing | undefined;
  let torch = false;
  let options: QrScanOptions | undefined;
  const canvas = document.createElement('canvas');

  const track = () => stream?.getVideoTracks()[0];

  const scan = () => {
    const video = options?.view;
    if (!video || !stream) return;
    // Before the first picture the video's width is 0, and getImageData throws for an empty area.
    // Such frames are skipped, but the loop goes on.
    if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context) {
        context.drawImage(video, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
        // A code that stays in view is reported again on each frame that decodes, so onCode can
        // get the same text many times.
        if (code && code.data !== '') options?.onCode(code.data);
      }
    }
    frame = requestAnimationFrame(scan);
  };

  const open = async (facing: CameraFacing) => {
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: facing === 'back' ? 'environment' : 'user' },
        audio: false,
      });
    } catch (e) {
      // Refused access becomes the port's own error; other failures pass through unchanged.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) {
        throw new CameraPermissionError();
      }
      throw e;
    }
    current = facing;
    torch = false;
    if (options?.view) {
      options.view.srcObject = stream;
      await options.view.play().catch(() => undefined);
    }
    frame = requestAnimationFrame(scan);
  };

  const close = () => {
    cancelAnimationFrame(frame);
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
  };

  return {
    async start(scanOptions) {
      options = scanOptions;
      await open(scanOptions.facing);
    },
    async stop() {
      close();
    },
    async isTorchOn() {
      const capabilities = track()?.getCapabilities?.() as TorchCapabilities | undefined;
      // undefined means there is no stream or its track offers no torch; false means there is a
      // torch and it is off.
      return capabilities?.torch ? torch : undefined;
    },
    async toggleTorch() {
      const capabilities = track()?.getCapabilities?.() as TorchCapabilities | undefined;
      if (!capabilities?.torch) return;
      await track()!.applyConstraints({ advanced: [{ torch: !torch } as MediaTrackConstraintSet] });
      torch = !torch;
    },
    facing: () => current,
    async switchCamera() {
      if (!stream) return;
      const next = current === 'front' ? 'back' : 'front';
      // Closing comes first because open overwrites both the stream and the frame handle, after
      // which the old ones could no longer be stopped.
      close();
      await open(next);
    },
  };
}
