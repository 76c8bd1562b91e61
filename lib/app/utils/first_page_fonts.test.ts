// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIRST_PAGE_FONTS, SIGN_IN_ROAD_FONTS, fetchFonts, loadSignInRoadFaces } from './first_page_fonts';

describe('fonts asked for ahead of their first layout', () => {
  it('asks with the request the style sheet makes, so the face is fetched once', () => {
    // A separate document, so the links counted below are just the ones this call adds.
    const doc = document.implementation.createHTMLDocument();
    fetchFonts(['/assets/a.woff2', '/assets/b.woff2'], doc);
    const links = [...doc.head.querySelectorAll('link')].map((l) => ({
      rel: l.rel,
      as: l.getAttribute('as'),
      type: l.type,
      crossOrigin: l.getAttribute('crossorigin'),
      href: l.getAttribute('href'),
    }));
    // Browsers fetch fonts in anonymous CORS mode. A preload without the matching crossorigin
    // would not be reused, and the font would be downloaded twice.
    const font = { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' };
    expect(links).toEqual([
      { ...font, href: '/assets/a.woff2' },
      { ...font, href: '/assets/b.woff2' },
    ]);
  });

  it('loads the bold Thai and Latin faces of the road, not only fetches them', async () => {
    const doc = document.implementation.createHTMLDocument();
    const asked: [string, string | undefined][] = [];
    // Puts a recording font loader on the document, which notes the font and the sample text asked
    // for.
    Object.defineProperty(doc, 'fonts', {
      value: { load: (font: string, text?: string) => (asked.push([font, text]), Promise.resolve([])) },
    });
    await loadSignInRoadFaces(doc);
    // The sample text needs one Thai and one Latin letter, since a load takes in only the faces
    // whose character range covers the text.
    expect(asked).toEqual([["600 16px 'Kittithada'", 'กA']]);
    expect([...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(
      SIGN_IN_ROAD_FONTS,
    );
  });

  it('names faces that the style sheet declares', () => {
    const sheet = readFileSync('lib/app/utils/fonts.css', 'utf8');
    const declared = [...sheet.matchAll(/url\('@fontsource\/sarabun\/files\/([\w-]+\.woff2)'\)/g)].map(
      (m) => m[1],
    );
    const asked = [...FIRST_PAGE_FONTS, ...SIGN_IN_ROAD_FONTS].map((href) => href.split('/').pop()!);
    expect(asked).toHaveLength(6);
    for (const file of asked)
      expect(declared.some((d) => file.startsWith(d.replace('.woff2', '')))).toBe(true);
  });
});
