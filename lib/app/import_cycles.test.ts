import { describe, expect, it } from 'vitest';
import { fromLib, importsOf, sources } from '../../testing/import_graph';

/** Every circle of static imports (type imports too; lazy imports do not count), as lists of files. */
function importCircles(files: string[]): string[][] {
  const edges = new Map(files.map((file) => [file, importsOf(file)]));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  files.forEach((file) => state.has(file) || visit(file));
  return circles.map((circle) => circle.map(fromLib));
}

describe('imports of lib/', () => {
  it('form no circle', () => {
    expect(importCircles(sources())).toEqual([]);
  });
});
