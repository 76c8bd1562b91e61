/*
 * Compares the licence texts with the code that uses them. The sources under three licence folders
 * are scanned for quoted "license_" keys, and the result is checked against the licence language
 * file in both directions of language.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOTS = [
  'lib/app/views/poultry/fdqevswm0210_save_license',
  'lib/app/utils/fdqevswm0210_save_license',
  'lib/app/controllers/poultry_controllers/fdqevswm0210_save_license',
];

/**
 * Walks subfolders too and skips test files, so keys quoted only in tests do not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const file = JSON.parse(readFileSync('lib/assets/localizations/license_language/license_languages.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;

/**
 * The pattern sees single-quoted keys of lower-case letters and underscores; a key built at run
 * time or containing a digit escapes it.
 */
const used = [
  ...new Set(
    ROOTS.flatMap(sources).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/'(license_[a-z_]+)'/g)].map((m) => m[1]),
    ),
  ),
].sort();

describe('licence texts', () => {
  it('the pages use keys of their own module', () => {
    // Guards the next test, which would pass on an empty list if the scan found nothing.
    expect(used.length).toBeGreaterThan(30);
  });

  it.each(['th_TH', 'en_US'])('%s has every key the licence pages use, and only "license_" keys', (language) => {
    expect(used.filter((key) => !(key in file[language]))).toEqual([]);
    expect(Object.keys(file[language]).filter((key) => !key.startsWith('license_'))).toEqual([]);
  });

  it('both languages hold the same keys', () => {
    expect(Object.keys(file.en_US).sort()).toEqual(Object.keys(file.th_TH).sort());
  });
});
