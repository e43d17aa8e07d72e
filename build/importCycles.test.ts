/*
 * Checks which import statements count as edges between modules, then runs the circle search on a
 * small temporary tree and on the app's own sources.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, valueImports } from './importCycles';

describe('import circles', () => {
  it('counts imports of values, not of types alone nor imports when run', () => {
    const source = `
      import a from './a';
      import { b, type B } from './b';
      import type { C } from './c';
      import { type D } from './d';
      import './e';
      export { f } from './f';
      export type { G } from './g';
      const h = () => import('./h');`;
    // './b' stays because b is a value beside the type B, while './d' names types alone. './h'
    // sits inside a function, and only top-level statements are read.
    expect(valueImports(source)).toEqual(['./a', './b', './e', './f']);
  });

  it('finds a circle through the alias and relative paths', () => {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    mkdirSync(join(root, 'ui'));
    writeFileSync(join(root, 'ui/nav.tsx'), "import { act } from '@/ui/actions';");
    writeFileSync(join(root, 'ui/actions.ts'), "import { shown } from './shown';");
    writeFileSync(join(root, 'ui/shown.ts'), "import { nav } from './nav';");
    writeFileSync(join(root, 'ui/leaf.ts'), "import type { Nav } from './nav';");
    // The search starts from sorted paths, so the circle opens at actions.ts and closes by
    // repeating it. leaf.ts adds no edge.
    expect(importCycles(root)).toEqual([
      ['ui/actions.ts', 'ui/shown.ts', 'ui/nav.tsx', 'ui/actions.ts'],
    ]);
  });

  it('none in the app', () => {
    // Files named .test.ts or .test.tsx are skipped, so a circle through one doesn't fail this.
    expect(importCycles(join(import.meta.dirname, '../src'))).toEqual([]);
  });
});
