import { toPng } from 'html-to-image';

/** Image pixels per logical pixel of a captured part of a page. */
export const CAPTURE_PIXEL_RATIO = 3;

/** Standard Base64 (with or without a data-URL prefix) as bytes. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.slice(base64.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Draws a part of the page as PNG bytes at three image pixels per logical pixel; undefined when nothing
 * could be drawn (a part without size). A failure of the drawing itself is raised.
 */
export async function capturePng(
  node: HTMLElement | null,
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array | undefined> {
  if (!node || node.offsetWidth === 0 || node.offsetHeight === 0) return undefined;
  const dataUrl = await toPng(node, { pixelRatio, backgroundColor: '#FFFFFF' });
  if (!dataUrl.startsWith('data:image/png;base64,')) return undefined;
  const bytes = base64ToBytes(dataUrl);
  return bytes.length > 0 ? bytes : undefined;
}
