// `npm run bench`: builds the app and the bench pages, serves them with the stand-in service,
// and prints one JSON line per figure, then a table with the budgets' verdicts. It measures and
// reports; it never fails because a figure is over its budget.
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Page as LighthousePage } from 'puppeteer-core';
import { ar } from '../src/l10n/ar';
import { startService, type RunningService } from '../e2e/service';
import { checkBudgets, readBudgets, type Verdict } from './budgets';
import {
  buildApp,
  buildPage,
  buildMinimalPage,
  buildPageStock,
  buildStaticPage,
  resultsDir,
  root,
  lazyChunks,
  staticChunks,
  type BuildResult,
} from './build';
import { componentsNamedIn, duplicatePackages, ionicComponents } from './bundle';
import { launchBrowser, launchForLighthouse } from './chrome';
import { screenDownloads, type ScreenDownloads } from './downloads';
import { startFrontServer, type FrontServer } from './frontServer';
import { lighthouseAlternated, type LighthouseFigure } from './lighthouse';
import { longTasksAfter, type LongTasks } from './longTasks';
import { listFigure, type ListFigure, type ListTarget } from './listFigure';
import { repeatVisit, type RepeatVisit } from './repeat';
import { ratio, table, verdictText, type Cell } from './report';
import { coldStart, todayUsableScript, waterfall } from './todayUsable';

// Five runs keep the whole bench within about ten minutes; BENCH_RUNS changes it for a quick look.
const RUNS = Number(process.env.BENCH_RUNS) || 5;
/**
 * Passed to the phone and desktop list figures and to the long-task runs, so those are slowed
 * alike; `listHere` uses 1 instead.
 */
const CPU_SLOWDOWN = 4;
/**
 * Seeds the list's own service and is printed as `rowsAsked`; the closing line prints `list.rows`,
 * the count the figure itself reports.
 */
const LIST_JOBS = 5000;
// A large garage, for the tasks that follow Today's first frame.
const LARGE_GARAGE_JOBS = 20000;
const LONG_TASK_WINDOW_MS = 8000;
const OWNER = 'owner@demo.test';
/**
 * The same value starts the services and is typed into the login form, so both sides agree
 * whichever source it came from.
 */
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
/**
 * Only the exact string "0" turns compression off; unset or any other value leaves it on. Each
 * front server gets this flag, and the saved record keeps it, since byte and time figures depend
 * on it.
 */
const COMPRESS = process.env.BENCH_GZIP !== '0';

const KiB = (bytes: number) => bytes / 1024;
/**
 * For cells that join several figures into one string. `table` leaves strings as they are, so the
 * dash for a missing figure has to be put in here; 12.6 becomes "13".
 */
const ms = (v: number | undefined) => (v === undefined ? '—' : v.toFixed(0));

/**
 * One JSON object per line on stdout. `values` is spread after `figure`, so a key of that name in
 * `values` would replace the label.
 */
function emit(figure: string, values: object) {
  console.log(JSON.stringify({ figure, ...values }));
}

/**
 * Progress goes to stderr, which keeps it out of the figures and tables when stdout is piped to a
 * file.
 */
function note(message: string) {
  process.stderr.write(`bench: ${message}\n`);
}

/**
 * Serves both as the "screen is ready" signal for the login figures and as the first step of
 * signing in.
 */
async function loginReady(page: Page) {
  await page.getByLabel(ar['login.email'], { exact: true }).waitFor();
}

/**
 * Does not navigate: the page must already be opened at the app's address. It returns once the tab
 * list is visible, and that moment is what `longTasksAfter` takes as the start of its window.
 */
async function signInThroughPage(page: Page) {
  await loginReady(page);
  await page.getByLabel(ar['login.email'], { exact: true }).fill(OWNER);
  await page.getByLabel(ar['login.password'], { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: ar['login.signIn'] }).click();
  await page.getByRole('tablist').waitFor();
}

/**
 * The Puppeteer counterpart of `signInThroughPage`. Unlike that one it opens the address itself,
 * and it finds the fields by their `name` instead of their labels. What the sign-in stores in the
 * origin is what the later `keepStorage` runs start from.
 */
async function signInForLighthouse(page: LighthousePage, url: string) {
  await page.goto(url);
  // The input inside `ion-input` can be typed into usefully only once the component is hydrated,
  // so waiting for the bare `input` would be too early.
  await page.waitForSelector('ion-input.hydrated input[name="password"]');
  // Keys at a person's pace: the form reads what the last render saw.
  await page.click('input[name="email"]');
  await page.keyboard.type(OWNER, { delay: 30 });
  await page.click('input[name="password"]');
  await page.keyboard.type(PASSWORD, { delay: 30 });
  // Leaves time for a render after the last key; Enter sent at once could submit a password short
  // of its last characters.
  await new Promise((r) => setTimeout(r, 200));
  await page.keyboard.press('Enter');
  // The frame's tab bar, not a screen's segments.
  await page.waitForSelector('[role="tablist"]:not(ion-segment)', { visible: true });
}

