/*
 * Feeds small made-up request lists to `scriptsAfterScript` and compares the paths it reports as
 * late.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkRequest } from './lighthouse';
import { scriptsAfterScript } from './todayUsable';

/**
 * `more` is spread last, so a case can override any default, as the worker's does with `fromPage`.
 */
const at = (path: string, startMs: number, endMs: number, more: Partial<NetworkRequest> = {}) => ({
  url: `http://app.test${path}`,
  resourceType: path.endsWith('.js') ? 'Script' : 'Fetch',
  fromPage: true,
  startMs,
  endMs,
  ...more,
});

describe('scripts asked for after another script arrived', () => {
  it.each([
    ['all asked for together', [at('/a.js', 0, 900), at('/b.js', 5, 400)], []],
    [
      'one asked for once another is there',
      [at('/a.js', 0, 900), at('/b.js', 950, 1200)],
      ['/b.js'],
    ],
    [
      'a script asked for after Today was usable',
      [at('/a.js', 0, 900), at('/c.js', 2100, 2200)],
      [],
    ],
    ['a request that is not a script', [at('/a.js', 0, 900), at('/api/home', 950, 1400)], []],
    ['a worker’s script', [at('/a.js', 0, 900), at('/sw.js', 950, 1000, { fromPage: false })], []],
  ])('%s', (_case, requests, late) => {
    // With the cut-off at 2000, /b.js (950) is late because /a.js ended at 900; /c.js (2100)
    // starts past the cut-off.
    expect(scriptsAfterScript(requests, 2000)).toEqual(late);
  });
});
