import { describe, expect, it } from 'vitest';
import { startModules, type BuiltChunk } from './startModules.ts';

const ionic = (name: string) => `/p/node_modules/@ionic/core/components/${name}.js`;
const SIGNED_IN = '/p/src/app/SignedIn.tsx';

function chunk(fileName: string, moduleIds: string[], more: Partial<BuiltChunk> = {}): BuiltChunk {
  return {
    fileName,
    isEntry: false,
    imports: [],
    facadeModuleId: moduleIds[0]!,
    moduleIds,
    ...more,
  };
}

// The entry holds ion-app, whose helpers come lazily; the frame shares a chunk with a screen,
// holds a component with a lazy helper of its own, and imports a screen lazily.
const chunks = [
  chunk('index.js', ['/p/src/main.tsx', ionic('ion-app'), ionic('p-back')], {
    isEntry: true,
    imports: ['vendor.js'],
  }),
  chunk('vendor.js', ['/p/node_modules/react/index.js']),
  chunk('SignedIn.js', [SIGNED_IN, ionic('ion-refresher')], {
    imports: ['index.js', 'shared.js'],
    viteMetadata: { importedCss: new Set(['SignedIn.css']) },
  }),
  chunk('shared.js', [ionic('p-shared')], { imports: ['index.js'] }),
  chunk('tap.js', [ionic('p-tap')], { imports: ['index.js', 'tap-dep.js'] }),
  chunk('tap-dep.js', [ionic('p-tap-dep')]),
  chunk('gesture.js', [ionic('p-gesture')]),
  chunk('JobScreen.js', ['/p/src/ui/screens/jobs/JobScreen.tsx'], {
    imports: ['shared.js'],
    viteMetadata: { importedCss: new Set(['JobScreen.css']) },
  }),
];
const lazily: Record<string, string[]> = {
  [ionic('ion-app')]: [ionic('p-tap'), ionic('p-back')],
  [ionic('ion-refresher')]: [ionic('p-gesture')],
  [SIGNED_IN]: ['/p/src/ui/screens/jobs/JobScreen.tsx'],
};

describe('a signed-in start', () => {
  it('asks for the frame and the helpers Ionic imports as it starts, with their imports, beyond the entry', () => {
    const start = startModules(chunks, SIGNED_IN, (id) => lazily[id] ?? []);
    expect(start.scripts.sort()).toEqual(
      ['SignedIn.js', 'gesture.js', 'shared.js', 'tap-dep.js', 'tap.js'].sort(),
    );
    // The frame first: the largest, needed the most.
    expect(start.scripts[0]).toBe('SignedIn.js');
    // A screen the frame opens later is not needed to start.
    expect(start.styles).toEqual(['SignedIn.css']);
  });

  it('asks only for the screen and its imports when not told of lazy imports', () => {
    expect(startModules(chunks, SIGNED_IN)).toEqual({
      scripts: ['SignedIn.js', 'shared.js'],
      styles: ['SignedIn.css'],
    });
  });

  it('refuses a build without the frame', () => {
    expect(() => startModules(chunks, '/p/src/app/Gone.tsx', () => [])).toThrow(/Gone/);
  });
});
