import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import * as remote from 'selenium-webdriver/remote';
import { PHONE, pageCall, WAIT_MS, type Engine, type Query } from './engine';

export interface WebKitPaths {
  driver: string;
  browser: string;
  xvfb: string;
}

/**
 * MiniBrowser's toolbar keeps its window at least 447 px wide. Its buttons and address field
 * drawn without spacing let the window take a phone's width; the page itself is not drawn by GTK.
 */
const NARROW_TOOLBAR =
  'button, entry { min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0; }\n';

/** An X display of its own, on the first free number. */
async function startDisplay(xvfb: string): Promise<{ name: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const name = await new Promise<string>((resolve, reject) => {
    child.stdio[3]!.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}:\n${output}`)));
  });
  return {
    name,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Errors the page reports from the walk's first look at it on: WebKit's WebDriver passes on no
 * console, so the page keeps them itself.
 */
const RECORD_ERRORS = `(() => {
  if (window.walkErrors) return;
  const errors = (window.walkErrors = []);
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  const write = console.error.bind(console);
  console.error = (...parts) => { errors.push(parts.map(String).join(' ')); write(...parts); };
})();`;

/** WebKitGTK's MiniBrowser in an X display of its own, spoken to by WebKitWebDriver. */
export async function startWebKit(paths: WebKitPaths): Promise<Engine> {
  const stops: (() => Promise<unknown>)[] = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => {});
  };
  try {
    const config = mkdtempSync(join(tmpdir(), 'zelmor-webkit-'));
    stops.push(async () => rmSync(config, { recursive: true, force: true }));
    mkdirSync(join(config, 'gtk-3.0'));
    writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
    const display = await startDisplay(paths.xvfb);
    stops.push(display.stop);

    const service = new remote.DriverService.Builder(paths.driver)
      .setLoopback(true)
      .setEnvironment({
        ...(process.env as Record<string, string>),
        DISPLAY: display.name,
        XDG_CONFIG_HOME: config,
        NO_AT_BRIDGE: '1',
        // Tiles are otherwise painted on the GPU or on the CPU as the load of the moment has
        // it, and the two draw edges apart by a shade: one painter draws a page the same twice.
        WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
      })
      .build();
    const url = await service.start();
    stops.push(() => service.kill());
    const driver: WebDriver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Commands don't wait for a load, which the walk may hold back on purpose.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
      })
      .build();
    stops.push(() => driver.quit());
    await fitPhone(driver);
    return webKitEngine(driver, stop);
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Sizes the window so that its page is the phone's size. */
async function fitPhone(driver: WebDriver) {
  const window = driver.manage().window();
  await window.setRect({ x: 0, y: 0, ...PHONE });
  const [width, height] = await driver.executeScript<[number, number]>(
    'return [innerWidth, innerHeight]',
  );
  // The rest of the height is the toolbar's.
  await window.setRect({ x: 0, y: 0, width: PHONE.width, height: 2 * PHONE.height - height });
  if (width !== PHONE.width) {
    throw new Error(`MiniBrowser's window is ${width} px wide, not ${PHONE.width}`);
  }
}

function webKitEngine(driver: WebDriver, stop: () => Promise<void>): Engine {
  const errors: string[] = [];
  /** The page's own record, taken before the page goes. */
  const collect = async () => {
    const seen = await driver
      .executeScript<string[] | null>(
        'const e = window.walkErrors; window.walkErrors = []; return e',
      )
      .catch(() => null);
    if (seen) errors.push(...seen);
  };
  const script = <R>(expression: string) =>
    driver.executeScript<R>(`${RECORD_ERRORS}\nreturn ${expression};`);

  const waitFor = async (what: string, expression: string) => {
    let last: unknown;
    await driver
      .wait(async () => {
        try {
          return (await script<unknown>(expression)) === true;
        } catch (error) {
          // A page between two documents answers with an error; the next look tells.
          last = error;
          return false;
        }
      }, WAIT_MS)
      .catch(() => {
        throw new Error(`waiting for ${what}${last ? ` (last answer: ${String(last)})` : ''}`);
      });
  };
  const element = async (query: Query) => {
    const call = pageCall((find, q) => find(q), [query]);
    await waitFor(JSON.stringify(query), `!!${call}`);
    return script<WebElement>(call);
  };

  return {
    async navigate(url) {
      await collect();
      await driver.get(url);
    },
    async reload() {
      await collect();
      await driver.navigate().refresh();
    },
    run: (fn, ...args) => script(pageCall(fn, args)),
    waitFor: (what, fn, ...args) => waitFor(what, pageCall(fn, args)),
    async press(query) {
      await (await element(query)).click();
    },
    async type(query, text) {
      await (await element(query)).sendKeys(text);
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    async errors() {
      await collect();
      return errors;
    },
    async close() {
      await collect();
      await stop();
    },
  };
}
