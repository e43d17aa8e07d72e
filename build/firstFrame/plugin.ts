import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Plugin, ResolvedConfig } from 'vite';
import { ar } from '../../src/l10n/ar.ts';
import { en } from '../../src/l10n/en.ts';
import { canDraw, launchChromium, serveFolder } from '../browser.ts';
import { withInlineScriptHashes } from '../csp.ts';
import { isWebAppBuild, projectRoot } from '../webBuild.ts';
import { captureView, type ViewCapture } from './capture.ts';
import {
  CAPTURE_NAMES,
  COPY,
  ERROR_MARK,
  LANGUAGE_MARK,
} from '../../src/app/firstFrameContract.ts';
import { ionicDrawn } from '../../src/ui/ionic/drawn.ts';
import {
  appScripts,
  bootScript,
  firstFrame as makeFrame,
  withFirstFrame,
  type FrameViews,
} from './page.ts';
import { selectorTools } from './selectors.ts';
import { startModules, type StartModules } from './startModules.ts';

/** The signed-in frame, which the app imports at once when a session is stored. */
const SIGNED_IN = resolve(projectRoot, 'src/app/SignedIn.tsx');
/** The login screen, which it imports at once when none is. */
const LOGIN = resolve(projectRoot, 'src/ui/screens/auth/LoginScreen.tsx');

const PHONE = {
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
} as const;

/** Waits until the app shows a view and every Ionic component in it has drawn itself. */
async function drawn(page: Page, { fields }: { fields: boolean }) {
  await page.waitForFunction(
    (fields) => {
      const root = document.getElementById('root');
      if (!root?.firstElementChild || (fields && !root.querySelector('input'))) return false;
      const drawn = (globalThis as unknown as { ionicDrawn: typeof ionicDrawn }).ionicDrawn;
      return document.fonts.status === 'loaded' && drawn(root);
    },
    fields,
    { timeout: 15_000 },
  );
  // Then quiet for a moment: nothing left to change.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const observer = new MutationObserver(() => settle());
        const settle = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            observer.disconnect();
            done();
          }, 300);
        };
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        settle();
      }),
  );
}

function capture(page: Page, view: string, live: boolean, mark?: string): Promise<ViewCapture> {
  const tools = `(${selectorTools.toString()})(${JSON.stringify(COPY)})`;
  const args = [tools, ...[CAPTURE_NAMES, view, live, mark ?? null].map((a) => JSON.stringify(a))];
  return page.evaluate(`(${captureView.toString()})(${args.join(', ')})`) as Promise<ViewCapture>;
}

const tables = { ar, en };

/** The login screen's language switch, which reads the other language's name. */
const languageSwitch = (page: Page, lang: 'ar' | 'en') =>
  page.getByRole('button', {
    name: tables[lang][lang === 'ar' ? 'lang.en' : 'lang.ar'],
    exact: true,
  });

/** The login screen in `lang`, its language switch marked as the one control of the frame's. */
async function login(page: Page, lang: 'ar' | 'en'): Promise<ViewCapture> {
  await languageSwitch(page, lang).evaluate((el, mark) => el.setAttribute(mark, ''), LANGUAGE_MARK);
  return capture(page, lang, true);
}

/** The login screen as it looks once typed in, its first field focused: for its rules. */
async function typedLogin(page: Page, view: string): Promise<ViewCapture> {
  const fields = page.locator('#root input');
  for (const at of [1, 0]) await fields.nth(at).fill('x');
  await drawn(page, { fields: true });
  return capture(page, `${view}-typed`, true);
}

/** The typed-in login screen after a sign-in without a network: for its error. */
async function failedLogin(page: Page, lang: 'ar' | 'en'): Promise<ViewCapture> {
  // An address the browser lets the form send.
  await page.locator('#root input[type="email"]').fill('x@example.test');
  await page.getByRole('button', { name: tables[lang]['login.signIn'], exact: true }).click();
  const error = page.getByRole('alert');
  await error.evaluate((el, mark) => el.setAttribute(mark, ''), ERROR_MARK);
  await drawn(page, { fields: true });
  return capture(page, `${lang}-failed`, true, ERROR_MARK);
}

async function phone(browser: Awaited<ReturnType<typeof launchChromium>>): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  // Helpers a TypeScript build may name functions with, which the page lacks; and the app's own
  // check that Ionic has drawn, for the waits.
  await context.addInitScript({
    content: `globalThis.__name = (fn) => fn; globalThis.ionicDrawn = ${ionicDrawn.toString()};`,
  });
  return context;
}

/** The app's start-up views as it draws them: the login screen in each language, and Root's. */
async function captureViews(url: string): Promise<FrameViews> {
  const browser = await launchChromium();
  try {
    const context = await phone(browser);
    // No network for the service: a sign-in shows the app's no-connection error.
    await context.route('**/api/**', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(url);
    await drawn(page, { fields: true });
    const loginAr = await login(page, 'ar');
    const typed = [await typedLogin(page, 'ar')];
    const failedAr = await failedLogin(page, 'ar');
    // The app's own switch stores the choice; the next start is in English.
    await languageSwitch(page, 'ar').click();
    await page.locator('html[lang="en"]').waitFor({ state: 'attached' });
    await page.reload();
    await drawn(page, { fields: true });
    const loginEn = await login(page, 'en');
    typed.push(await typedLogin(page, 'en'));
    const failedEn = await failedLogin(page, 'en');

    // With its stores held, the app stays on the view it shows while a stored session loads.
    const held = await phone(browser);
    await held.addInitScript(() => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    const starting = await held.newPage();
    await starting.goto(url);
    await drawn(starting, { fields: false });
    const start = await capture(starting, 'start', false);
    return {
      login: { ar: loginAr, en: loginEn },
      typed,
      failed: { ar: failedAr, en: failedEn },
      start,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Draws the app's start-up views in Chromium once the build is written, and puts them into
 * index.html as a static first frame, so that the first paint needs no JavaScript.
 */
export function firstFramePlugin(): Plugin {
  let config: ResolvedConfig;
  let starts: { signedIn: StartModules; login: StartModules };
  return {
    name: 'zelmor:first-frame',
    apply: isWebAppBuild,
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const at = (file: string) => config.base + file;
      const addresses = ({ scripts, styles }: StartModules) => ({
        scripts: scripts.map(at),
        styles: styles.map(at),
      });
      // Today also needs the helpers its components import as they start; the login screen
      // can be used before they come.
      const lazily = (id: string) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
      starts = {
        signedIn: addresses(startModules(chunks, SIGNED_IN, lazily)),
        login: addresses(startModules(chunks, LOGIN)),
      };
    },
    closeBundle: {
      // Before the service worker's list of files is made from the written build.
      sequential: true,
      async handler() {
        if (!canDraw('the static first frame')) return;
        const outDir = resolve(config.root, config.build.outDir);
        const served = await serveFolder(outDir);
        let views: FrameViews;
        try {
          views = await captureViews(`${served.url}/`);
        } finally {
          await served.close();
        }
        const frame = makeFrame(views);
        const index = `${outDir}/index.html`;
        const html = await readFile(index, 'utf8');
        const boot = await bootScript(frame, appScripts(html, starts));
        await writeFile(index, withInlineScriptHashes(withFirstFrame(html, frame, boot)));
      },
    },
  };
}
