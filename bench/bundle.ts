import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChunkInfo } from './build';

// Every Stencil component class carries its metadata as [flags, "tag", {members}]: the tag is in
// the bundle exactly when the component's code is.
const COMPONENT_META = /\[\d+,["'`](ion-[a-z-]+)["'`],/g;

/** The Ionic custom elements whose code is in the given chunks. */
export function ionicComponents(chunks: Iterable<Pick<ChunkInfo, 'code'>>): string[] {
  const tags = new Set<string>();
  for (const chunk of chunks) {
    for (const m of chunk.code.matchAll(COMPONENT_META)) tags.add(m[1]!);
  }
  return [...tags].sort();
}

/** "node_modules/a/node_modules/@b/c/x.js" → the copy "node_modules/a/node_modules/@b/c" of "@b/c". */
export function packageOf(id: string): { name: string; copy: string } | undefined {
  const match = /^(.*node_modules\/((?:@[^/]+\/)?[^/]+))\//.exec(id);
  return match ? { name: match[2]!, copy: match[1]! } : undefined;
}

/** Packages of which the bundle holds more than one copy, with the copies' folders. */
export function duplicatePackages(
  chunks: Iterable<Pick<ChunkInfo, 'modules'>>,
): Record<string, string[]> {
  const copies = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    for (const id of chunk.modules) {
      const pkg = packageOf(id);
      if (!pkg) continue;
      const set = copies.get(pkg.name) ?? new Set<string>();
      set.add(pkg.copy);
      copies.set(pkg.name, set);
    }
  }
  return Object.fromEntries(
    [...copies].filter(([, set]) => set.size > 1).map(([name, set]) => [name, [...set].sort()]),
  );
}

/** `IonInputPasswordToggle` → `ion-input-password-toggle`. */
export function tagOf(component: string): string {
  return component.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The Ionic components the app's sources name: Ion… imports from Ionic React that are custom
 * elements, and the elements src/ defines itself from Ionic's per-component modules.
 */
export function componentsNamedIn(srcDir: string, nodeModules: string): string[] {
  const isElement = (tag: string) =>
    tag === 'ion-icon' || existsSync(join(nodeModules, '@ionic/core/components', `${tag}.js`));
  const tags = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g)) {
      for (const name of m[1]!.split(',')) {
        const id = name.trim().replace(/^type\s+/, '');
        if (/^Ion[A-Z]\w*$/.test(id) && !name.trim().startsWith('type ')) tags.add(tagOf(id));
      }
    }
    for (const m of text.matchAll(/'@ionic\/core\/components\/(ion-[a-z-]+)\.js'/g))
      tags.add(m[1]!);
  }
  return [...tags].filter(isElement).sort();
}
