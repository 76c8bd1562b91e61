import type { Plugin } from 'vite';
import { dirname, join } from 'node:path';

/**
 * Ionic React defines its component wrappers in one index module, and a module cannot be split between
 * chunks: a component that only a later program uses (a date picker, a modal sheet, a select) would ship in
 * the start-up chunk with the custom element behind it. This build step splits the index into three parts:
 * the shared core (helpers, contexts, the navigation and page components), one small module per movable
 * wrapper, and a front that re-exports both under the package's own names. The bundler then puts each
 * wrapper, and what it imports, only in the chunks that use it. A wrapper that the core's own code uses
 * stays in the core.
 */
const INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const CORE = '__core.js';
const PART_DIR = '__components';

const STATEMENTS = [
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm,
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createRoutingComponent|createInlineOverlayComponent)\(.*\);\n/gm,
];
const IMPORT_LINE = /^import \{ ([^}]*) \} from '([^']+)';\n/gm;
const EXPORT_LIST = /^export \{ ([^}]*) \};\n?/gm;
const HELPERS = ['createRoutingComponent', 'createInlineOverlayComponent'];

const FACTORY_CALL =
  /^(const [\w$]+ = )((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
const CLASS_WITH_BASE = /^class ([\w$]+) extends ([\w$.]+) \{\n([\s\S]*?)^\}\n/gm;

/**
 * The bundler cannot tell that a top-level `class X extends React.Component` or `createForwardRef(...)` has
 * no effect (reading `React.Component` might run a getter), so each would keep its component, and the custom
 * elements behind it (tabs, back button, router outlet, the icon set's own runtime), in every build that
 * imports anything from the package. Both only make values, so they are marked pure, which lets an unused
 * one go; a class becomes a class expression in an arrow called at once, the form a pure mark can take.
 */
export function markPure(source: string): string {
  return source
    .replace(FACTORY_CALL, '$1/*@__PURE__*/ $2')
    .replace(
      CLASS_WITH_BASE,
      (_all, name: string, base: string, body: string) =>
        `const ${name} = /*@__PURE__*/ (() => class ${name} extends ${base} {\n${body}})();\n`,
    );
}

export interface SplitIndex {
  core: string;
  front: string;
  parts: { name: string; code: string }[];
}

const locals = (specifiers: string) =>
  specifiers.split(',').map((s) =>
    s
      .trim()
      .split(/\s+as\s+/)
      .pop()!,
  );
/** Whether code (comments and quoted names aside) uses the name. */
const mentions = (text: string, name: string) =>
  new RegExp(`(?<![\\w$'])${name.replace(/\$/g, '\\$')}(?![\\w$'])`).test(
    text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, ''),
  );

/**
 * Wrappers made of an inner element wrapper, a container class and a forward ref (the icon). The core's
 * own code does not draw an icon, yet a later chunk's icon would keep the icon set's runtime in the start-up
 * chunk with the core; moved to a part of their own, it comes with the first chunk that draws one.
 */
const CONTAINER_WRAPPERS = ['IonIcon'];

/**
 * Takes the three statements of a container wrapper out of the core, with the import of its element's
 * definer, into a part that imports what it names from the core (under "__" names the core exports).
 * Undefined when the statements are not found or the rest of the core still names them.
 */
function moveContainerWrapper(
  core: string,
  name: string,
  imports: { line: string; names: string[] }[],
): { core: string; code: string; fromCore: string[] } | undefined {
  const find = (pattern: string) => new RegExp(pattern, 'm').exec(core)?.[0];
  const statements = [
    find(`^const ${name}Inner = /\\*@__PURE__\\*/ createReactComponent\\(.*\\);\\n`),
    find(`^class ${name}Container extends [\\w$.]+ \\{\\n[\\s\\S]*?^\\}\\n`),
    find(`^const ${name} = createForwardRef\\(${name}Container, '${name}'\\);\\n`),
  ];
  if (statements.some((st) => st === undefined)) return undefined;
  const moved = statements.join('');
  let rest = core;
  for (const st of statements) rest = rest.replace(st!, '');
  if ([name, `${name}Inner`, `${name}Container`].some((n) => mentions(rest.replace(EXPORT_LIST, ''), n)))
    return undefined;
  const lines = imports.filter((i) => i.names.some((n) => mentions(moved, n)));
  for (const { line, names } of lines)
    if (!names.some((n) => mentions(rest, n))) rest = rest.replace(line, '');
  const declared = [...rest.matchAll(/^(?:const|let|var|function|class) ([\w$]+)/gm)].map((m) => m[1]);
  const fromCore = declared.filter((n) => mentions(moved, n));
  const code =
    "import React from 'react';\n" +
    lines.map((l) => l.line).join('') +
    `import { ${fromCore.map((n) => `__${n} as ${n}`).join(', ')} } from '../${CORE}';\n` +
    markPure(moved).replace(new RegExp(`^const ${name} = `, 'm'), `export const ${name} = `);
  return { core: rest, code, fromCore };
}

/** Splits the index text; undefined when it does not look as expected (the build then keeps it whole). */
export function splitIonicIndex(source: string): SplitIndex | undefined {
  if (!source.includes("from '@stencil/react-output-target/runtime'")) return undefined;
  if (!HELPERS.every((h) => source.includes(`const ${h} = `))) return undefined;
  const imports = [...source.matchAll(IMPORT_LINE)].map((m) => ({ line: m[0], names: locals(m[1]) }));
  let core = source;
  const parts: SplitIndex['parts'] = [];
  for (const pattern of STATEMENTS) {
    for (const [statement, name] of source.matchAll(pattern)) {
      // The element class and definer it names come with it; an import the core uses too is copied.
      const used = [...new Set(statement.match(/\b\w+\$\w+\b/g) ?? [])];
      const lines = used.map((id) => imports.find((i) => i.names.includes(id)));
      if (lines.some((l) => l === undefined)) continue;
      const needed = [...new Set(lines.map((l) => l!.line))];
      let rest = core.replace(statement, '').replace(EXPORT_LIST, '');
      for (const line of needed) rest = rest.replace(line, '');
      if (mentions(rest, name)) continue;
      core = core.replace(statement, '');
      for (const line of needed) {
        const names = imports.find((i) => i.line === line)!.names;
        if (!names.some((n) => mentions(rest, n))) core = core.replace(line, '');
      }
      parts.push({
        name,
        code:
          "import React from 'react';\n" +
          "import { createComponent } from '@stencil/react-output-target/runtime';\n" +
          `import { ${HELPERS.map((h) => `__${h} as ${h}`).join(', ')} } from '../${CORE}';\n` +
          needed.join('') +
          statement.replace(/^const /, 'export const '),
      });
    }
  }
  const aliases = new Set<string>();
  for (const name of CONTAINER_WRAPPERS) {
    const moved = moveContainerWrapper(core, name, imports);
    if (!moved) continue;
    core = moved.core;
    moved.fromCore.forEach((n) => aliases.add(n));
    parts.push({ name, code: moved.code });
  }
  const movedNames = new Set(parts.map((p) => p.name));
  core = core.replace(EXPORT_LIST, (_all, list: string) => {
    const kept = list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => !movedNames.has(s));
    return `export { ${kept.join(', ')} };\n`;
  });
  core = markPure(core.replace(/^\/\/# sourceMappingURL=.*$/m, ''));
  core += `\nexport { ${[...HELPERS, ...aliases].map((h) => `${h} as __${h}`).join(', ')} };\n`;
  const front =
    `export * from './${CORE}';\n` +
    parts.map((p) => `export { ${p.name} } from './${PART_DIR}/${p.name}.js';\n`).join('');
  return { core, front, parts };
}

export function ionicComponentsPlugin(): Plugin {
  const modules = new Map<string, string>();
  return {
    name: 'ionic-components-apart',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(importer)) return null;
      if (source === `./${CORE}` || source === `../${CORE}` || source.startsWith(`./${PART_DIR}/`))
        return join(dirname(importer), source);
      return null;
    },
    load(id) {
      return modules.get(id) ?? null;
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      const split = splitIonicIndex(code);
      if (!split) return null;
      const dir = dirname(id);
      modules.set(join(dir, CORE), split.core);
      for (const part of split.parts) modules.set(join(dir, PART_DIR, `${part.name}.js`), part.code);
      return { code: split.front, map: null };
    },
  };
}
