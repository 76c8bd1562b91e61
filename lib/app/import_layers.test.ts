import { describe, expect, it } from 'vitest';
import { fromLib, importsOf, sources } from '../../testing/import_graph';

/**
 * The layers of the app, top first. A file may import from its own layer and from any layer below it,
 * never from one above:
 *
 *   start-up (main.tsx, app/start_up.tsx)       runs the sequence and shows the root page
 *   assets (the translation loader)             read by the start-up
 *   modules (the registry fill)                 makes every controller
 *   views                                       pages, reading controllers
 *   controllers                                 state and operations of the features
 *   utils                                       dialogs, navigator, QR page, screen parts
 *   widgets                                     step indicator, checkbox, icons
 *   services                                    HTTP client, failures, request runner, cloud start-up
 *   models                                      records and their JSON reader
 *   cores                                       configuration, translations, registry, stores, busy overlay, clock
 *   services/platform                           the device ports and their adapters: they know nothing of the app
 *
 * Lazy imports count as well: a page table or a registry fill that loads a module later still depends on it.
 */
const LAYERS: readonly { name: string; holds: (path: string) => boolean }[] = [
  { name: 'start-up', holds: (p) => p === 'main.tsx' || p === 'app/start_up.tsx' },
  { name: 'assets', holds: (p) => p.startsWith('assets/') },
  { name: 'modules', holds: (p) => p.startsWith('app/modules/') },
  { name: 'views', holds: (p) => p.startsWith('app/views/') },
  { name: 'controllers', holds: (p) => p.startsWith('app/controllers/') },
  { name: 'utils', holds: (p) => p.startsWith('app/utils/') },
  { name: 'widgets', holds: (p) => p.startsWith('app/widgets/') },
  {
    name: 'services',
    holds: (p) => p.startsWith('app/services/') && !p.startsWith('app/services/platform/'),
  },
  { name: 'models', holds: (p) => p.startsWith('app/models/') },
  { name: 'cores', holds: (p) => p.startsWith('app/cores/') },
  { name: 'services/platform', holds: (p) => p.startsWith('app/services/platform/') },
];

/** The rank of a file's layer, 0 at the top; undefined for a file outside every layer. */
function rank(path: string): number | undefined {
  const index = LAYERS.findIndex((layer) => layer.holds(path));
  return index < 0 ? undefined : index;
}

/** Every import that runs up, as "file → imported file". */
function upwardImports(files: string[]): string[] {
  return files.flatMap((file) => {
    const from = rank(fromLib(file))!;
    return importsOf(file, { lazy: true })
      .filter((to) => rank(fromLib(to))! < from)
      .map((to) => `${fromLib(file)} → ${fromLib(to)}`);
  });
}

describe('imports of lib/', () => {
  const files = sources();

  it('come from files that each belong to a layer', () => {
    expect(files.map(fromLib).filter((path) => rank(path) === undefined)).toEqual([]);
  });

  it('run downward only', () => {
    expect(upwardImports(files)).toEqual([]);
  });
});
