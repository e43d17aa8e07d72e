import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { userAgents } from 'lighthouse/core/config/constants.js';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import puppeteer, { type Browser as LighthouseBrowser } from 'puppeteer-core';
import { chromiumPath } from '../e2e/chromium';

// What Chromium needs on this kind of machine: no GPU, no QUIC, none of its own background traffic.
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses its sandbox as root (containers, CI); elsewhere it keeps it. */
export function chromeFlags(): string[] {
  return process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : [...FLAGS];
}

export interface DebuggableChrome {
  port: number;
  /** Lighthouse's own driver attached to it, for the steps between runs (signing in). */
  browser: LighthouseBrowser;
  stop(): Promise<void>;
}

/** Chromium with a fresh profile and a debugging port, for Lighthouse. */
export async function launchForLighthouse(): Promise<DebuggableChrome> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
    userDataDir: profile,
    logLevel: 'silent',
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  return {
    port: chrome.port,
    browser,
    stop: async () => {
      await browser.disconnect().catch(() => undefined);
      chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Chromium driven by Playwright, for the figures Lighthouse does not give. */
export function launchBrowser(): Promise<Browser> {
  // Playwright makes its own fresh profile for every launch.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromeFlags().filter((f) => f !== '--headless'),
    headless: true,
  });
}

/** A mid-range Android phone: the end-to-end tests' screen, Lighthouse's phone as the browser. */
const PHONE = {
  // Ionic loads some of its code only on a phone.
  userAgent: userAgents.mobile,
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** A desktop browser's window, wide enough for the Jobs list and the chosen job side by side. */
const DESKTOP = {
  userAgent: userAgents.desktop,
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;

export type Screen = 'phone' | 'desktop';

/** A fresh phone-sized (or desktop) context whose pages can run the bench's own functions. */
export async function phoneContext(
  browser: Browser,
  screen: Screen = 'phone',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...(screen === 'phone' ? PHONE : DESKTOP) });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}
