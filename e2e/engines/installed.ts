import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first program of that name on PATH. */
function onPath(name: string): string | undefined {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(runnable);
}

/** Debian keeps MiniBrowser among WebKitGTK's own programs, under the machine's library folder. */
function miniBrowser(): string | undefined {
  let libraries: string[] = [];
  try {
    libraries = readdirSync('/usr/lib');
  } catch {
    // no such folder: not Debian
  }
  return libraries
    .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find(runnable);
}

/** The programs an engine needs, each found here or not, with the Debian package that brings it. */
type Needs<K extends string> = Record<K, [path: string | undefined, debianPackage: string]>;

/** Every program found, or the packages to install for those that are not. */
export type Found<K extends string> =
  { paths: Record<K, string>; missing?: undefined } | { paths?: undefined; missing: string[] };

function lookUp<K extends string>(needs: Needs<K>): Found<K> {
  const all = Object.entries(needs) as [K, [string | undefined, string]][];
  const missing = all.filter(([, [path]]) => !path).map(([, [, debianPackage]]) => debianPackage);
  if (missing.length) return { missing: [...new Set(missing)] };
  return {
    paths: Object.fromEntries(all.map(([key, [path]]) => [key, path])) as Record<K, string>,
  };
}

export const firefoxInstalled = () => lookUp({ browser: [onPath('firefox-esr'), 'firefox-esr'] });

export const webKitInstalled = () =>
  lookUp({
    driver: [onPath('WebKitWebDriver'), 'webkit2gtk-driver'],
    browser: [miniBrowser(), 'webkit2gtk-driver'],
    xvfb: [onPath('Xvfb'), 'xvfb'],
  });

/** What a person reads when an engine's walk can't run here. */
export function howToInstall(engine: string, missing: string[]): string {
  return (
    `${engine} is not installed here, so its walk is skipped. ` +
    `Install it with: apt-get install -y ${missing.join(' ')}`
  );
}
