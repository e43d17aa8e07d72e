import type { Browser, Page } from 'playwright-core';
import { phoneContext, type Screen } from './chrome';
import { median } from './report';

export interface ListRun {
  /** From the list's request to the first frame that shows its rows. */
  onScreenMs: number;
  /** Parts of it: the request until its answer's end, and where the page marks them, parsing
   * the answer, decoding, drawing. */
  networkMs: number;
  parseMs: number | undefined;
  decodeMs: number | undefined;
  drawMs: number | undefined;
  rows: number;
  rowsInDom: number;
  /** Elements inside the list, rows and their content. */
  listNodes: number;
  /** Elements in the whole page. */
  pageNodes: number;
  /** Scrolling steadily through the list: the share of frames that took over 25 ms. */
  slowFrames: number;
  /** The longest frame of that scroll, ms. */
  longestFrameMs: number;
  /** After scrolling to the last row. */
  rowsInDomAtEnd: number;
  lastRowShown: boolean;
  heapMiB: number;
}

export interface ListFigure extends ListRun {
  runs: number;
  cpuSlowdown: number;
  screen: Screen;
  onScreenMsRuns: number[];
}

export interface ListTarget {
  url: string;
  /** The request whose answer the list draws (a part of its URL). */
  request: string;
  /** The list element, when the page holds more than one list. */
  list?: string;
  /** The text of the button that loads the list afresh (a filter chip). */
  reload: string;
  /** Signs in and shows the list, loaded once. */
  open(page: Page): Promise<void>;
}

/**
 * Runs in the page: loads the list afresh and waits for its rows, then scrolls through it
 * steadily, then flicks to the end.
 */
async function probe({ request, list, reload }: { request: string; list: string; reload: string }) {
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const afterPaint = () =>
    new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))));
  const found = () => document.querySelector(`${list} [role="listitem"]`);
  const until = async (what: string, done: () => boolean) => {
    const started = performance.now();
    while (!done()) {
      if (performance.now() - started > 60_000) throw new Error(`${what} after a minute`);
      await frame();
    }
  };
  const answers = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(request)) as PerformanceResourceTiming[];
  const asked = answers().length;
  performance.clearMarks();
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === reload,
  );
  if (!button) throw new Error(`no button ${reload}`);
  button.click();
  // The Loader shows its spinner under the new key, then the new rows.
  await until('the old rows still shown', () => !found());
  await until('no rows', () => !!found());
  // The rows were in the DOM before this frame was drawn.
  const shownAt = await afterPaint();
  const answer = answers()[asked];
  if (!answer) throw new Error(`no request for ${request}`);
  const mark = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
  const parsed = mark('jobs-answer');
  const decoded = mark('jobs-decoded');
  const listEl = document.querySelector<HTMLElement>(list)!;
  const rowsInDom = listEl.querySelectorAll('[role="listitem"]').length;
  const listNodes = listEl.querySelectorAll('*').length;
  const pageNodes = document.querySelectorAll('*').length;
  const rows = Number(listEl.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));

  let scroller: HTMLElement | null = listEl;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('the list has no scrolling box');
  // A steady scroll, about a screen every half second, as a thumb reads down a list.
  const frames: number[] = [];
  let last = await frame();
  for (let i = 0; i < 180; i++) {
    scroller.scrollTop += 24;
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  const slowFrames = frames.filter((f) => f > 25).length / frames.length;
  const longestFrameMs = Math.max(...frames);
  // A quick flick through the whole list, a frame at every step.
  const steps = 80;
  for (let i = 1; i <= steps; i++) {
    scroller.scrollTop = (scroller.scrollHeight * i) / steps;
    await frame();
  }
  await afterPaint();
  await afterPaint();
  const atEnd = [...listEl.querySelectorAll('[role="listitem"]')].map((r) =>
    Number(r.getAttribute('aria-posinset')),
  );
  return {
    onScreenMs: shownAt - answer.startTime,
    networkMs: answer.responseEnd - answer.startTime,
    slowFrames,
    longestFrameMs,
    parseMs: parsed === undefined ? undefined : parsed - answer.responseEnd,
    decodeMs: parsed === undefined || decoded === undefined ? undefined : decoded - parsed,
    drawMs: decoded === undefined ? undefined : shownAt - decoded,
    rows,
    rowsInDom,
    listNodes,
    pageNodes,
    rowsInDomAtEnd: atEnd.length,
    lastRowShown: atEnd.includes(rows),
  };
}

async function once(
  browser: Browser,
  target: ListTarget,
  cpuSlowdown: number,
  screen: Screen,
): Promise<ListRun> {
  const context = await phoneContext(browser, screen);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(target.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await target.open(page);
    const run = await page.evaluate(probe, {
      request: target.request,
      list: target.list ?? '[role="list"]',
      reload: target.reload,
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { ...run, heapMiB: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

/**
 * The long-list figure: the median of `runs` fresh pages, the phone's CPU slowed `cpuSlowdown`
 * times as Lighthouse's mobile profile assumes; on a phone's screen or a desktop's.
 */
export async function listFigure(
  browser: Browser,
  target: ListTarget,
  { runs, cpuSlowdown, screen = 'phone' }: { runs: number; cpuSlowdown: number; screen?: Screen },
): Promise<ListFigure> {
  const all: ListRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await once(browser, target, cpuSlowdown, screen));
  const times = all.map((r) => r.onScreenMs);
  const mid = median(times);
  // The run whose time is the median speaks for the other figures.
  const typical = all.reduce((a, b) =>
    Math.abs(b.onScreenMs - mid) < Math.abs(a.onScreenMs - mid) ? b : a,
  );
  return {
    ...typical,
    onScreenMs: mid,
    heapMiB: median(all.map((r) => r.heapMiB)),
    rowsInDom: Math.max(...all.map((r) => r.rowsInDom)),
    slowFrames: median(all.map((r) => r.slowFrames)),
    runs,
    cpuSlowdown,
    screen,
    onScreenMsRuns: times,
  };
}
