import lighthouse, { type Flags, type Result } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import type { Browser, Page } from 'puppeteer-core';

export interface LighthouseFigure {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  benchmarkIndex: number;
  /** The score of every run, in order. */
  scores: number[];
  /** The largest contentful paint of every run, in order (ms). */
  lcpRunsMs: number[];
  /** What Lighthouse marked as the largest contentful paint in the median run. */
  lcpElement: string | undefined;
  /** Every run's user timing marks (ms from the navigation's start) and requests, in order. */
  details: RunDetails[];
}

/** One request of a run, its times in ms from the start of the page's own request. */
export interface NetworkRequest {
  url: string;
  resourceType: string | undefined;
  /** Whether the page asked for it (not a worker). */
  fromPage: boolean;
  /** When the page asked for it. */
  startMs: number;
  /** When its last byte arrived. */
  endMs: number;
}

export interface RunDetails {
  marks: Record<string, number>;
  requests: NetworkRequest[];
}

function numeric(lhr: Result, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? Number.NaN;
}

function detailItems<T>(lhr: Result, audit: string): T[] {
  return ((lhr.audits[audit]?.details as { items?: T[] } | undefined)?.items ?? []) as T[];
}

function runDetails(lhr: Result): RunDetails {
  const marks = detailItems<{ name: string; timingType: string; startTime: number }>(
    lhr,
    'user-timings',
  ).filter((m) => m.timingType === 'Mark');
  const requests = detailItems<{
    url: string;
    resourceType?: string;
    sessionTargetType?: string;
    rendererStartTime?: number;
    networkEndTime?: number;
  }>(lhr, 'network-requests');
  return {
    marks: Object.fromEntries(marks.map((m) => [m.name, m.startTime])),
    requests: requests.map((r) => ({
      url: r.url,
      resourceType: r.resourceType,
      fromPage: (r.sessionTargetType ?? 'page') === 'page',
      startMs: r.rendererStartTime ?? Number.NaN,
      endMs: r.networkEndTime ?? Number.NaN,
    })),
  };
}

function lcpElement(lhr: Result): string | undefined {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return details?.items?.[0]?.items?.[0]?.node?.snippet;
}

export interface LighthouseOptions {
  runs: number;
  /**
   * Keep the origin's storage (a signed-in session) between runs; the HTTP cache is still
   * emptied, and so are the service worker and its caches unless `keepServiceWorker`.
   */
  keepStorage?: boolean;
  /** With `keepStorage`: a repeat visit, answered by the service worker the last visit left. */
  keepServiceWorker?: boolean;
  /**
   * `simulate` (Lighthouse's default) computes the timings from an unthrottled load; it takes
   * every answer for a network request, also one the service worker gave. `devtools` throttles
   * the real load, and so shows what a service worker saves.
   */
  throttling?: 'simulate' | 'devtools';
  /** Runs in the page before the page's own scripts, in every run (to mark a moment). */
  initScript?: string;
}

export interface LighthouseTarget extends Partial<LighthouseOptions> {
  url: string;
}

/** One Lighthouse run in a fresh tab; a trace Lighthouse itself failed to record is run again, once. */
async function runOnce(
  browser: Browser,
  {
    url,
    keepStorage = false,
    keepServiceWorker = false,
    throttling = 'simulate',
    initScript,
  }: LighthouseTarget,
): Promise<Result> {
  const flags: Flags = {
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    throttlingMethod: throttling,
  };
  for (let attempt = 0; ; attempt++) {
    const page: Page = await browser.newPage();
    try {
      if (keepStorage) {
        // Every run starts from the network, as the first run of a day would, unless it is
        // the service worker's to answer.
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        if (!keepServiceWorker) {
          await cdp.send('Storage.clearDataForOrigin', {
            origin: new URL(url).origin,
            storageTypes: 'service_workers,cache_storage',
          });
        }
        await cdp.detach();
      }
      if (initScript) await page.evaluateOnNewDocument(initScript);
      const result = await lighthouse(url, flags, undefined, page);
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const error = result.lhr.runtimeError;
      // "Please run Lighthouse again".
      if (error?.code === 'NO_NAVSTART' && attempt === 0) continue;
      if (error) throw new Error(`Lighthouse failed on ${url}: ${error.code} ${error.message}`);
      return result.lhr;
    } finally {
      await page.close().catch(() => undefined);
    }
  }
}

function figureOf(results: Result[]): LighthouseFigure {
  const median = computeMedianRun(results);
  return {
    score: median.categories.performance?.score ?? Number.NaN,
    fcpMs: numeric(median, 'first-contentful-paint'),
    lcpMs: numeric(median, 'largest-contentful-paint'),
    tbtMs: numeric(median, 'total-blocking-time'),
    cls: numeric(median, 'cumulative-layout-shift'),
    benchmarkIndex: median.environment.benchmarkIndex,
    scores: results.map((r) => r.categories.performance?.score ?? Number.NaN),
    lcpRunsMs: results.map((r) => numeric(r, 'largest-contentful-paint')),
    lcpElement: lcpElement(median),
    details: results.map(runDetails),
  };
}

/**
 * Lighthouse's mobile profile (a simulated mid-range phone on slow 4G, 4× CPU slowdown),
 * performance only: `runs` rounds, each running every target once in turn in a fresh tab, so
 * that a spell of load on the machine falls on all targets alike; the figures of each target's
 * median run. Targets that keep storage need an origin of their own: the others clear theirs.
 */
export async function lighthouseAlternated<K extends string>(
  browser: Browser,
  targets: Readonly<Record<K, LighthouseTarget>>,
  runs: number,
): Promise<Record<K, LighthouseFigure>> {
  const names = Object.keys(targets) as K[];
  const results = new Map<K, Result[]>(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    for (const name of names) results.get(name)!.push(await runOnce(browser, targets[name]));
  }
  return Object.fromEntries(names.map((n) => [n, figureOf(results.get(n)!)])) as Record<
    K,
    LighthouseFigure
  >;
}
