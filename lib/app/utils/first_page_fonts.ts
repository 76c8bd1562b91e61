import latin400 from '@fontsource/sarabun/files/sarabun-latin-400-normal.woff2?url';
import latin500 from '@fontsource/sarabun/files/sarabun-latin-500-normal.woff2?url';
import latin600 from '@fontsource/sarabun/files/sarabun-latin-600-normal.woff2?url';
import thai400 from '@fontsource/sarabun/files/sarabun-thai-400-normal.woff2?url';
import thai500 from '@fontsource/sarabun/files/sarabun-thai-500-normal.woff2?url';
import thai600 from '@fontsource/sarabun/files/sarabun-thai-600-normal.woff2?url';

/** The faces the sign-in page draws with (fonts.css declares them): Thai and Latin, regular and medium. */
export const FIRST_PAGE_FONTS = [thai400, latin400, thai500, latin500];
/** The bold face of the titles of the pages along the sign-in road. */
export const SIGN_IN_ROAD_FONTS = [thai600, latin600];

/**
 * Asks for font faces ahead of the first layout that uses them. Left to that layout, a face arrives after
 * it, and the page is laid out twice, the first time with a system font looked up for each Thai
 * character. The sign-in page's faces are asked for as the start-up chunk begins to run (in the page itself
 * they would share a slow network with the chunk); the road's, once the first page shows.
 */
export function fetchFonts(hrefs: readonly string[], doc: Document = document): void {
  for (const href of hrefs) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}

/**
 * Makes the road's bold faces ready to draw with. A face that is only fetched is still taken up by the first
 * layout that uses it, a frame after the page it titles, and that page is drawn in the fallback font and
 * laid out again when the face arrives; a loaded face is drawn with at once. Both the Thai and the Latin
 * face are loaded (a Thai and a Latin letter).
 */
export function loadSignInRoadFaces(doc: Document = document): Promise<unknown> {
  fetchFonts(SIGN_IN_ROAD_FONTS, doc);
  return doc.fonts?.load("600 16px 'Kittithada'", 'กA') ?? Promise.resolve();
}

// The start-up chunk evaluates this module before any other of its own (the entry imports it first).
if (typeof document !== 'undefined') fetchFonts(FIRST_PAGE_FONTS);
