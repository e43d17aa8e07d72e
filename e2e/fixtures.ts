import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import type { StringKey } from '../src/l10n/strings';
import { startService, type RunningService } from './service';

export const DEMO_PASSWORD = 'demo1234';
export const tables = { ar, en } as const;
export type Lang = keyof typeof tables;

/** A fresh service, with a fresh database, for every test: no test sees another's changes. */
export const test = base.extend<{ service: RunningService; app: string }>({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startService({ DEMO_PASSWORD });
    await use(service);
    await service.stop();
  },
  app: async ({ service, page }, use) => {
    await page.goto(service.url + '/');
    await use(service.url);
  },
});

export { expect };

export function t(lang: Lang, key: StringKey): string {
  return tables[lang][key];
}

/**
 * The newest message bar's text, the one a person sees (inside the toast's shadow root, which
 * locators pierce); the bar it replaced may still be on its way out.
 */
export const message = (page: Page) => page.locator('ion-toast').last().locator('.toast-message');

export { settled } from './checks';

/**
 * The JSON answer to the next request to url, read on its way to the page. Chromium may not
 * keep the body of an answer the page read as a stream, so a test reads it here instead of
 * from `waitForResponse`. Resolves once the route is in place: start the request after it.
 */
export async function nextAnswer<T>(page: Page, url: string): Promise<{ answer: Promise<T> }> {
  let found!: (answer: T) => void;
  let failed!: (e: unknown) => void;
  const answer = new Promise<T>((resolve, reject) => {
    found = resolve;
    failed = reject;
  });
  await page.route(
    url,
    async (route) => {
      try {
        const response = await route.fetch();
        found((await response.json()) as T);
        await route.fulfill({ response });
      } catch (e) {
        failed(e);
      }
    },
    { times: 1 },
  );
  return { answer };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Signs in through the login screen in the given language. */
export async function signIn(page: Page, lang: Lang, email: string, password = DEMO_PASSWORD) {
  await page.getByLabel(t(lang, 'login.email'), { exact: true }).fill(email);
  await page.getByLabel(t(lang, 'login.password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: t(lang, 'login.signIn') }).click();
}

/** Signs in from the login screen in lang: the screen opens in Arabic and is switched first. */
export async function signInAs(page: Page, lang: Lang, email: string, password = DEMO_PASSWORD) {
  if (lang === 'en') await switchToEnglish(page);
  await signIn(page, lang, email, password);
}

export async function switchToEnglish(page: Page) {
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
}
