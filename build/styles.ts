/**
 * Stylesheets load with the first screen that needs them and then stay for the whole session,
 * so a rule of one screen area must never reach another's elements. Checked here:
 * - an area's stylesheet (src/ui/screens/<area>/<area>.css) styles only its own elements:
 *   every selector names a class that starts with the area's name (or its singular: `job-` in
 *   `jobs`), and none names another area's class;
 * - no class is owned by two stylesheets: an area's classes by its own, a shared class by the
 *   one shared stylesheet (src/ui/common, src/app) whose rules style it.
 * Other classes (a shared one, Ionic's own `.native-textarea`) may follow an own class, as in
 * `.job-notes .native-textarea`: the rule then reaches only the area's elements.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

export interface Sheet {
  /** The path shown in a finding. */
  path: string;
  css: string;
  /** The area's name for an area's stylesheet; shared stylesheets have none. */
  area?: string;
}

/** Every selector of the sheet, with comments and declarations left out. */
export function selectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  let start = 0;
  let depth = 0;
  // Declarations sit between a rule's braces; a group (@media) holds whole rules.
  const groups: boolean[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      const head = text.slice(start, i).trim();
      const inDeclarations = groups.length > 0 && groups[groups.length - 1] === false;
      if (head.startsWith('@')) groups.push(true);
      else {
        if (!inDeclarations && head !== '') found.push(...splitList(head));
        groups.push(false);
      }
      depth++;
      start = i + 1;
    } else if (c === '}') {
      groups.pop();
      depth--;
      start = i + 1;
    } else if (c === ';' && (groups.length === 0 || groups[groups.length - 1] === true)) {
      start = i + 1;
    }
  }
  if (depth !== 0) throw new Error('unbalanced braces');
  return found;
}

function splitList(list: string): string[] {
  const parts: string[] = [];
  let level = 0;
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(') level++;
    else if (c === ')') level--;
    else if (c === ',' && level === 0) {
      parts.push(list.slice(from, i).trim());
      from = i + 1;
    }
  }
  parts.push(list.slice(from).trim());
  return parts.filter((p) => p !== '');
}

/** The classes a selector names, in order. */
export function classes(selector: string): string[] {
  const withoutStrings = selector.replace(/(["'])(?:\\.|(?!\1).)*\1/g, '');
  return [...withoutStrings.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!);
}

/** The classes of the element the selector styles: its last compound. */
function subjectClasses(selector: string): string[] {
  const plain = selector.replace(/\([^)]*\)/g, '');
  const last =
    plain
      .split(/\s*[\s>+~]\s*/)
      .filter(Boolean)
      .at(-1) ?? '';
  return classes(last);
}

function prefixes(area: string): string[] {
  return area.endsWith('s') ? [area, area.slice(0, -1)] : [area];
}

function hasPrefix(name: string, of: readonly string[]): boolean {
  return of.some((p) => name === p || name.startsWith(p + '-'));
}

/** What is wrong with the sheets, one line each; none when they are sound. */
export function findings(sheets: readonly Sheet[]): string[] {
  const out: string[] = [];
  const areas = sheets.flatMap((s) => (s.area ? [s.area] : []));
  const owners = new Map<string, string[]>();
  const own = (name: string, path: string) => {
    const list = owners.get(name) ?? [];
    if (!list.includes(path)) list.push(path);
    owners.set(name, list);
  };

  for (const sheet of sheets) {
    for (const selector of selectors(sheet.css)) {
      if (!sheet.area) {
        for (const name of subjectClasses(selector)) own(name, sheet.path);
        continue;
      }
      const mine = prefixes(sheet.area);
      const named = classes(selector);
      if (!named.some((name) => hasPrefix(name, mine))) {
        out.push(`${sheet.path}: "${selector}" names no class of its own (${mine.join('-, ')}-)`);
      }
      for (const name of named) {
        const other = areas.find((a) => a !== sheet.area && hasPrefix(name, prefixes(a)));
        if (other && !hasPrefix(name, mine)) {
          out.push(`${sheet.path}: "${selector}" styles .${name}, a class of ${other}`);
        }
        if (hasPrefix(name, mine)) own(name, sheet.path);
      }
    }
  }

  for (const [name, paths] of owners) {
    if (paths.length > 1) out.push(`.${name} is styled by ${paths.join(' and ')}`);
  }
  return [...new Set(out)];
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The app's stylesheets under src/. */
export function appSheets(root: string): Sheet[] {
  const src = join(root, 'src');
  return cssFiles(src).map((file) => {
    const path = relative(root, file);
    const folder = dirname(file);
    const inArea = basename(dirname(folder)) === 'screens';
    const area =
      inArea && basename(file) === `${basename(folder)}.css` ? basename(folder) : undefined;
    if (inArea && !area) throw new Error(`${path}: an area keeps its styles in one <area>.css`);
    return { path, css: readFileSync(file, 'utf8'), area };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findings(appSheets(process.cwd()));
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(`styles: ${found.length} finding(s)`);
    process.exit(1);
  }
}
