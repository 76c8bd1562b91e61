import { readWebPathBase64, type CameraPort, type PickedPicture } from './camera';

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
        finish(file ? { path: file.name, webPath: URL.createObjectURL(file) } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
  readBase64: (picture: PickedPicture) => readWebPathBase64(picture.webPath),
} satisfies CameraPort;
