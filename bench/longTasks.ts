import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './chrome';

export interface LongTasks {
  cpuSlowdown: number;
  /** How long after the screen was usable the tasks were watched. */
  windowMs: number;
  longestMs: number;
  over50: number;
  over100: number;
  /** Every long task of the window: its start after the screen was usable, and its length. */
  tasks: { atMs: number; ms: number }[];
}

/**
 * The main thread's long tasks in the `windowMs` after a screen became usable, the CPU slowed
 * `cpuSlowdown` times: what a tap meanwhile may wait for. `usable` brings the screen up and
 * resolves when it can be used.
 */
export async function longTasksAfter(
  browser: Browser,
  url: string,
  usable: (page: Page) => Promise<void>,
  { cpuSlowdown, windowMs }: { cpuSlowdown: number; windowMs: number },
): Promise<LongTasks> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({
      content: `globalThis.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) globalThis.__longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await usable(page);
    const usableAt = await page.evaluate(() => performance.now());
    // The window is the figure's own span of time, not a wait for something to happen.
    await page.waitForTimeout(windowMs);
    const all = await page.evaluate(
      () => (globalThis as unknown as { __longTasks: [number, number][] }).__longTasks,
    );
    const tasks = all
      .filter(([start, ms]) => start + ms > usableAt)
      .map(([start, ms]) => ({ atMs: Math.round(start - usableAt), ms: Math.round(ms) }));
    const lengths = tasks.map((t) => t.ms);
    return {
      cpuSlowdown,
      windowMs,
      longestMs: Math.max(0, ...lengths),
      over50: lengths.filter((ms) => ms > 50).length,
      over100: lengths.filter((ms) => ms > 100).length,
      tasks,
    };
  } finally {
    await context.close();
  }
}
