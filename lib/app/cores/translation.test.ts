import { afterEach, describe, expect, it } from 'vitest';
import { tr, translations, trIn } from './translation';

afterEach(() => {
  translations.clear();
  translations.setLocale(undefined);
});

describe('translation lookup', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'shows the missing key %s as the key, in the exact entry and in the fallback',
    (key) => {
      translations.install(new Map([['th_TH', { warning: 'แจ้งเตือน' }]]));
      for (const locale of ['th_TH', 'th']) {
        translations.setLocale(locale);
        expect(tr(key)).toBe(key);
      }
      expect(tr('warning')).toBe('แจ้งเตือน');
    },
  );
});

describe('a lookup in a locale given', () => {
  it.each([
    ['th_TH', 'en_US', 'Edit'],
    ['en_US', 'th_TH', 'แก้ไข'],
    ['en_GB', 'th_TH', 'แก้ไข'],
    [undefined, 'en_US', 'Edit'],
  ])('with the locale %s, in %s reads %s', (current, given, text) => {
    translations.install(
      new Map([
        ['th_TH', { catch_line_edit: 'แก้ไข' }],
        ['en_US', { catch_line_edit: 'Edit' }],
      ]),
    );
    translations.setLocale(current);
    expect(trIn(given, 'catch_line_edit')).toBe(text);
    expect(trIn(given, 'missing_key')).toBe('missing_key');
  });
});
