import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** The source root: every path below is relative to it. */
export const LIB = resolve('lib');

const STATIC_IMPORT = /^\s*(?:import|export)\s[^'";]*?from\s+['"](\.[^'"]+)['"]/gms;
const LAZY_IMPORT = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The app's source files under a folder (tests and declaration files left out), as absolute paths. */
export function sources(dir = LIB): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
  });
}

function target(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/**
 * The files a source file imports by relative path: its static imports and re-exports (type-only ones
 * too), and with `lazy` its `import(…)` calls as well.
 */
export function importsOf(file: string, { lazy = false }: { lazy?: boolean } = {}): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(STATIC_IMPORT), ...(lazy ? text.matchAll(LAZY_IMPORT) : [])];
  return specs.map((m) => target(file, m[1])).filter((t): t is string => t !== undefined);
}

export const fromLib = (file: string) => relative(LIB, file);