/** Components in a screen's code that the screen does not draw (a ripple counts as drawn). */
function notDrawn(inCode: readonly string[], onScreen: readonly string[]): string[] {
  // With ion-button, ion-modal and ion-ripple-effect in the code and only ion-button on screen,
  // the result is ion-modal alone.
  return inCode.filter((t) => t !== 'ion-ripple-effect' && !onScreen.includes(t));
}

/**
 * Links what a browser loaded to what the build made: downloads carry paths, chunks carry file
 * names, and the chunk objects are what the Ionic check needs.
 */
function chunksOf(build: BuildResult, downloads: ScreenDownloads) {
  // Cuts everything before the first "/assets/", so "/some/path/assets/a.js" becomes
  // "assets/a.js", the form it is compared in. A path without that folder stays unchanged.
  const files = new Set(downloads.scripts.map((s) => s.file.replace(/^.*?\/assets\//, 'assets/')));
  // The result follows the build's order, not the order of download, and a script that matches no
  // chunk drops out silently.
  return [...build.chunks.values()].filter((c) => files.has(c.fileName));
}

/**
 * Runs the bench from start to end: build, start services and servers, measure in one browser and
 * then with Lighthouse, emit the figures, check budgets, print tables, save the record. The
 * measurements are awaited one after another, so that they do not compete for the CPU. An error
 * anywhere after the builds still passes through `stopAll`.
 */
async function main() {
  // Read before the builds, so a budgets file that cannot be read ends the run before minutes are
  // spent.
  const budgets = readBudgets(new URL('./budgets.json', import.meta.url));
  // Taken before the builds, so the seconds in the closing line include them.
  const started = Date.now();

  note('building the app and the bench pages');
  const app = await buildApp();
  const baseline = await buildPage('baseline');
  const stock = await buildPageStock('baseline');
  // Takes the app's build as its input, so it has to come after `buildApp`.
  const staticPage = buildStaticPage(app);
  const minimalPage = buildMinimalPage();

  // Each server or browser adds its stop function right after it starts. If a later start fails,
  // those already running are still stopped.
  const stops: (() => Promise<unknown>)[] = [];
  const stopAll = async () => {
    // Last started, first stopped, so a front server goes before the service behind it. A rejected
    // stop is ignored, as it must not keep the others running. `reverse` changes the array in
    // place, which is fine for the single call in `finally`.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    // Three services run side by side with different amounts of data: this one without extra jobs,
    // one with 5000 for the list, one with 20000 for the long tasks.
    const service: RunningService = await startService({ DEMO_PASSWORD: PASSWORD });
    stops.push(service.stop);
    const listService = await startService({
      DEMO_PASSWORD: PASSWORD,
      SEED_EXTRA_JOBS: String(LIST_JOBS),
    });
    stops.push(listService.stop);
    // Started here with the others, though its front server comes only just before the long-task
    // runs.
    const largeService = await startService({
      DEMO_PASSWORD: PASSWORD,
      SEED_EXTRA_JOBS: String(LARGE_GARAGE_JOBS),
    });
    stops.push(largeService.stop);
    // The keys of `pages` become the last part of the addresses below: `baseline` is served at
    // `/_bench/baseline/`. Renaming a key means changing its address too.
    const front: FrontServer = await startFrontServer({
      service: service.url,
      pages: { baseline: baseline.outDir, static: staticPage, minimal: minimalPage },
      compress: COMPRESS,
    });
    stops.push(front.stop);
    const listFront = await startFrontServer({
      service: listService.url,
      pages: {},
      compress: COMPRESS,
    });
    stops.push(listFront.stop);
    // Lighthouse's targets that keep a session or a service worker each get an origin (a port)
    // of their own, since the others clear their origin's storage before every run.
    const ownOrigin = async () => {
      // The same service stands behind each of these servers; only the port differs. That is
      // enough for the browser to keep storage and service workers apart.
      const own = await startFrontServer({ service: service.url, pages: {}, compress: COMPRESS });
      stops.push(own.stop);
      return `${own.url}/`;
    };
    // These four must not share an origin: the repeat visit stays signed out, `todayUrl` and
    // `todayAppliedUrl` are signed in but start without a worker, and `todayWarmUrl` has both
    // session and worker.
    const repeatUrl = await ownOrigin();
    const todayUrl = await ownOrigin();
    const todayWarmUrl = await ownOrigin();
    const todayAppliedUrl = await ownOrigin();
    const appUrl = `${front.url}/`;
    const baselineUrl = `${front.url}/_bench/baseline/`;
    const staticUrl = `${front.url}/_bench/static/`;
    const minimalUrl = `${front.url}/_bench/minimal/`;

    note('weighing what the screens download');
    // This browser stays open until `stopAll`, also while Lighthouse works in its own one.
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    const login = await screenDownloads(browser, appUrl, loginReady);
    const today = await screenDownloads(browser, appUrl, signInThroughPage);
    // The baseline counts as ready when its first row shows; `exact` keeps "Job 10" and the like
    // from matching as well.
    const base = await screenDownloads(browser, baselineUrl, (page) =>
      page.getByText('Job 1', { exact: true }).waitFor(),
    );
    // The stock baseline is never served or opened: its weight comes from the build's chunks
    // alone.
    const stockJs = staticChunks(stock);
    const signedIn = lazyChunks(app, 'SignedIn');
    // Each chunk is compressed by itself and the sizes added, as separate files are sent.
    // Compressing them joined together would give another, usually smaller, number.
    const signedInGzip = signedIn.reduce((n, c) => n + gzipSync(c.code).length, 0);
    const repeat: RepeatVisit = await repeatVisit(browser, appUrl, loginReady);

    note(
      `the ${LIST_JOBS}-row list, ${RUNS} runs on a phone's CPU, ${RUNS} on this machine's ` +
        `and ${RUNS} on a desktop's window`,
    );
    // The app's own Jobs tab: once it shows its rows, the Open chip loads them afresh, and the
    // figure runs from that request to the rows on screen.
    const jobsList: ListTarget = {
      url: `${listFront.url}/`,
      request: '/api/staff/job-cards',
      list: `[role="list"][aria-label="${ar['jobs.title']}"]`,
      reload: ar['jobs.open'],
      // Leaves the tab with rows on screen, which the reload by the Open chip starts from. One
      // visible row is enough to go on; this first load is not the one being timed.
      open: async (page) => {
        await signInThroughPage(page);
        await page.getByRole('tab', { name: ar['tab.jobs'] }).click();
        await page.getByRole('listitem').first().waitFor();
      },
    };
    const list: ListFigure = await listFigure(browser, jobsList, {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    // A slowdown of 1 means no throttling, so this shows how much of the slowed figure is due to
    // the CPU.
    const listHere = await listFigure(browser, jobsList, { runs: RUNS, cpuSlowdown: 1 });
    // The same tab on a desktop's window, the list beside the pane of the chosen job.
    const listWide = await listFigure(browser, jobsList, {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      screen: 'desktop',
    });

    note(`long tasks after Today is usable with ${LARGE_GARAGE_JOBS} jobs, ${RUNS} runs`);
    const largeFront = await startFrontServer({
      service: largeService.url,
      pages: {},
      compress: COMPRESS,
    });
    stops.push(largeFront.stop);
    const longTaskRuns: LongTasks[] = [];
    // `longTasksAfter` opens and closes its own context, so each round signs in afresh and
    // inherits no storage from the one before. The worst of them is chosen below, not the median.
    for (let i = 0; i < RUNS; i++) {
      longTaskRuns.push(
        await longTasksAfter(browser, `${largeFront.url}/`, signInThroughPage, {
          cpuSlowdown: CPU_SLOWDOWN,
          windowMs: LONG_TASK_WINDOW_MS,
        }),
      );
    }
    // The worst run: a tap waits in whichever run it falls.
    const longTasks = longTaskRuns.reduce((a, b) => (b.longestMs > a.longestMs ? b : a));

    note(
      `Lighthouse, ${RUNS} rounds of the login screen, the static and the minimal page, the ` +
        'baseline, a repeat visit, and the Today tab cold (simulated and applied throttling) and warm',
    );
    // Lighthouse gets a separate browser driven by Puppeteer, hence the second sign-in helper and
    // the visits below.
    const chrome = await launchForLighthouse();
    stops.push(chrome.stop);
    // The repeat visit and warm Today: one visit leaves the service worker with the build.
    for (const url of [repeatUrl, todayWarmUrl]) {
      // Pages opened this way share the browser's default context, so what a visit stores outlives
      // the page and is there for the Lighthouse runs on the same origin.
      const firstVisit = await chrome.browser.newPage();
      await firstVisit.goto(url);
      await firstVisit.evaluate(async () => {
        // Closing the page before the worker is active could leave the "repeat" runs with a first
        // visit's network load.
        await navigator.serviceWorker.ready;
      });
      await firstVisit.close();
    }
    // `todayWarmUrl` is in both loops: it first gets its worker, then its session. `repeatUrl` is
    // left out, as its target is the login screen.
    for (const url of [todayUrl, todayWarmUrl, todayAppliedUrl]) {
      const signInPage = await chrome.browser.newPage();
      await signInForLighthouse(signInPage, url);
      await signInPage.close();
    }
    // The targets take turns within a round, so a slow spell of the machine falls on app and
    // comparison pages alike. That is what lets the ratios below pair run i of one target with run
    // i of another.
    const lhAll = await lighthouseAlternated(
      chrome.browser,
      {
        login: { url: appUrl },
        static: { url: staticUrl },
        minimal: { url: minimalUrl },
        baseline: { url: baselineUrl },
        // Applied throttling: the simulated kind counts every answer the service worker gives
        // as a network request.
        repeat: {
          url: repeatUrl,
          keepStorage: true,
          keepServiceWorker: true,
          throttling: 'devtools',
        },
        today: { url: todayUrl, keepStorage: true },
        todayWarm: {
          url: todayWarmUrl,
          keepStorage: true,
          keepServiceWorker: true,
          throttling: 'devtools',
        },
        // A cold signed-in start as a phone on slow 4G sees it, and the page it is held to.
        todayApplied: {
          url: todayAppliedUrl,
          keepStorage: true,
          throttling: 'devtools',
          initScript: todayUsableScript(),
        },
        minimalApplied: { url: minimalUrl, throttling: 'devtools' },
      },
      RUNS,
    );
    const {
      login: lhLogin,
      static: lhStatic,
      baseline: lhBase,
      repeat: lhRepeat,
      today: lhToday,
      todayWarm: lhTodayWarm,
      minimal: lhMinimal,
      todayApplied: lhTodayApplied,
      minimalApplied: lhMinimalApplied,
    } = lhAll;
    // Reads the details of `todayApplied`, the one target given `todayUsableScript`; the others
    // carry no mark of when Today became usable.
    const cold = coldStart(lhTodayApplied.details);

    // ---- figures ----
    const weights = (d: ScreenDownloads) => ({
      jsBytes: d.js.bytes,
      jsGzip: d.js.gzip,
      jsFiles: d.js.files,
      cssBytes: d.css.bytes,
      cssGzip: d.css.gzip,
      mediaBytes: d.media.bytes,
      mediaFiles: d.media.files,
      jsGzipKiB: KiB(d.js.gzip),
    });
    // The shorter form for the JSON lines. `runs` counts the scores actually present instead of
    // repeating `RUNS`; the saved record keeps the whole figure.
    const lh = (f: LighthouseFigure) => ({
      score: f.score,
      fcpMs: f.fcpMs,
      lcpMs: f.lcpMs,
      tbtMs: f.tbtMs,
      cls: f.cls,
      benchmarkIndex: f.benchmarkIndex,
      runs: f.scores.length,
      scores: f.scores,
      lcpElement: f.lcpElement,
    });
    // Lines without a `throttling` field come from targets that set none and use the simulated
    // kind. Such a figure and one marked "devtools" are not comparable, even for the same page.
    emit('lighthouse', { target: 'login', ...lh(lhLogin) });
    emit('lighthouse', { target: 'today', ...lh(lhToday) });
    emit('lighthouse', { target: 'today-warm', throttling: 'devtools', ...lh(lhTodayWarm) });
    emit('lighthouse', { target: 'baseline', ...lh(lhBase) });
    emit('lighthouse', { target: 'static', ...lh(lhStatic) });
    emit('lighthouse', { target: 'minimal', ...lh(lhMinimal) });
    emit('lighthouse', { target: 'minimal', throttling: 'devtools', ...lh(lhMinimalApplied) });
    emit('lighthouse', { target: 'today-cold', throttling: 'devtools', ...lh(lhTodayApplied) });
    // The minimal page's LCP stands beside the usable time because both were taken with applied
    // throttling; `todayUsable` divides the one by the other.
    emit('coldStart', {
      target: 'today',
      throttling: 'devtools',
      usableMs: cold.usableMs,
      usableRunsMs: cold.usableRunsMs,
      minimalLcpMs: lhMinimalApplied.lcpMs,
      lateScriptsRuns: cold.lateScriptsRuns,
      requests: cold.requests,
    });
    emit('lighthouse', { target: 'repeat', throttling: 'devtools', ...lh(lhRepeat) });
    emit('downloads', { target: 'login', ...weights(login) });
    emit('downloads', { target: 'today', ...weights(today) });
    emit('downloads', { target: 'baseline', ...weights(base) });
    emit('downloads', {
      target: 'baseline-stock',
      note: 'the baseline built with Vite defaults: what Ionic React ships untreated (from the build)',
      jsBytes: stockJs.reduce((n, c) => n + c.code.length, 0),
      jsGzipKiB: KiB(stockJs.reduce((n, c) => n + gzipSync(c.code).length, 0)),
    });
    // App divided by baseline: below 1 is better for sizes and times, above 1 for the score. A
    // missing or zero baseline leaves the ratio undefined, shown as a dash.
    const ratios = {
      jsGzip: ratio(login.js.gzip, base.js.gzip),
      jsBytes: ratio(login.js.bytes, base.js.bytes),
      score: ratio(lhLogin.score, lhBase.score),
      fcpMs: ratio(lhLogin.fcpMs, lhBase.fcpMs),
      lcpMs: ratio(lhLogin.lcpMs, lhBase.lcpMs),
      todayLcpMs: ratio(lhToday.lcpMs, lhBase.lcpMs),
    };
    emit('downloads', {
      target: 'signed-in-chunk',
      note: 'the frame and its tabs beyond what the login screen loaded (from the build)',
      files: signedIn.map((c) => c.fileName),
      jsBytes: signedIn.reduce((n, c) => n + c.code.length, 0),
      jsGzipKiB: KiB(signedInGzip),
    });
    emit('ratios', { of: 'app/baseline', ...ratios });
    // Runs of one round were made side by side: the worst round's ratio counts.
    const loginLcpRounds = (to: LighthouseFigure) => {
      // Login runs of 1200 and 1500 ms against 1000 and 1000 give 1.2 and 1.5, and the worst is
      // 1.5. A round without a usable counterpart becomes NaN, which `Math.max` passes on, so the
      // whole figure shows as a dash instead of hiding the gap.
      const rounds = lhLogin.lcpRunsMs.map((ms, i) => ratio(ms, to.lcpRunsMs[i]) ?? NaN);
      return { lcpWorstRound: Math.max(...rounds), lcpRounds: rounds };
    };
    const staticRatios = {
      score: ratio(lhLogin.score, lhStatic.score),
      fcpMs: ratio(lhLogin.fcpMs, lhStatic.fcpMs),
      lcpMs: ratio(lhLogin.lcpMs, lhStatic.lcpMs),
      ...loginLcpRounds(lhStatic),
      todayLcpMs: ratio(lhToday.lcpMs, lhStatic.lcpMs),
    };
    emit('ratios', { of: 'login/static', ...staticRatios });
    // `todayUsable` is the one ratio here that uses `lhMinimalApplied`; the login ratios use the
    // simulated runs of the minimal page, like the login figures themselves.
    const minimalRatios = {
      fcpMs: ratio(lhLogin.fcpMs, lhMinimal.fcpMs),
      lcpMs: ratio(lhLogin.lcpMs, lhMinimal.lcpMs),
      ...loginLcpRounds(lhMinimal),
      todayUsable: ratio(cold.usableMs, lhMinimalApplied.lcpMs),
    };
    emit('ratios', { of: 'login/minimal', ...minimalRatios });
    // Bytes on the wire, headers included, so even an answer with an empty body adds a little.
    const repeatScriptsAndStyles = repeat.network.scripts.bytes + repeat.network.styles.bytes;
    emit('repeat', { target: 'login', ...repeat });
    // The three list lines come in a fixed order: the phone with a slowed CPU, the phone on this
    // machine's CPU, the desktop window with a slowed CPU.
    emit('list', { rowsAsked: LIST_JOBS, ...list });
    emit('list', { rowsAsked: LIST_JOBS, ...listHere });
    emit('list', { rowsAsked: LIST_JOBS, ...listWide });
    // `longestMsRuns` shows the spread over the runs; the fields spread after it, with the task
    // list, belong to the worst run alone.
    emit('longTasks', {
      target: 'today',
      jobs: LARGE_GARAGE_JOBS,
      runs: RUNS,
      longestMsRuns: longTaskRuns.map((r) => r.longestMs),
      ...longTasks,
    });

    // Only the chunks the login screen loaded, against `allChunks` for the whole build: a
    // component found in the second but not the first costs the login screen nothing.
    const loginChunks = chunksOf(app, login);
    const allChunks = [...app.chunks.values()];
    const loginTags = ionicComponents(loginChunks);
    const allTags = ionicComponents(allChunks);
    const named = componentsNamedIn(`${root}src`, `${root}node_modules`);
    emit('bundle', {
      ionicOnLogin: loginTags,
      ionicInApp: allTags,
      namedInSource: named,
      // Drawn by the named ones (a button's ripple, an overlay's backdrop) or dragged in by Ionic.
      notNamedInSource: allTags.filter((t) => !named.includes(t)),
      ionicOnLoginNotDrawn: notDrawn(loginTags, Object.keys(login.ionic.elements)),
      duplicatePackages: duplicatePackages(allChunks),
      loginIonicCheck: login.ionic,
      todayIonicCheck: today.ionic,
      loginScripts: login.scripts,
    });

    // The names here are the ones the budgets are checked by and `by` looks up for the tables.
    // Rename one in all places together: a name without a verdict gives an empty budget cell, not
    // an error.
    const figures = {
      loginJsGzipKiB: KiB(login.js.gzip),
      loginScore: lhLogin.score,
      loginLcpMs: lhLogin.lcpMs,
      loginFcpToStatic: staticRatios.fcpMs,
      loginLcpToStatic: staticRatios.lcpMs,
      loginLcpToStaticWorstRun: staticRatios.lcpWorstRound,
      loginLcpToMinimalWorstRun: minimalRatios.lcpWorstRound,
      loginCls: lhLogin.cls,
      repeatScriptsAndStylesKiB: KiB(repeatScriptsAndStyles),
      signedInChunkGzipKiB: KiB(signedInGzip),
      todayScore: lhToday.score,
      todayLcpToStatic: staticRatios.todayLcpMs,
      todayJsGzipKiB: KiB(today.js.gzip),
      todayUsableToMinimal: minimalRatios.todayUsable,
      todayScriptsAfterScript: Math.max(...cold.lateScriptsRuns.map((late) => late.length)),
      listOnScreenMs: list.onScreenMs,
      listRowsInDom: list.rowsInDom,
      listSlowFrames: list.slowFrames,
      longestTaskAfterTodayMs: longTasks.longestMs,
    };
    const verdicts = checkBudgets(budgets, figures);
    for (const v of verdicts) emit('budget', { ...v });

    // ---- table ----
    const by = (name: string): Verdict | undefined => verdicts.find((v) => v.budget === name);
    // Five cells a row, to match the five headings. Column widths are worked out from the
    // headings, so an additional cell would be left unaligned. An undefined cell prints a dash, an
    // empty string prints nothing.
    const rows: Cell[][] = [
      [
        'login JS gzip, KiB',
        KiB(login.js.gzip),
        KiB(base.js.gzip),
        ratios.jsGzip,
        verdictText(by('loginJsGzipKiB')),
      ],
      ['login JS minified, KiB', KiB(login.js.bytes), KiB(base.js.bytes), ratios.jsBytes, ''],
      [
        'login CSS gzip, KiB',
        KiB(login.css.gzip),
        KiB(base.css.gzip),
        ratio(login.css.gzip, base.css.gzip),
        '',
      ],
      ['login score', lhLogin.score, lhBase.score, ratios.score, verdictText(by('loginScore'))],
      ['login FCP, ms', lhLogin.fcpMs, lhBase.fcpMs, ratios.fcpMs, ''],
      ['login LCP, ms', lhLogin.lcpMs, lhBase.lcpMs, ratios.lcpMs, verdictText(by('loginLcpMs'))],
      ['login TBT, ms', lhLogin.tbtMs, lhBase.tbtMs, ratio(lhLogin.tbtMs, lhBase.tbtMs), ''],
      ['login CLS', lhLogin.cls, lhBase.cls, undefined, ''],
      [
        'Today score',
        lhToday.score,
        lhBase.score,
        ratio(lhToday.score, lhBase.score),
        verdictText(by('todayScore')),
      ],
      ['Today LCP, ms', lhToday.lcpMs, lhBase.lcpMs, ratios.todayLcpMs, ''],
      ['Today TBT, ms', lhToday.tbtMs, lhBase.tbtMs, ratio(lhToday.tbtMs, lhBase.tbtMs), ''],
      ['Today warm (service worker) score', lhTodayWarm.score, undefined, undefined, ''],
      ['Today warm LCP, ms (throttled load)', lhTodayWarm.lcpMs, undefined, undefined, ''],
      [
        'signed-in chunk gzip, KiB',
        KiB(signedInGzip),
        undefined,
        undefined,
        verdictText(by('signedInChunkGzipKiB')),
      ],
      [
        'Today JS gzip, KiB',
        KiB(today.js.gzip),
        KiB(base.js.gzip),
        ratio(today.js.gzip, base.js.gzip),
        verdictText(by('todayJsGzipKiB')),
      ],
      ['benchmark index', lhLogin.benchmarkIndex, lhBase.benchmarkIndex, undefined, ''],
      [
        `list: on screen, ms (CPU ÷${CPU_SLOWDOWN})`,
        list.onScreenMs,
        undefined,
        undefined,
        verdictText(by('listOnScreenMs')),
      ],
      [
        '  of which network / parse / decode / draw',
        `${ms(list.networkMs)} / ${ms(list.parseMs)} / ${ms(list.decodeMs)} / ${ms(list.drawMs)}`,
        undefined,
        undefined,
        '',
      ],
      ['list: on screen, ms (this CPU)', listHere.onScreenMs, undefined, undefined, ''],
      [
        'list: rows in the DOM',
        list.rowsInDom,
        undefined,
        undefined,
        verdictText(by('listRowsInDom')),
      ],
      ['list: elements in the list', list.listNodes, undefined, undefined, ''],
      ['list: JS heap at the end, MiB', list.heapMiB, undefined, undefined, ''],
      [
        `list, desktop: on screen, ms (CPU ÷${CPU_SLOWDOWN})`,
        listWide.onScreenMs,
        undefined,
        undefined,
        '',
      ],
      ['list, desktop: rows in the DOM', listWide.rowsInDom, undefined, undefined, ''],
      [
        `list: frames over 25 ms while scrolling (CPU ÷${CPU_SLOWDOWN})`,
        list.slowFrames,
        undefined,
        undefined,
        verdictText(by('listSlowFrames')),
      ],
      ['list: longest frame while scrolling, ms', list.longestFrameMs, undefined, undefined, ''],
      [
        `longest task ${LONG_TASK_WINDOW_MS / 1000} s after Today, ${LARGE_GARAGE_JOBS} jobs, ms`,
        longTasks.longestMs,
        undefined,
        undefined,
        verdictText(by('longestTaskAfterTodayMs')),
      ],
      ['  tasks over 50 ms (worst run)', longTasks.over50, undefined, undefined, ''],
    ];
    // The same login and Today figures as above, now set against the static page; verdicts appear
    // here for the budgets that are ratios to it.
    const firstFrameRows: Cell[][] = [
      [
        'login FCP, ms',
        lhLogin.fcpMs,
        lhStatic.fcpMs,
        staticRatios.fcpMs,
        verdictText(by('loginFcpToStatic')),
      ],
      [
        'login LCP, ms',
        lhLogin.lcpMs,
        lhStatic.lcpMs,
        staticRatios.lcpMs,
        verdictText(by('loginLcpToStatic')),
      ],
      [
        'login LCP ÷ static, worst run',
        undefined,
        undefined,
        staticRatios.lcpWorstRound,
        verdictText(by('loginLcpToStaticWorstRun')),
      ],
      [
        'Today LCP, ms',
        lhToday.lcpMs,
        lhStatic.lcpMs,
        staticRatios.todayLcpMs,
        verdictText(by('todayLcpToStatic')),
      ],
      ['login score', lhLogin.score, lhStatic.score, staticRatios.score, ''],
      ['login CLS', lhLogin.cls, lhStatic.cls, undefined, verdictText(by('loginCls'))],
    ];
    // The first two rows compare simulated runs, the cold start row applied ones, so its times
    // cannot be read against the rows above it.
    const minimalRows: Cell[][] = [
      ['login FCP, ms', lhLogin.fcpMs, lhMinimal.fcpMs, minimalRatios.fcpMs, ''],
      ['login LCP, ms', lhLogin.lcpMs, lhMinimal.lcpMs, minimalRatios.lcpMs, ''],
      [
        'login LCP ÷ minimal, worst run',
        undefined,
        undefined,
        minimalRatios.lcpWorstRound,
        verdictText(by('loginLcpToMinimalWorstRun')),
      ],
      [
        'cold signed-in start, applied throttling: Today usable / LCP, ms',
        cold.usableMs,
        lhMinimalApplied.lcpMs,
        minimalRatios.todayUsable,
        verdictText(by('todayUsableToMinimal')),
      ],
      [
        '  scripts asked for after another arrived (worst run)',
        figures.todayScriptsAfterScript,
        undefined,
        undefined,
        verdictText(by('todayScriptsAfterScript')),
      ],
    ];
    // Two files of 1536 bytes together become "2 / 1.5".
    const kib = (f: { files: number; bytes: number }) => `${f.files} / ${KiB(f.bytes).toFixed(1)}`;
    // Three cells a row here, as there is no page to compare with. The first row adds scripts and
    // styles, the sum its budget is set on.
    const repeatRows: Cell[][] = [
      [
        'scripts and styles from the network, files / KiB',
        `${repeat.network.scripts.files + repeat.network.styles.files} / ${KiB(repeatScriptsAndStyles).toFixed(1)}`,
        verdictText(by('repeatScriptsAndStylesKiB')),
      ],
      ['the page from the network, files / KiB', kib(repeat.network.documents), ''],
      ['other answers from the network, files / KiB', kib(repeat.network.other), ''],
      ['answered by the service worker, files', repeat.fromServiceWorker, ''],
      ['LCP, ms (throttled load)', lhRepeat.lcpMs, ''],
      ['FCP, ms (throttled load)', lhRepeat.fcpMs, ''],
    ];
    console.log('');
    console.log(table(['figure', 'app', 'baseline', 'app/baseline', 'budget'], rows));
    console.log('');
    console.log(
      table(['first frame', 'app', 'static page', 'app/static', 'budget'], firstFrameRows),
    );
    console.log('');
    console.log(
      table(['first frame', 'app', 'minimal page', 'app/minimal', 'budget'], minimalRows),
    );
    console.log('');
    console.log(
      `The cold signed-in start's requests, applied slow 4G and CPU ÷${CPU_SLOWDOWN} ` +
        "(its median run; ms from the page's request):",
    );
    // Gets the requests and the usable time from the same `cold` result, so the chart and the
    // table's figure describe one measurement.
    console.log(waterfall(cold.requests, cold.usableMs));
    console.log('');
    console.log(table(['repeat visit of the login screen', 'app', 'budget'], repeatRows));
    console.log('');
    const drawn = Object.keys(login.ionic.elements);
    console.log(`Ionic on the login screen's JS: ${loginTags.join(' ')}`);
    // `notDrawn` leaves the ripple out, so it can appear in the line above without being listed
    // here.
    console.log(`  not on that screen: ${notDrawn(loginTags, drawn).join(' ') || 'none'}`);
    // Faults of both screens are joined, so a component failing on each is named twice; the core
    // CSS counts as loaded only if both screens have it.
    const faults = [...login.ionic.faults, ...today.ionic.faults];
    console.log(
      `Ionic check: ${faults.length ? `NOT DRAWN ${faults.join(' ')}` : 'every ion-* element registered and drawn'}; ` +
        `core CSS ${login.ionic.coreCss && today.ionic.coreCss ? 'loaded' : 'MISSING'}; ` +
        `duplicate packages: ${Object.keys(duplicatePackages(allChunks)).join(' ') || 'none'}`,
    );
    console.log(
      `Medians of ${RUNS} runs; Lighthouse mobile profile; ${list.rows} list rows; ` +
        `answers ${COMPRESS ? 'gzipped' : 'uncompressed'}; ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );

    // With `recursive`, missing parent folders are made and an existing folder is no error.
    mkdirSync(resultsDir, { recursive: true });
    // Keeps more than the printed lines: the full Lighthouse figures and all long-task runs, not
    // just the worst. It is built after the verdicts, so a run that fails earlier leaves no file
    // behind.
    const record = {
      at: new Date().toISOString(),
      compress: COMPRESS,
      lighthouse: {
        login: lhLogin,
        today: lhToday,
        todayWarm: lhTodayWarm,
        baseline: lhBase,
        static: lhStatic,
        repeat: lhRepeat,
        minimal: lhMinimal,
        todayApplied: lhTodayApplied,
        minimalApplied: lhMinimalApplied,
      },
      coldStart: cold,
      repeat,
      downloads: { login, today, baseline: base },
      list,
      listHere,
      listWide,
      longTasks: longTaskRuns,
      ratios,
      staticRatios,
      minimalRatios,
      bundle: { ionicOnLogin: loginTags, ionicInApp: allTags, namedInSource: named },
      verdicts,
    };
    // Colons and dots in the time become dashes, as some file systems refuse colons:
    // "03:04:05.678Z" turns into "03-04-05-678Z". The name thus sorts by time.
    const file = `${resultsDir}bench-${record.at.replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify(record, null, 2));
    // The same content under a fixed name, overwritten by each run, while the file above stays as
    // history.
    writeFileSync(`${resultsDir}latest.json`, JSON.stringify(record, null, 2));
    // Cuts the project root off the front by length, which relies on `resultsDir` starting with
    // `root`.
    note(`results in ${file.slice(root.length)}`);
  } finally {
    // Runs after success and failure alike. Servers left listening would keep the process from
    // ending, and an error from above still goes on to the caller once everything is stopped.
    await stopAll();
  }
}

// Sets the exit code instead of calling `process.exit`, so pending output is still written. Only a
// thrown error leads here; a missed budget is an ordinary result and leaves the code at 0.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
