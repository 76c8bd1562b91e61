import { bytesToBase64, readWebPathBase64, type CameraPort, type PickedPicture } from './camera';

// The page's security policy does not let it fetch blob: URLs, so the chosen files are read directly.
const chosen = new Map<string, File>();

/**
 * The browser has no gallery: a file input stands in for it. The picture is taken as chosen; the browser
 * offers no re-encoding at a lower quality without drawing it again, and the file is small enough as it is.
 */
export const webCamera = {
  pickFromGallery(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'gallery-input');
      const finish = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(undefined);
        const webPath = URL.createObjectURL(file);
        chosen.set(webPath, file);
        finish({ path: file.name, webPath });
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
  async readBase64(picture: PickedPicture): Promise<string> {
    const file = chosen.get(picture.webPath);
    if (!file) return readWebPathBase64(picture.webPath);
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  },
} satisfies CameraPort;
