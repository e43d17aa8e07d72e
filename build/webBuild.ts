import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConfigEnv, UserConfig } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Whether a build makes the web app: not the Android app's files (`--mode android`, which start
 * from the device), and not one of the bench's own pages, which share the app's config.
 */
export function isWebAppBuild(config: UserConfig, { command, mode }: ConfigEnv): boolean {
  const root = resolve(config.root ?? process.cwd());
  return command === 'build' && mode !== 'android' && root === resolve(projectRoot);
}
