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

  test('takes no press and no typing; the app, once there, takes them all', async ({
    page,
    app,
  }) => {
    const email = page.getByLabel(t('ar', 'login.email'), { exact: true });
    const emailBox = (await email.boundingBox())!;
    const englishBox = (await page.getByRole('button', { name: 'English' }).boundingBox())!;
    const release = await holdApp(page, app);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => shownViews(page)).toEqual(['login-ar']);
    const before = await page.screenshot();

    const tap = (box: { x: number; y: number; width: number; height: number }) =>
      page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tap(englishBox);
    await tap(emailBox);
    await page.keyboard.type('owner@demo.test');
    // Nothing took the focus, nothing shows as typed or pressed.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(differingPixels(before, await page.screenshot())).toBe(0);

    release();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    // The press was not kept for later either: the app starts in Arabic, its fields empty.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(email).toHaveValue('');
    await tap(emailBox);
    await page.keyboard.type('owner@demo.test');
    await expect(email).toHaveValue('owner@demo.test');
  });
});
