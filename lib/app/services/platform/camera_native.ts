import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { readWebPathBase64, type CameraPort, type PickedPicture } from './camera';

const CANCELLED = /cancel/i;

/** The device gallery through the camera plugin. */
export const nativeCamera = {
  async pickFromGallery({ quality }: { quality: number }): Promise<PickedPicture | undefined> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      const picked = results[0];
      if (!picked?.webPath) return undefined;
      return { path: picked.uri ?? picked.webPath, webPath: picked.webPath };
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
      throw e;
    }
  },
  // The WebView serves the picked file under its web path, so reading it is an ordinary fetch.
  readBase64: (picture: PickedPicture) => readWebPathBase64(picture.webPath),
} satisfies CameraPort;
