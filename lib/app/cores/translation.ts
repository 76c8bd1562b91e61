import { makeAutoObservable, observableRef } from 'mobx';

export type TranslationTable = Map<string, Record<string, string>>;

/**
 * The installed translations and the current locale. Views that call `tr` inside an observer re-render when
 * the locale changes.
 */
class Translations {
  table: TranslationTable = new Map();
  /** "th_TH", "en_US", a bare language code, or undefined when no locale is set. */
  locale: string | undefined = undefined;

  constructor() {
    // The table is only ever replaced whole, so it is watched as one value: making its thousands of texts
    // observable one by one cost start-up time and every look-up.
    makeAutoObservable(this, { table: observableRef });
  }

  install(table: TranslationTable): void {
    this.table = table;
  }

  clear(): void {
    this.table = new Map();
  }

  setLocale(locale: string | undefined): void {
    this.locale = locale;
  }

  get languageCode(): string | undefined {
    return this.locale?.split('_')[0];
  }

  /** The entry's own text of the key; a key the entry lacks (even "constructor") shows as the key itself. */
  lookup(key: string): string {
    return this.lookupIn(this.locale, key);
  }

  /** The text of the key in the locale given, whatever the current one is. */
  lookupIn(locale: string | undefined, key: string): string {
    if (locale === undefined) return key;
    const [language, country] = locale.split('_');
    if (country !== undefined) {
      const exact = this.table.get(`${language}_${country}`);
      if (exact && Object.hasOwn(exact, key)) return exact[key];
    }
    let fallback: Record<string, string> | undefined;
    for (const [name, entry] of this.table) {
      if (name.split('_')[0] === language) fallback = entry;
    }
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
    return key;
  }
}

export const translations = new Translations();

/** The text of a key in the current locale; every "@name" mark is replaced by params[name]. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = translations.lookup(key);
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  }
  return text;
}

/**
 * The text of a key in the locale given: for the parts of a page whose language follows a rule of their own
 * (English exactly for "en_US") rather than the table's choice for the current locale.
 */
export function trIn(locale: string, key: string): string {
  return translations.lookupIn(locale, key);
}
