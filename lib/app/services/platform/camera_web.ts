import {
  bytesToBase64,
  readWebPathBase64,
  type CameraPort,
  type PhotoLimits,
  type PickedPicture,
} from './camera';

// The page's security policy does not let it fetch blob: URLs, so the chosen files are read directly.
const chosen = new Map<string, File>();

/** A hidden file input; `capture` asks a phone's browser for its camera instead of the file list. */
function chooseFile(testId: string, capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', testId);
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function keep(file: File): PickedPicture {
  const webPath = URL.createObjectURL(file);
  chosen.set(webPath, file);
  return { path: file.name, webPath };
}

/** The picture drawn again within the limits when it is larger; a picture within them is kept as taken. */
async function withinLimits(file: File, { maxWidth, maxHeight }: PhotoLimits): Promise<File> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(bitmap.width * scale);
  canvas.height = Math.floor(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg'));
  return blob ? new File([blob], file.name, { type: 'image/jpeg' }) : file;
}

/**
 * The browser has no gallery: a file input stands in for it. The picture is taken as chosen; the browser
 * offers no re-encoding at a lower quality without drawing it again, and the file is small enough as it is.
 */
export const webCamera = {
  async pickFromGallery(): Promise<PickedPicture | undefined> {
    const file = await chooseFile('gallery-input', false);
    return file ? keep(file) : undefined;
  },
  async takePhoto(limits: PhotoLimits): Promise<PickedPicture | undefined> {
    const file = await chooseFile('camera-input', true);
    return file ? keep(await withinLimits(file, limits)) : undefined;
  },
  async readBase64(picture: PickedPicture): Promise<string> {
    const file = chosen.get(picture.webPath);
    if (!file) return readWebPathBase64(picture.webPath);
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  },
} satisfies CameraPort;
