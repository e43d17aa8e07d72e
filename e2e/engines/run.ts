import { describe, test } from 'node:test';
import type { Engine } from './engine';
import { startFirefox } from './firefox';
import { firefoxInstalled, howToInstall, webKitInstalled, type Found } from './installed';
import { walk } from './walk';
import { startWebKit } from './webkit';

/**
 * The walk in one engine, or, where the engine isn't installed, what to install for it: a
 * skip on a developer's machine, a failure under CI, whose install step must have brought it.
 */
function walkIn<K extends string>(
  name: string,
  title: string,
  found: Found<K>,
  start: (paths: Record<K, string>) => Promise<Engine>,
) {
  const missing = found.missing ? howToInstall(title, found.missing) : false;
  const skip = process.env.CI ? false : missing;
  if (skip) console.warn(`\n${skip}\n`);
  test(`in ${title}`, { skip, timeout: 300_000 }, async () => {
    if (missing) throw new Error(missing);
    const engine = await start(found.paths!);
    try {
      await walk(engine, name);
    } finally {
      await engine.close();
    }
  });
}

// Chromium's walk is the end-to-end tests themselves.
describe("a person's walk through the app", { concurrency: true }, () => {
  walkIn('firefox', 'Firefox ESR', firefoxInstalled(), (paths) => startFirefox(paths.browser));
  walkIn('webkit', 'WebKitGTK', webKitInstalled(), startWebKit);
});
