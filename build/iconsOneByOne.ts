import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { projectRoot } from './webBuild.ts';

// Ionicons' icons are one module: whichever chunk holds it holds every icon that any screen
// names, so the frame's chunk carried the icons of pages it never draws. Each icon named in an
// `import { … } from 'ionicons/icons'` becomes a module of its own, which lands in the chunk of
// the screens that draw it.

const PACKAGE = 'ionicons/icons';
const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const EXPORT = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm;

/** The import of each named icon from a module of its own; `a as b` keeps its local name. */
export function importsOneByOne(code: string): string {
  return code.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PACKAGE}/${icon}';`;
      })
      .join(' '),
  );
}

/** Every icon of the package's module, by name: its text as written there, in quotes. */
export function iconTable(source: string): Map<string, string> {
  return new Map([...source.matchAll(EXPORT)].map(([, name, text]) => [name!, text!]));
}

export function iconsOneByOne(): Plugin {
  let table: Map<string, string> | undefined;
  const icons = () => {
    const file = `${projectRoot}node_modules/${PACKAGE}/index.mjs`;
    return (table ??= iconTable(readFileSync(file, 'utf8')));
  };
  return {
    name: 'icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      // The app's own modules only.
      if (!id.startsWith(`${projectRoot}src/`) || !/\.[jt]sx?$/.test(id)) return undefined;
      if (!code.includes(PACKAGE)) return undefined;
      return { code: importsOneByOne(code), map: null };
    },
    resolveId(source) {
      return source.startsWith(`${PACKAGE}/`)
        ? `${PREFIX}${source.slice(PACKAGE.length + 1)}`
        : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const text = icons().get(name);
      if (text === undefined) this.error(`Ionicons has no icon named ${name}`);
      return `export default ${text};`;
    },
  };
}
