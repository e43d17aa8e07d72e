import type { Page } from '@playwright/test';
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
  return page.evaluate(() =>
    [...document.querySelectorAll('.first-frame')]
      .filter((host) => getComputedStyle(host).display === 'contents')
      .map((host) => host.getAttribute('data-view') ?? ''),
  );
}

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
      // For the eye only: nothing for assistive technology to find.
      await expect(page.getByRole('heading')).toHaveCount(0);
      await expect(page.getByRole('button')).toHaveCount(0);
      const frame = await page.screenshot();
      await screenshot(page, `first-frame-${lang}`);

      release();
      await expect(page.locator('.first-frame')).toHaveCount(0);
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
    await page.addInitScript((subtitle) => {
      const seen = { login: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const frames = [...document.querySelectorAll('.first-frame[data-view^="login"]')];
        if (
          frames.some((host) => getComputedStyle(host).display !== 'none') ||
          document.getElementById('root')?.textContent?.includes(subtitle)
        ) {
          seen.login = true;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, subtitle);
    const release = await holdApp(page, app);
    await page.reload({ waitUntil: 'commit' });

    await expect.poll(() => shownViews(page)).toEqual(['start']);
    await screenshot(page, 'first-frame-start');
    release();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.locator('.first-frame')).toHaveCount(0);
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
    page.evaluate(async () => {
      const shown = [...document.querySelectorAll('.first-frame')].find(
        (el) => getComputedStyle(el).display === 'contents',
      ) as Element & { frameRoot(): ShadowRoot };
      const shadow = shown.frameRoot();
      const style = document.createElement('style');
      style.textContent = '*{caret-color:transparent!important}';
      shadow.append(style);
      await Promise.all(shadow.getAnimations().map((moving) => moving.finished));
    });

  /** The names of the text fields in the page's accessibility tree, which the closed frame is in. */
  async function fieldNames(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'textbox')
      .map((node) => String(node.name?.value ?? ''));
  }

  type Box = { x: number; y: number; width: number; height: number };
  const tap = (page: Page, box: Box) =>
    page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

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

      // Its fields are named for assistive technology as the app's are.
      expect(await fieldNames(page)).toEqual([t(lang, 'login.email'), t(lang, 'login.password')]);
      // Its language switch does nothing yet; its fields take what is typed.
      await tap(page, boxes.language);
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
      await expect(page.locator('.first-frame')).toHaveCount(0);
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
});
