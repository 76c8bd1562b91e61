/*
 * Checks how packaged files are read in a web page: first the test that tells a web page from a
 * real file, then the reader that relies on it. The reader's cases run against a stubbed
 * `document` and `fetch`, so they need neither a DOM nor a server, and the stubs are removed after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, STARTUP_FILES_ID, isWebPageAnswer, webAssets } from './assets';

const PAGE = '<!doctype html>\n<html lang="th"><head><meta charset="UTF-8" /></head></html>';

describe('an answer that is a web page, not the packaged file', () => {
  // The path decides first, so a file asked for as .html is accepted even when sent as HTML. The
  // text check is anchored at the start but skips leading white space: the indented page is
  // caught, while the "<html>" inside the JSON value is not.
  it.each([
    ['a page sent as HTML', 'lib/assets/.env.prd', 'text/html; charset=utf-8', PAGE, true],
    ['a page sent as plain text', 'lib/assets/.env.prd', 'text/plain', `  ${PAGE}`, true],
    ['a page without a doctype', 'lib/assets/x.json', null, '<html><body></body></html>', true],
    ['the configuration file', 'lib/assets/.env.prd', 'text/plain', 'ENV=PRD\n', false],
    ['a translation file', 'lib/assets/x.json', 'application/json', '{"th_TH":{"a":"<html>"}}', false],
    ['a web page asked for as one', 'lib/assets/files/help.html', 'text/html', PAGE, false],
  ])('%s: %s', (_name, path, type, text, page) => {
    expect(isWebPageAnswer(path, type, text)).toBe(page);
  });
});

describe('the web asset reader', () => {
  afterEach(() => vi.unstubAllGlobals());

  const serve = (status: number, type: string, body: string, carried?: Record<string, string>) => {
    const block = carried && { textContent: JSON.stringify(carried) };
    // A new object for each call matters, because the reader remembers the carried files per
    // document; a shared one would hand one case's files to the next.
    vi.stubGlobal('document', {
      baseURI: 'http://app.test/',
      getElementById: (id: string) => (id === STARTUP_FILES_ID ? block : null),
    });
    // Each call builds its own Response, since a body can be read just once.
    const fetch = vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('reads a packaged file from the app origin', async () => {
    const fetch = serve(200, 'text/plain', 'ENV=PRD\n');
    expect(await webAssets.loadString('lib/assets/.env.prd')).toBe('ENV=PRD\n');
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('http://app.test/lib/assets/.env.prd');
  });

  it('reads a file the page carries without a request, and asks the origin for the others', async () => {
    const fetch = serve(200, 'application/json', '{"th_TH":{}}', { 'lib/assets/.env.prd': 'ENV=UAT\n' });
    expect(await webAssets.loadString('lib/assets/.env.prd')).toBe('ENV=UAT\n');
    expect(fetch).not.toHaveBeenCalled();
    // This path is not in the page's block, so it falls through to the one request counted below.
    expect(await webAssets.loadString('lib/assets/localizations/languages.json')).toBe('{"th_TH":{}}');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered 404', 404, 'text/plain', 'Not found'],
    ['answered with the app page in its place', 200, 'text/html; charset=utf-8', PAGE],
  ])('fails as a missing file when %s', async (_name, status, type, body) => {
    serve(status, type, body);
    // Both expectations look at the same promise, so the file is loaded once.
    const load = webAssets.loadString('lib/assets/.env.prd');
    await expect(load).rejects.toThrow(AssetNotFoundError);
    await expect(load).rejects.toThrow('Asset not found: lib/assets/.env.prd');
  });
});
