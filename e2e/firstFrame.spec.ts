import type { Page } from '@playwright/test';
import {
  FIELD_ATTRIBUTE,
  FRAME_HOSTS,
  FRAME_WAITS_KEY,
  LOGIN_VIEW_PREFIX,
  VIEW_NAME,
} from '../src/app/firstFrameContract';
import { expect, screenshot, signIn, switchToEnglish, t, test } from './fixtures';
import { differingPixels } from './pictures';

// Requests the service worker answers can't be held back; these tests hold the app's script.
test.use({ serviceWorkers: 'block' });

/**
 * Holds the app's code back until `release` is called: every script but those the page names
 * itself (the frame's own), so that the page shows its first frame and nothing else.
 */
async function holdApp(page: Page, origin: string): Promise<() => void> {
  const html = await (await page.request.get(`${origin}/`)).text();
  const named = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js') && !named.includes(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** The views of the first frame that are drawn now (none once the app has taken over). */
function shownViews(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ hosts, name }) =>
      [...document.querySelectorAll(hosts)]
        .filter((host) => getComputedStyle(host).display === 'contents')
        .map((host) => host.getAttribute(name) ?? ''),
    { hosts: FRAME_HOSTS, name: VIEW_NAME },
  );
}

/** Runs `fn` on the closed root of the frame's view drawn now. */
function inShownView<R>(page: Page, fn: string): Promise<R> {
  return page.evaluate(`(() => {
    const shown = [...document.querySelectorAll(${JSON.stringify(FRAME_HOSTS)})].find(
      (host) => getComputedStyle(host).display === 'contents',
    );
    return (${fn})(shown.frameRoot());
  })()`);
}

/** The addresses of the shown view's links. */
const frameLinks = (page: Page) =>
  inShownView<string[]>(
    page,
    `(root) => [...root.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))`,
  );

/** The text of the shown view's alert, or null. */
const frameAlert = (page: Page) =>
  inShownView<string | null>(
    page,
    `(root) => root.querySelector('[role="alert"]')?.textContent ?? null`,
  );

/** Where the shown view draws its element `selector`. */
const frameBox = (page: Page, selector: string) =>
  inShownView<Box>(
    page,
    `(root) => {
      const { x, y, width, height } = root.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x, y, width, height };
    }`,
  );

type Box = { x: number; y: number; width: number; height: number };
const tap = (page: Page, box: Box) =>
  page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

/** The page's layout shifts, summed, from before its first paint. */
async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((a, b) => a + b, 0),
    );
}

