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

/**
 * Whether a server answered with a web page instead of the file: a server that routes unknown paths to the
 * app (a web deployment, the WebView's own server) sends index.html for a file it does not have.
 */
export function isWebPageAnswer(path: string, contentType: string | null, text: string): boolean {
  if (/\.html?$/i.test(path)) return false;
  return /^text\/html\b/i.test(contentType ?? '') || /^\s*<(!doctype html|html)[\s>]/i.test(text);
}

/** The WebView serves the packaged files from the app's own origin, on the device as in a browser. */
export const webAssets = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
    if (!response.ok) throw new AssetNotFoundError(path);
    const text = await response.text();
    if (isWebPageAnswer(path, response.headers.get('content-type'), text)) throw new AssetNotFoundError(path);
    return text;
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
