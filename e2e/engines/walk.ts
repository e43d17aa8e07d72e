import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FRAME_HOSTS, loginView, VIEW_NAME } from '../../src/app/firstFrameContract';
import { DEMO_PASSWORD, t, type Lang } from '../fixtures';
import { differingPixels } from '../pictures';
import { startService } from '../service';
import type { Engine, PageFunction, Query } from './engine';
import { startHeldFront } from './heldFront';

const SCREENSHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url));
const BUILT = fileURLToPath(new URL('../../dist/index.html', import.meta.url));

/** The open page above the frame, and the open sheet. */
const PAGE = '[data-nav-page]';
const SHEET = 'ion-modal .invoice-payment';

/**
 * Nothing moves but what never stops (a spinner): pages and sheets have arrived. Firefox and
 * WebKit leave animations inside shadow roots (Ionic's sheets) out of the document's list; the
 * first frame's closed roots come through their hosts.
 */
const settled: PageFunction<[string], boolean> = (_, hosts) => {
  const frames = [...document.querySelectorAll(hosts)].map((host) =>
    (host as Element & { frameRoot?: () => ShadowRoot | null }).frameRoot?.(),
  );
  const roots: (Document | ShadowRoot)[] = [document, ...frames.filter((root) => !!root)];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  return roots
    .flatMap((root) => root.getAnimations())
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
};

/** The views of the first frame drawn now are `views`. */
const framed: PageFunction<[string, string, string], boolean> = (_, hosts, name, views) =>
  [...document.querySelectorAll(hosts)]
    .filter((host) => getComputedStyle(host).display === 'contents')
    .map((host) => host.getAttribute(name))
    .join(' ') === views;

/**
 * Fills the shown login view's fields as typing would, through the element the page's script
 * gives its views; answers how many fields it found.
 */
