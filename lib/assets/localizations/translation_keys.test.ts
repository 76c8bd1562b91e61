/*
 * Checks that the keys used anywhere in the sources under lib exist in the merged translations,
 * and that the two languages of a file stay in step. Keys are gathered by pattern from the source
 * text, both from direct tr() calls and from snake-case literals. The files are read and merged
 * once, when the module loads, and the tests share the result.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { handOverKeys } from '../../app/controllers/poultry_controllers/save_info/fdqevswm0020_hand_over';
import { TRANSLATION_ASSETS } from './languages';

type LanguageFile = Record<string, Record<string, string>>;
const LOCALES = ['th_TH', 'en_US'] as const;

const files = TRANSLATION_ASSETS.map((path) => [path, JSON.parse(readFileSync(path, 'utf8'))] as const) as [
  string,
  LanguageFile,
][];
/**
 * Later files override earlier ones, in the same order as the app's loader, so the texts checked
 * are the ones a user would see.
 */
const merged = Object.fromEntries(
  LOCALES.map((locale) => [locale, Object.assign({}, ...files.map(([, file]) => file[locale])) as object]),
) as Record<(typeof LOCALES)[number], Record<string, string>>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Path and text of each source file outside the tests, read once for both scans below.
 */
const code = sources('lib').map((path) => [path, readFileSync(path, 'utf8')] as const);

/** Every key passed to tr() as a literal. */
const trKeys = new Set(code.flatMap(([, text]) => [...text.matchAll(/\btr\(\s*(['"`])([^'"`$]+)\1/g)].map((m) => m[2])));

/**
 * Snake-case literals, which is how the code keeps keys it translates later (language labels, page titles,
 * the licence messages); the few that name something else are listed here.
 */
const NOT_TEXTS = new Set([
  'user_id',
  'user_password',
  'access_token',
  'bc_token',
  'has_launched_after_install',
  'admin_livestock',
  'signature_pad',
  // Keys of the plain store through which the catch pages hand their choices on.
  ...Object.values(handOverKeys),
]);
/**
 * A literal needs at least one underscore to count: 'no_data' is taken, while 'warning' is seen
 * only inside a tr() call. A new snake-case literal that is not a text has to join the exclusion
 * list, or the key test fails.
 */
const keyLiterals = new Set(
  code.flatMap(([, text]) =>
    [...text.matchAll(/'([a-z][a-z0-9]*(?:_[a-z0-9]+)+)'/g)].map((m) => m[1]).filter((k) => !NOT_TEXTS.has(k)),
  ),
);

describe('translation keys of lib/', () => {
  // Proves that the patterns still find known keys; with empty sets the test of missing keys would
  // pass without checking anything.
  it('finds the keys of the sign-in and licence code', () => {
    expect([...trKeys, ...keyLiterals]).toEqual(
      expect.arrayContaining(['password_will_expire_in_x_day', 'language_en', 'prompt_user', 'password_forgot']),
    );
    expect([...keyLiterals].filter((key) => key.startsWith('license_')).length).toBeGreaterThan(30);
  });

  it.each(LOCALES)('%s has every key that lib/ uses', (locale) => {
    const texts = merged[locale];
    // Own properties alone count, so a key that matches an inherited object member is still
    // reported. Comparing with an empty list makes a failure print the missing keys.
    expect([...trKeys, ...keyLiterals].filter((key) => !Object.hasOwn(texts, key)).sort()).toEqual([]);
  });

  it.each(files.map(([path]) => path))('%s holds the same keys in both languages', (path) => {
    const file = files.find(([p]) => p === path)![1];
    expect(Object.keys(file.en_US).sort()).toEqual(Object.keys(file.th_TH).sort());
  });

  it('keeps the licence file to "license_" keys', () => {
    const [, licence] = files.find(([path]) => path.includes('license_language'))!;
    for (const locale of LOCALES)
      expect(Object.keys(licence[locale]).filter((key) => !key.startsWith('license_'))).toEqual([]);
  });

  it('marks the day count of the expiry warning in both languages', () => {
    for (const locale of LOCALES) expect(merged[locale].password_will_expire_in_x_day).toContain('@day');
  });
});
