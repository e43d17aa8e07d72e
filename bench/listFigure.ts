import type { Browser, Page } from 'playwright-core';
import { phoneContext, type Screen } from './chrome';

export interface ListRun {
  /** From the end of the list's response to the first frame that shows its rows. */
  onScreenMs: number;
  /** Parts of it, where the page marks them: reading and parsing the answer, decoding, drawing. */
  parseMs: number | undefined;
  decodeMs: number | undefined;
  drawMs: number | undefined;
  rows: number;
  rowsInDom: number;
  /** Elements inside the list, rows and their content. */
  listNodes: number;
  /** Elements in the whole page. */
  pageNodes: number;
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
  /** Signs in and starts the list's load; the probe, already waiting, sees the rows come. */
  open(page: Page): Promise<void>;
}

/** Runs in the page: waits for the rows, then scrolls to the end. */
async function probe({ request, list }: { request: string; list: string }) {
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const afterPaint = () =>
    new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))));
  const found = () => document.querySelector(`${list} [role="listitem"]`);
  const started = performance.now();
  while (!found()) {
    if (performance.now() - started > 60_000) throw new Error('no rows after a minute');
    await frame();
  }
  // The rows were in the DOM before this frame was drawn.
  const shownAt = await afterPaint();
  const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(request)) as
    PerformanceResourceTiming | undefined;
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
  // A quick flick through the whole list, a frame at every step.
  const steps = 80;
  for (let i = 1; i <= steps; i++) {
    scroller.scrollTop = (scroller.scrollHeight * i) / steps;
    await frame();
  }
  await afterPaint();
  await afterPaint();
  const last = [...listEl.querySelectorAll('[role="listitem"]')].map((r) =>
    Number(r.getAttribute('aria-posinset')),
  );
  return {
    onScreenMs: shownAt - answer.responseEnd,
    parseMs: parsed === undefined ? undefined : parsed - answer.responseEnd,
    decodeMs: parsed === undefined || decoded === undefined ? undefined : decoded - parsed,
    drawMs: decoded === undefined ? undefined : shownAt - decoded,
    rows,
    rowsInDom,
    listNodes,
    pageNodes,
    rowsInDomAtEnd: last.length,
    lastRowShown: last.includes(rows),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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
    // Waiting before the list is asked for, so that rows drawn while open() is still busy
    // are seen when they come.
    const probing = page.evaluate(probe, {
      request: target.request,
      list: target.list ?? '[role="list"]',
    });
    await target.open(page);
    const run = await probing;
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
    runs,
    cpuSlowdown,
    screen,
    onScreenMsRuns: times,
  };
}
