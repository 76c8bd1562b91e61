/*
 * Loads the translation files, checks their shape and merges them into the table that the app's
 * lookup uses. Each file is decoded into a map from language code to texts, and any defect is
 * raised as an error naming the file. The base file decides which languages exist; the modules add
 * to or override its texts.
 */
import type { AssetPort } from '../../app/services/platform/assets';
import { translations, type TranslationTable } from '../../app/cores/translation';

import { TRANSLATION_ASSETS } from './translation_assets';

export { TRANSLATION_ASSETS };

export class TranslationFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationFileError';
  }
}

type LanguageFile = Map<string, Record<string, string>>;

function decodeFile(path: string, text: string): LanguageFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new TranslationFileError(`${path}: not valid JSON`);
  }
  // Null and arrays also have the type "object", so both need their own test; the same holds for
  // each language entry below.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TranslationFileError(`${path}: expected an object of languages`);
  }
  const file: LanguageFile = new Map();
  for (const [code, entry] of Object.entries(json)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TranslationFileError(`${path}: "${code}" is not an object of texts`);
    }
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(entry)) {
      if (typeof value !== 'string') throw new TranslationFileError(`${path}: "${code}.${key}" is not a text`);
      texts[key] = value;
    }
    file.set(code, texts);
  }
  return file;
}

export const Languages = {
  /** Reads the six files at once and merges them in order per language of the base file; later files win. */
  async readJson(assets: AssetPort): Promise<TranslationTable> {
    const files: LanguageFile[] = await Promise.all(
      TRANSLATION_ASSETS.map(async (path) => decodeFile(path, await assets.loadString(path))),
    );
    const [base, ...modules] = files;
    const table: TranslationTable = new Map();
    for (const [code, texts] of base) {
      const entry = { ...texts };
      modules.forEach((module, i) => {
        // Languages found only in a module are never looked up here and so are left out.
        const moduleTexts = module.get(code);
        // The module list starts after the base file, hence the shift by one: i = 3 is the licence
        // file, at index 4 of the asset list.
        if (!moduleTexts) throw new TranslationFileError(`${TRANSLATION_ASSETS[i + 1]}: no entry for "${code}"`);
        Object.assign(entry, moduleTexts);
      });
      table.set(code, entry);
    }
    return table;
  },

  async initLanguages(assets: AssetPort): Promise<void> {
    // Reading and merging finish before the clear, so a failing file leaves the translations
    // already installed untouched.
    const table = await Languages.readJson(assets);
    translations.clear();
    translations.install(table);
  },
};
