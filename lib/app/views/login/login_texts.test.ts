/*
 * Compares the keys that the sign-in sources ask for with the texts in two localization files. The
 * sources are read as plain text and searched by pattern, not run, so a key counts when it stands
 * in the code as a single-quoted literal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths are relative, so the tests have to run from the folder that holds lib.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const base = JSON.parse(read('lib/assets/localizations/languages.json')) as Record<
  string,
  Record<string, string>
>;
const login = JSON.parse(read('lib/assets/localizations/login_language/login_languages.json')) as Record<
  string,
  Record<string, string>
>;

const SOURCES = [
  'lib/app/controllers/login_controller.ts',
  'lib/app/views/login/login_screen.tsx',
  'lib/app/views/organization_screen.tsx',
  'lib/app/views/menu_screen.tsx',
  'lib/app/views/sub_menu_screen.tsx',
];

/** Keys passed to tr(...) directly, and the keys the code keeps in tables (language labels, recovery titles). */
function keysUsed(): string[] {
  const keys = new Set<string>();
  for (const file of SOURCES) {
    const text = read(file);
    for (const match of text.matchAll(/\btr\(\s*'([a-z0-9_]+)'/g)) keys.add(match[1]);
    for (const match of text.matchAll(/'(language_(?:en|th)|password_forgot|verify_identity)'/g))
      keys.add(match[1]);
  }
  return [...keys].sort();
}

describe('the sign-in texts', () => {
  it('finds the keys the sign-in code uses', () => {
    // Guards the next test: patterns that matched nothing would give an empty list, and no key
    // could then be reported missing.
    expect(keysUsed()).toEqual(
      expect.arrayContaining(['password_will_expire_in_x_day', 'language_en', 'prompt_user']),
    );
  });

  it.each(['th_TH', 'en_US'])('has every key the sign-in code uses in %s', (locale) => {
    // A locale absent from both files spreads to an empty object, so its keys are all listed as
    // missing.
    const texts = { ...base[locale], ...login[locale] };
    expect(keysUsed().filter((key) => !(key in texts))).toEqual([]);
  });

  it('marks the day count of the expiry warning in both languages', () => {
    expect(login.th_TH.password_will_expire_in_x_day).toContain('@day');
    expect(login.en_US.password_will_expire_in_x_day).toContain('@day');
  });
});
