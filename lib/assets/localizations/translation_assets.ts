// The translation files, in the order they are merged (later files win). Kept apart from the loader so the
// build can preload them without taking the loader in.
export const TRANSLATION_ASSETS = [
  'lib/assets/localizations/languages.json',
  'lib/assets/localizations/login_language/login_languages.json',
  'lib/assets/localizations/queue_language/queue_languages.json',
  'lib/assets/localizations/poultry_language/poultry_languages.json',
  'lib/assets/localizations/license_language/license_languages.json',
  'lib/assets/localizations/fdqevswm0120_language/fdqevswm0120_languages.json',
] as const;