test.describe('first frame', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`draws the login in the stored language, and the app takes over without a change (${lang})`, async ({
      page,
      app,
    }) => {
      if (lang === 'en') await switchToEnglish(page);
      const shifts = await watchLayoutShifts(page);
      const release = await holdApp(page, app);
      await page.reload({ waitUntil: 'commit' });

      await expect.poll(() => shownViews(page)).toEqual([`login-${lang}`]);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // The service's pages where the frame is served, not where it was drawn.
      expect(await frameLinks(page)).toEqual(['/forgot-password', '/privacy#garages']);
      // For the eye only: nothing for assistive technology to find.
      await expect(page.getByRole('heading')).toHaveCount(0);
      await expect(page.getByRole('button')).toHaveCount(0);
      const frame = await page.screenshot();
      await screenshot(page, `first-frame-${lang}`);

      release();
      await expect(page.locator(FRAME_HOSTS)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: t(lang, 'login.title') })).toBeVisible();
      const drawn = await page.screenshot();
      expect(differingPixels(frame, drawn)).toBe(0);
      expect(await shifts()).toBe(0);
    });
  }

  test('with a stored session is the start-up view, and the login never shows', async ({
    page,
    app,
  }) => {
    await signIn(page, 'ar', 'owner@demo.test');
    await expect(page.getByRole('tablist')).toBeVisible();
    const subtitle = t('ar', 'login.subtitle');
    const loginViews = `${FRAME_HOSTS}[${VIEW_NAME}^="${LOGIN_VIEW_PREFIX}"]`;
    await page.addInitScript(
      ({ subtitle, loginViews }) => {
        const seen = { login: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        const look = () => {
          const frames = [...document.querySelectorAll(loginViews)];
          if (
            frames.some((host) => getComputedStyle(host).display !== 'none') ||
            document.getElementById('root')?.textContent?.includes(subtitle)
          ) {
            seen.login = true;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { subtitle, loginViews },
    );
    const release = await holdApp(page, app);
    await page.reload({ waitUntil: 'commit' });

    await expect.poll(() => shownViews(page)).toEqual(['start']);
    await screenshot(page, 'first-frame-start');
    release();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.locator(FRAME_HOSTS)).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { seen: { login: boolean } }).seen),
    ).toEqual({
      login: false,
    });
  });

  /**
   * Once the frame's labels have floated up, its caret hidden as the screenshots hide the app's
   * (they can't reach into the frame's closed root themselves).
   */
  const frameAtRest = (page: Page) =>
    page.evaluate(async (hosts) => {
      const shown = [...document.querySelectorAll(hosts)].find(
        (el) => getComputedStyle(el).display === 'contents',
      ) as Element & { frameRoot(): ShadowRoot };
      const shadow = shown.frameRoot();
      const style = document.createElement('style');
      style.textContent = '*{caret-color:transparent!important}';
      shadow.append(style);
      await Promise.all(shadow.getAnimations().map((moving) => moving.finished));
    }, FRAME_HOSTS);

  /** The names of the text fields in the page's accessibility tree, which the closed frame is in. */
  async function fieldNames(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'textbox')
      .map((node) => String(node.name?.value ?? ''));
  }

  /** The login's fields and the language switch where the app draws them, and so the frame. */
  async function loginBoxes(page: Page, lang: 'ar' | 'en') {
    const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
    return {
      email: await box(page.getByLabel(t(lang, 'login.email'), { exact: true })),
      password: await box(page.getByLabel(t(lang, 'login.password'), { exact: true })),
      language: await box(
        page.getByRole('button', { name: lang === 'ar' ? 'English' : 'العربية' }),
      ),
    };
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`takes typing before the app runs, and the app carries the text, caret and focus (${lang})`, async ({
      page,
      app,
    }) => {
      if (lang === 'en') await switchToEnglish(page);
      const boxes = await loginBoxes(page, lang);
      const release = await holdApp(page, app);
      await page.reload({ waitUntil: 'commit' });
      await expect.poll(() => shownViews(page)).toEqual([`login-${lang}`]);

      // Its fields are named for assistive technology as the app's are, and take what is typed.
      expect(await fieldNames(page)).toEqual([t(lang, 'login.email'), t(lang, 'login.password')]);
      await tap(page, boxes.email);
      await page.keyboard.type('owner@demo.test');
      await tap(page, boxes.password);
      await page.keyboard.type('demo12');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await frameAtRest(page);
      const typed = await page.screenshot();
      await screenshot(page, `first-frame-typed-${lang}`);

      release();
      await expect(page.locator(FRAME_HOSTS)).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const email = page.getByLabel(t(lang, 'login.email'), { exact: true });
      const password = page.getByLabel(t(lang, 'login.password'), { exact: true });
      await expect(email).toHaveValue('owner@demo.test');
      await expect(password).toHaveValue('demo12');
      await expect(password).toBeFocused();
      expect(differingPixels(typed, await page.screenshot())).toBe(0);

      // Typing goes on where the caret was, nothing lost or doubled; and the form signs in.
      await page.keyboard.type('34');
      await expect(password).toHaveValue('demo3412');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('End');
      await page.keyboard.type('34');
      await expect(password).toHaveValue('demo1234');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tablist')).toBeVisible();
    });
  }

  test('a sign-in asked for before the app runs is made once the app is there', async ({
    page,
    app,
  }) => {
    const boxes = await loginBoxes(page, 'ar');
    let signIns = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login')) {
        signIns++;
      }
    });
    const release = await holdApp(page, app);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => shownViews(page)).toEqual(['login-ar']);

    // The done key moves from the e-mail to the password, and there asks for the sign-in.
    await tap(page, boxes.email);
    await page.keyboard.type('owner@demo.test');
    await page.keyboard.press('Enter');
    await page.keyboard.type('demo1234');
    await page.keyboard.press('Enter');

    release();
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(signIns).toBe(1);
  });

  /** Sign-ins sent to the service from now on. */
  function countSignIns(page: Page) {
    const sent = { count: 0 };
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login')) {
        sent.count++;
      }
    });
    return sent;
  }

  for (const [how, lang] of [
    ['refused', 'ar'],
    ['refused', 'en'],
    ['delayed', 'ar'],
    ['delayed', 'en'],
  ] as const) {
    test(`a sign-in asked for while the app's script is ${how} says there is no connection, and is made once the script comes (${lang})`, async ({
      page,
      app,
    }) => {
      // Refused, only the failure can show the message; delayed, only the wait for the app.
      const waits = how === 'refused' ? { signInMs: 600_000, retryMs: 200 } : { signInMs: 500 };
      await page.addInitScript(({ key, value }) => sessionStorage.setItem(key, value), {
        key: FRAME_WAITS_KEY,
        value: JSON.stringify(waits),
      });
      const languageBox = (await loginBoxes(page, 'ar')).language;
      const signIns = countSignIns(page);
      let refusing = how === 'refused';
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.origin === app && /^\/assets\/index-[^/]+\.js$/.test(url.pathname),
        async (route) => {
          if (refusing) return route.abort('connectionreset');
          if (how === 'delayed') await released;
          return route.continue();
        },
      );
      await page.reload({ waitUntil: 'commit' });
      await expect.poll(() => shownViews(page)).toEqual(['login-ar']);

      if (lang === 'en') {
        // The frame's own language switch: the view turns, and the choice is stored for the app.
        await tap(page, languageBox);
        await expect.poll(() => shownViews(page)).toEqual(['login-en']);
        await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      }
      await tap(page, await frameBox(page, `input[${FIELD_ATTRIBUTE}="email"]`));
      await page.keyboard.type('owner@demo.test');
      await page.keyboard.press('Enter');
      await page.keyboard.type('demo123');
      await page.keyboard.press('Enter');

      await expect.poll(() => frameAlert(page)).toBe(t(lang, 'error.network'));
      await screenshot(page, `first-frame-no-connection-${lang}`);
      // The fields still take typing, and what they hold then is what signs in.
      await page.keyboard.type('4');
      expect(signIns.count).toBe(0);

      refusing = false;
      release();
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(signIns.count).toBe(1);
    });
  }
});
