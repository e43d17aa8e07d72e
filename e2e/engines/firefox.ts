/*
 * Drives one Firefox page through Puppeteer behind the Engine interface. Functions for the page
 * travel as source text built by pageCall, and press and type wait for their element before acting
 * on it. Console and page errors gather in one array for as long as the engine lives.
 */
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { PHONE, pageCall, WAIT_MS, type Engine, type Query } from './engine';

/** Firefox ESR, headless, spoken to over WebDriver BiDi. */
export async function startFirefox(executablePath: string): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // On failure here the caller never receives an engine to close, so the browser is closed before
  // the error is passed on.
  await page.setViewport({ ...PHONE, deviceScaleFactor: 2 }).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });

  const waitFor = (what: string, expression: string) =>
    page
      .waitForFunction(expression, { polling: 'raf', timeout: WAIT_MS })
      .catch((error: unknown) => {
        throw new Error(`waiting for ${what}: ${String(error)}`);
      });
  const element = async (query: Query) => {
    const call = pageCall((find, q) => find(q), [query]);
    // The wait needs only a true or false, hence the !!; the same expression then runs again
    // through evaluateHandle, which keeps a reference to the element itself.
    await waitFor(JSON.stringify(query), `!!${call}`);
    return (await page.evaluateHandle(call)).asElement() as ElementHandle<Element>;
  };

  return {
    async navigate(url) {
      // The load may be held back on purpose; the walk waits for what it needs to see.
      page.goto(url).catch(() => {});
    },
    async reload() {
      page.reload().catch(() => {});
    },
    run: (fn, ...args) =>
      page.evaluate(pageCall(fn, args)) as Promise<Awaited<ReturnType<typeof fn>>>,
    async waitFor(what, fn, ...args) {
      await waitFor(what, pageCall(fn, args));
    },
    async press(query) {
      await (await element(query)).click();
    },
    async type(query, text) {
      await (await element(query)).type(text);
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    errors: async () => errors,
    close: () => browser.close(),
  };
}
