/** Reads a packaged asset by its "lib/assets/..." path. */
export interface AssetPort {
  loadString(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The WebView serves the packaged files from the app's own origin, on the device as in a browser. */
export const webAssets = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
    if (!response.ok) throw new AssetNotFoundError(path);
    return await response.text();
  },
} satisfies AssetPort;

export class FakeAssets implements AssetPort {
  constructor(private readonly files: Record<string, string>) {}
  async loadString(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new AssetNotFoundError(path);
    return text;
  }
}