const typeIntoFrame: PageFunction<[string, string[]], number> = (_, hosts, texts) => {
  const shown = [...document.querySelectorAll(hosts)].find(
    (host) => getComputedStyle(host).display === 'contents',
  ) as (Element & { frameRoot?: () => ShadowRoot | null }) | undefined;
  const fields = [...(shown?.frameRoot?.()?.querySelectorAll('input') ?? [])];
  fields.forEach((field, i) => {
    field.value = texts[i] ?? '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return fields.length;
};

const fieldValues: PageFunction<[], string[]> = () =>
  [...document.querySelectorAll<HTMLInputElement>('#root input')].map((field) => field.value);

function check(condition: boolean, what: string) {
  if (!condition) throw new Error(what);
}

/**
 * A person's walk through the app in one engine, in Arabic and then in English, against a
 * fresh service: the first frame, sign-in, the four tabs, a job, an invoice and its payment,
 * the language switch, a reload that keeps the session, sign-out and a start without network.
 * Screenshots of each step go beside the end-to-end tests' own, as engine-<name>-<step>.png.
 */
export async function walk(engine: Engine, name: string): Promise<void> {
  check(existsSync(BUILT), 'The app is not built: run "npm run build" first.');
  const service = await startService({ DEMO_PASSWORD });
  const front = await startHeldFront(service.url).catch(async (error: unknown) => {
    await service.stop();
    throw error;
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
  const still = () => engine.waitFor('pages and sheets to arrive', settled, FRAME_HOSTS);
  const shot = async (step: string) => {
    await still();
    const png = await engine.screenshot();
    writeFileSync(`${SCREENSHOTS}engine-${name}-${step}.png`, png);
    return png;
  };
  const press = async (query: Query) => {
    await still();
    await engine.press(query);
  };
  const see = (what: string, query: Query) =>
    engine.waitFor(what, (find, q) => find(q) !== null, query);
  const gone = (what: string, query: Query) =>
    engine.waitFor(what, (find, q) => find(q) === null, query);
  const language = (lang: Lang) =>
    engine.waitFor(`the page in ${lang}`, (_, l) => document.documentElement.lang === l, lang);
  /** Loads the page anew, and waits until the new document is there. */
  const anew = async (load: () => Promise<void>) => {
    await engine.run(() => {
      (window as { walkLeft?: boolean }).walkLeft = true;
    });
    await load();
    await engine.waitFor(
      'the new page',
      () => !(window as { walkLeft?: boolean }).walkLeft && document.readyState !== 'loading',
    );
  };
  const tab = (lang: Lang, key: 'tab.today' | 'tab.jobs' | 'tab.invoices' | 'tab.more') =>
    press({ role: 'tab', name: t(lang, key) });
  const back = (lang: Lang) => press({ role: 'button', name: t(lang, 'nav.back'), within: PAGE });
  const signIn = async (lang: Lang) => {
    await engine.type({ role: 'field', name: t(lang, 'login.email') }, 'owner@demo.test');
    await engine.type({ role: 'field', name: t(lang, 'login.password') }, DEMO_PASSWORD);
    await press({ role: 'button', name: t(lang, 'login.signIn') });
  };

  try {
    // The login screen drawn before the app's code has come, typed in, and then by the app
    // with what was typed: the same.
    await anew(() => engine.navigate(`${front.url}/`));
    await engine.waitFor('the first frame', framed, FRAME_HOSTS, VIEW_NAME, loginView('ar'));
    const typed = ['owner@demo.test', DEMO_PASSWORD];
    check(
      (await engine.run(typeIntoFrame, FRAME_HOSTS, typed)) === 2,
      'the first frame has no fields to type in',
    );
    const frame = await shot('first-frame-ar');
    front.release();
    await see('the login screen', { role: 'heading', name: t('ar', 'login.title') });
    await gone('the first frame', { css: FRAME_HOSTS });
    const login = await shot('login-ar');
    const differing = differingPixels(frame, login);
    check(differing === 0, `the first frame differs from the login screen in ${differing} pixels`);
    const carried = await engine.run(fieldValues);
    check(
      carried.join(' ') === typed.join(' '),
      `the login screen's fields hold ${JSON.stringify(carried)}, not what was typed`,
    );

    await press({ role: 'button', name: t('ar', 'login.signIn') });
    await see('the Today tab', { role: 'heading', name: t('ar', 'today.activeJobs') });
    await shot('today-ar');

    for (const [key, shows, step] of [
      ['tab.jobs', { css: '.job-tile' }, 'jobs-ar'],
      ['tab.invoices', { css: '.invoice-tile' }, 'invoices-ar'],
      ['tab.more', { role: 'heading', name: t('ar', 'more.title') }, 'more-ar'],
    ] as const) {
      await tab('ar', key);
      await see(step, shows);
      await shot(step);
    }

    await tab('ar', 'tab.jobs');
    await press({ css: '.job-tile' });
    await see('a job', { css: '.job-head', within: PAGE });
    await shot('job-ar');
    await back('ar');
    await gone('the job', { css: PAGE });

    await tab('ar', 'tab.invoices');
    await press({ css: '.invoice-tile' });
    await see('an invoice', { css: '.invoice-head', within: PAGE });
    await shot('invoice-ar');
    await press({ role: 'button', name: t('ar', 'inv.record'), within: PAGE });
    await engine.waitFor(
      'the payment sheet risen, offering the balance',
      (find, sheet) => {
        const amount = find({ css: 'input', within: sheet }) as HTMLInputElement | null;
        const button = find({ css: 'ion-button', within: sheet })?.getBoundingClientRect();
        return /^\d+\.\d{3}$/.test(amount?.value ?? '') && !!button && button.bottom <= innerHeight;
      },
      SHEET,
    );
    await shot('payment-sheet-ar');
    await press({ role: 'button', name: t('ar', 'inv.record'), within: SHEET });
    await engine.waitFor(
      'the message that the payment was recorded',
      (find, recorded) =>
        (find({ css: 'ion-toast' }) as { message?: string } | null)?.message === recorded,
      t('ar', 'inv.recorded'),
    );
    await gone('the payment sheet', { css: SHEET });
    await engine.waitFor(
      'the invoice paid',
      (find, paid) => find({ css: '.invoice-head .status-chip' })?.textContent === paid,
      t('ar', 'inv.status.paid'),
    );
    await shot('invoice-paid-ar');
    // The message lies over the tab bar until it goes.
    await gone('the message', { css: 'ion-toast' });
    await back('ar');
    await gone('the invoice', { css: PAGE });

    await tab('ar', 'tab.more');
    await press({ role: 'button', name: t('ar', 'more.account') });
    await see('the account screen', { role: 'heading', name: t('ar', 'account.title') });
    await press({ role: 'button', name: t('en', 'lang.en'), within: PAGE });
    await language('en');
    await see('the account screen in English', { role: 'heading', name: t('en', 'account.title') });
    await shot('account-en');
    await back('en');
    await gone('the account screen', { css: PAGE });
    await see('the More tab in English', { role: 'heading', name: t('en', 'more.title') });

    // The session is kept in the browser's storage: a reload starts signed in.
    await anew(() => engine.reload());
    await see('the Today tab after a reload', {
      role: 'heading',
      name: t('en', 'today.activeJobs'),
    });
    await language('en');
    await gone('the first frame', { css: FRAME_HOSTS });
    await shot('reloaded-en');

    await tab('en', 'tab.more');
    await press({ role: 'button', name: t('en', 'more.account') });
    await press({ role: 'button', name: t('en', 'account.signOut'), within: PAGE });
    await press({ role: 'button', name: t('en', 'account.signOut'), within: 'ion-alert' });
    await see('the login screen', { role: 'heading', name: t('en', 'login.title') });

    // With the service gone, the service worker starts the app from what it kept.
    await engine.waitFor('the service worker', () => navigator.serviceWorker.controller !== null);
    await front.stop();
    await service.stop();
    await anew(() => engine.navigate(`${front.url}/`));
    await see('the login screen without network', {
      role: 'heading',
      name: t('en', 'login.title'),
    });
    await signIn('en');
    await see('the network error', { role: 'alert', name: t('en', 'error.network') });
    await shot('offline-en');

    const errors = await engine.errors();
    check(errors.length === 0, `the pages reported errors:\n${errors.join('\n')}`);
  } finally {
    await front.stop();
    await service.stop();
  }
}
