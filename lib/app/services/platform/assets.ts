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

/** The id of the page's data block that carries the files start-up reads (path → text). */
export const STARTUP_FILES_ID = 'qev-start-up-files';

const carried = new WeakMap<object, ReadonlyMap<string, string>>();

/** The files the page carries with it, read from its data block once; none when it has no such block. */
export function carriedFiles(doc: Pick<Document, 'getElementById'> = document): ReadonlyMap<string, string> {
  const known = carried.get(doc);
  if (known) return known;
  const block = doc.getElementById(STARTUP_FILES_ID);
  const files = new Map<string, string>();
  if (block?.textContent) {
    const json: unknown = JSON.parse(block.textContent);
    if (typeof json === 'object' && json !== null)
      for (const [path, text] of Object.entries(json)) if (typeof text === 'string') files.set(path, text);
  }
  carried.set(doc, files);
  return files;
}

/**
 * Whether a server answered with a web page instead of the file: a server that routes unknown paths to the
 * app (a web deployment, the WebView's own server) sends index.html for a file it does not have.
 */
export function isWebPageAnswer(path: string, contentType: string | null, text: string): boolean {
  if (/\.html?$/i.test(path)) return false;
  return /^text\/html\b/i.test(contentType ?? '') || /^\s*<(!doctype html|html)[\s>]/i.test(text);
}

/**
 * The WebView serves the packaged files from the app's own origin, on the device as in a browser; those the
 * page carries with it (the configuration and the translations) are read from there without a request.
 */
export const webAssets = {
  async loadString(path: string): Promise<string> {
    const carriedText = carriedFiles().get(path);
    if (carriedText !== undefined) return carriedText;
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
