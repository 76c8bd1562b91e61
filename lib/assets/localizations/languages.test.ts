/*
 * Checks the translation loader from merging to lookup. Most cases run on small in-memory files
 * served by fake assets, where a test overrides just the file it is about; the last group reads
 * the real files from disk. The lookup tests install their table into the shared translations
 * object, so each one loads and sets its locale anew.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { FakeAssets } from '../../app/services/platform/assets';
import { tr, translations } from '../../app/cores/translation';
import { Languages, TRANSLATION_ASSETS } from './languages';

/**
 * The names are bound by position, so they have to follow the merge order of the asset list.
 */
const [base, login, queue, poultry, license, summary] = TRANSLATION_ASSETS;

function files(overrides: Partial<Record<(typeof TRANSLATION_ASSETS)[number], unknown>> = {}) {
  // Even a module without texts must carry both languages, because the merge rejects a module that
  // lacks one of the base file.
  const empty = { th_TH: {}, en_US: {} };
  const all: Record<string, unknown> = {
    [base]: { th_TH: { warning: 'แจ้งเตือน', hello: 'สวัสดี @name' }, en_US: { warning: 'Warning', hello: 'Hi @name' } },
    [login]: empty,
    [queue]: empty,
    [poultry]: empty,
    [license]: empty,
    [summary]: empty,
    ...overrides,
  };
  // A string override is passed on as raw text, which lets a test supply broken JSON; other values
  // are serialised first.
  return new FakeAssets(
    Object.fromEntries(Object.entries(all).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
  );
}

describe('translation merge', () => {
  it('lets a later module win and ignores languages the base file lacks', async () => {
    const table = await Languages.readJson(
      files({
        [login]: { th_TH: { warning: 'เตือน (login)' }, en_US: {}, fr_FR: { warning: 'Attention' } },
        [license]: { th_TH: { warning: 'เตือน (license)' }, en_US: {} },
      }),
    );
    // The licence file comes after the login file, so its Thai text wins. English keeps the base
    // text, and fr_FR is dropped since the base file has no such language.
    expect([...table.keys()]).toEqual(['th_TH', 'en_US']);
    expect(table.get('th_TH')!.warning).toBe('เตือน (license)');
    expect(table.get('en_US')!.warning).toBe('Warning');
  });

  it.each([
    ['a module without a language of the base file', { [queue]: { th_TH: {} } }, /no entry for "en_US"/],
    ['a value that is not a text', { [poultry]: { th_TH: { a: 1 }, en_US: {} } }, /is not a text/],
    ['a malformed file', { [summary]: '{' }, /not valid JSON/],
  ])('fails on %s', async (_name, overrides, message) => {
    await expect(Languages.readJson(files(overrides))).rejects.toThrow(message);
  });
});

describe('lookup', () => {
  // A bare language code such as "en" finds en_US. With an unknown or missing locale, or an
  // unknown key, the key itself comes back.
  it.each([
    ['th_TH', 'warning', 'แจ้งเตือน'],
    ['en_US', 'warning', 'Warning'],
    ['en', 'warning', 'Warning'],
    ['th', 'warning', 'แจ้งเตือน'],
    ['de_DE', 'warning', 'warning'],
    [undefined, 'warning', 'warning'],
    ['th_TH', 'no_such_key', 'no_such_key'],
  ])('locale %s, key %s', async (locale, key, text) => {
    await Languages.initLanguages(files());
    translations.setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  it('replaces every "@name" mark by its parameter', async () => {
    await Languages.initLanguages(files());
    translations.setLocale('en_US');
    expect(tr('hello', { name: 'Somchai' })).toBe('Hi Somchai');
  });
});

describe('the packaged files', () => {
  it('merge, and every language has the same keys', async () => {
    // The paths are relative, so the tests have to run from the project root.
    const packaged = new FakeAssets(Object.fromEntries(TRANSLATION_ASSETS.map((p) => [p, readFileSync(p, 'utf8')])));
    const table = await Languages.readJson(packaged);
    const th = Object.keys(table.get('th_TH')!).sort();
    const en = Object.keys(table.get('en_US')!).sort();
    expect(th).toEqual(en);
    expect(th).toEqual(expect.arrayContaining(['warning', 'close', 'confirm', 'yes', 'no', 'main_title']));
  });
});
