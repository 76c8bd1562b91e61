import { afterEach, describe, expect, it } from 'vitest';
import { tr, translations } from './translation';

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
