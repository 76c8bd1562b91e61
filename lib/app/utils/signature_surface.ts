import { useEffect, type RefObject } from 'react';
import SignaturePad from 'signature_pad';
import { LICENSE_PAD_SETTINGS } from './fdqevswm0210_save_license/signature_pad_controller';

// signature_pad takes a radius where the pen has a width.
const RADIUS = LICENSE_PAD_SETTINGS.penWidth / 2;

/**
 * A finger-drawing surface on the canvas, in the app's pen. The drawing buffer follows the laid-out size
 * (after mounting and on rotation), keeping the strokes. `use` gets the surface once it is made and gives
 * back what to undo when the page goes; the surface is made again when a value of `deps` changes.
 */
export function useSignatureSurface(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  use: (surface: SignaturePad) => () => void,
  deps: readonly unknown[] = [],
): void {
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const surface = new SignaturePad(canvas, {
      penColor: LICENSE_PAD_SETTINGS.penColor,
      minWidth: RADIUS,
      maxWidth: RADIUS,
      dotSize: RADIUS,
      backgroundColor: LICENSE_PAD_SETTINGS.exportBackground,
    });
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (width === canvas.width && height === canvas.height) return;
      const strokes = surface.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      surface.fromData(strokes);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    fit();
    const undo = use(surface);
    return () => {
      observer.disconnect();
      undo();
    };
    // `use` is read when the surface is made; `deps` says when to make it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canvasRef, ...deps]);
}
