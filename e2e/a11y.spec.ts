import type { Page } from '@playwright/test';
import { expectAccessible, expectReflow, expectTargets } from './checks';
import { expect, screenshot, signIn, switchToEnglish, t, test, type Lang } from './fixtures';

const LANGS = ['ar', 'en'] as const;

const direction = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).direction);

async function openIn(page: Page, lang: Lang) {
  if (lang === 'en') await switchToEnglish(page);
}

/** The forced password screen, its three fields filled. */
async function filledPasswordScreen(page: Page, lang: Lang) {
  await openIn(page, lang);
  await signIn(page, lang, 'newhire@demo.test');
  await page.getByLabel(t(lang, 'pw.current'), { exact: true }).fill('demo1234');
  await page.getByLabel(t(lang, 'pw.new'), { exact: true }).fill('a-longer-password');
  await page.getByLabel(t(lang, 'pw.confirm'), { exact: true }).fill('a-longer-password');
}

async function frame(page: Page, lang: Lang) {
  await openIn(page, lang);
  await signIn(page, lang, 'owner@demo.test');
  await expect(page.getByRole('tab', { name: t(lang, 'tab.today') })).toBeVisible();
}

for (const lang of LANGS) {
  test.describe(`accessible (${lang})`, () => {
    test('the login screen, empty and refused by the service', async ({ page, app: _ }) => {
      await openIn(page, lang);
      // The two web pages are announced as links, with their addresses.
      await expect(page.getByRole('link', { name: t(lang, 'login.forgot') })).toHaveAttribute(
        'href',
        /\/forgot-password$/,
      );
      await expect(page.getByRole('link', { name: t(lang, 'login.privacy') })).toHaveAttribute(
        'href',
        /\/privacy#garages$/,
      );
      await expectAccessible(page);
      await expectTargets(page);

      await signIn(page, lang, 'owner@demo.test', 'wrong-password');
      const alert = page.getByRole('alert');
      await expect(alert).toHaveText('The e-mail or the password is wrong.');
      // The service's English sentence keeps its own direction, its full stop at its end.
      expect(await direction(page, '.form-error bdi')).toBe('ltr');
      const email = page.getByLabel(t(lang, 'login.email'), { exact: true });
      await expect(email).toHaveAttribute('aria-describedby', (await alert.getAttribute('id'))!);
      // The e-mail is typed left to right, so "owner@" never shows as "@owner".
      expect(await email.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      await expectAccessible(page);
      await expectTargets(page);
      await screenshot(page, `login-error-${lang}`);
    });

    test('the password screen, filled', async ({ page, app: _ }) => {
      await filledPasswordScreen(page, lang);
      // The fields keep the page's direction; only what is typed runs left to right.
      expect(await direction(page, 'ion-input')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page);
      await expectTargets(page);
      await screenshot(page, `password-filled-${lang}`);
    });

    test('the frame', async ({ page, app: _ }) => {
      await frame(page, lang);
      await expect(page.getByRole('navigation', { name: t(lang, 'tab.bar') })).toBeVisible();
      await expectAccessible(page);
      await expectTargets(page);
    });
  });
}

test.describe('with a keyboard', () => {
  /** The name of what has focus, looked for inside Ionic's controls. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const control = el?.closest('ion-input') ?? (el?.getRootNode() as ShadowRoot).host ?? el;
      // Visible focus: a ring of 2 px at least, or the field's own focused border.
      const style = getComputedStyle(control!);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      const name = control!.matches('ion-input')
        ? control!.querySelector('.label-text')?.textContent
        : (el?.getAttribute('aria-label') ?? control!.textContent?.trim());
      return { name, visible: ring || control!.classList.contains('has-focus') };
    });

  test('goes through the login form in order with focus in sight, and Enter signs in', async ({
    page,
    app: _,
  }) => {
    const lang = 'ar';
    const order = [
      t(lang, 'lang.en'),
      t(lang, 'login.email'),
      t(lang, 'login.password'),
      t(lang, 'login.showPassword'),
      t(lang, 'login.signIn'),
      t(lang, 'login.forgot'),
      t(lang, 'login.privacy'),
    ];
    await expect(page.getByRole('heading', { name: t(lang, 'login.title') })).toBeVisible();
    // Ionic marks keyboard focus only once its app element has started doing so, when the page
    // is first idle: a Tab before that draws no ring.
    await page.waitForFunction(
      () => (document.querySelector('ion-app') as { focusVisible?: object } | null)?.focusVisible,
    );
    for (const name of order) {
      await page.keyboard.press('Tab');
      // Ionic draws a field's focused border once it has heard the focus.
      await expect.poll(() => focused(page)).toEqual({ name, visible: true });
    }
    await page.getByLabel(t(lang, 'login.email'), { exact: true }).fill('owner@demo.test');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(t(lang, 'login.password'));
    await page.keyboard.type('demo1234');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: t(lang, 'tab.today') })).toBeVisible();
  });

  test('saves the password form with Enter', async ({ page, app: _ }) => {
    await filledPasswordScreen(page, 'ar');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: t('ar', 'tab.today') })).toBeVisible();
  });
});

// A phone of 320 CSS pixels, and the usual phone at 200 % zoom (half as many CSS pixels).
const narrow = [
  ['320 px wide', { viewport: { width: 320, height: 640 } }],
  ['200 % zoom', { viewport: { width: 196, height: 425 }, deviceScaleFactor: 4 }],
] as const;

for (const [name, options] of narrow) {
  test.describe(`at ${name}`, () => {
    test.use(options);
    const shot = name === '200 % zoom' ? 'zoom' : '320';

    for (const lang of LANGS) {
      test(`nothing is cut off or out of reach (${lang})`, async ({ page, app: _ }) => {
        await openIn(page, lang);
        await signIn(page, lang, 'owner@demo.test', 'wrong-password');
        await expect(page.getByRole('alert')).toBeVisible();
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `login-${shot}-${lang}`);

        await page.reload();
        await signIn(page, lang, 'owner@demo.test');
        const more = page.getByRole('tab', { name: t(lang, 'tab.more') });
        await expect(more).toBeVisible();
        // The Today tab's tile labels and the job cards' numbers stay on one line, as asked.
        await expectReflow(page, { oneLine: ['.today-stat-label'] });
        await expectTargets(page);
        await screenshot(page, `frame-${shot}-${lang}`);
        // The fourth tab can be reached and pressed.
        await more.click();
        await expect(more).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('heading', { name: t(lang, 'tab.more') })).toBeVisible();
      });

      test(`the password screen reflows (${lang})`, async ({ page, app: _ }) => {
        await filledPasswordScreen(page, lang);
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `password-${shot}-${lang}`);
      });
    }
  });
}
