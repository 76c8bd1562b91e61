/*
 * Fits the camera plugin to the camera port: a picture comes back with a path and a web path, a
 * cancelled pick or shot becomes undefined, and other failures reach the caller. The web path is
 * what `readBase64` later loads.
 */
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { readWebPathBase64, type CameraPort, type PhotoLimits, type PickedPicture } from './camera';

/**
 * A cancel arrives as a thrown error and is told apart by its message alone, in upper or lower
 * case.
 */
const CANCELLED = /cancel/i;

/** The device gallery and camera through the camera plugin. */
export const nativeCamera = {
  async pickFromGallery({ quality }: { quality: number }): Promise<PickedPicture | undefined> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      const picked = results[0];
      // Covers an empty result list as well as a picture without a web path, which could be
      // neither shown nor read.
      if (!picked?.webPath) return undefined;
      return { path: picked.uri ?? picked.webPath, webPath: picked.webPath };
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
  },
  async takePhoto({ maxWidth, maxHeight }: PhotoLimits): Promise<PickedPicture | undefined> {
    try {
      const picture = await Camera.takePhoto({
        targetWidth: maxWidth,
        targetHeight: maxHeight,
        cameraDirection: CameraDirection.Rear,
      });
      if (!picture.webPath) return undefined;
      return { path: picture.uri ?? picture.webPath, webPath: picture.webPath };
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
  },
  // The WebView serves the picked file under its web path, so reading it is an ordinary fetch.
  readBase64: (picture: PickedPicture) => readWebPathBase64(picture.webPath),
} satisfies CameraPort;
