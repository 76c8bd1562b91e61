/** A picture the user picked from the device's gallery. */
export interface PickedPicture {
  /** Where the picture lives on the device ("" never: no pick is undefined). */
  path: string;
  /** A URL the page can show the picture from. */
  webPath: string;
}

/** The largest picture the camera hands back, in pixels on each side. */
export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

/** The gallery picker and the still camera. */
export interface CameraPort {
  /** Takes one still picture with the camera (never the gallery); undefined when the user cancels. */
  takePhoto(limits: PhotoLimits): Promise<PickedPicture | undefined>;
  /** Lets the user pick one picture; undefined when the user picks none. Quality 0-100 where supported. */
  pickFromGallery(options: { quality: number }): Promise<PickedPicture | undefined>;
  /** The picture's bytes as standard Base64 (padded, no line breaks, no prefix). */
  readBase64(picture: PickedPicture): Promise<string>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Reads a picture the page can load (blob:, file served by the WebView) as Base64. */
export async function readWebPathBase64(webPath: string): Promise<string> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Cannot read the picked picture (${response.status})`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}

/** Unit tests: queue what the "user" picks or takes; each takes the next entry (undefined = cancelled). */
export class FakeCamera implements CameraPort {
  readonly picks: ({ picture: PickedPicture; base64: string } | undefined)[] = [];
  readonly requests: { quality: number }[] = [];
  readonly photoRequests: PhotoLimits[] = [];
  private readonly contents = new Map<string, string>();

  willPick(path: string, base64: string): void {
    this.picks.push({ picture: { path, webPath: `fake:${path}` }, base64 });
  }
  willCancel(): void {
    this.picks.push(undefined);
  }

  async pickFromGallery(options: { quality: number }): Promise<PickedPicture | undefined> {
    this.requests.push(options);
    const next = this.picks.shift();
    if (!next) return undefined;
    this.contents.set(next.picture.path, next.base64);
    return next.picture;
  }
  async takePhoto(limits: PhotoLimits): Promise<PickedPicture | undefined> {
    this.photoRequests.push(limits);
    const next = this.picks.shift();
    if (!next) return undefined;
    this.contents.set(next.picture.path, next.base64);
    return next.picture;
  }
  async readBase64(picture: PickedPicture): Promise<string> {
    const content = this.contents.get(picture.path);
    if (content === undefined) throw new Error(`No picture at ${picture.path}`);
    return content;
  }
}
