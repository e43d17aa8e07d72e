/*
 * Checks who gets past the login screen and what is left after a restart. A test that takes app
 * finds the login screen already open; the one on renewal starts a service of its own and opens it
 * by itself. page.reload() plays the restart: the page's memory is lost and what the browser has
 * stored remains, so it tells a kept session from a dropped one. A lost network is played by a
 * route that aborts one call, and unroute brings it back.
 */
import {
  DEMO_PASSWORD,
  expect,
  nextAnswer,
  screenshot,
  signIn,
  switchToEnglish,
  t,
  test,
  signInAs,
} from './fixtures';
import { startService } from './service';

test.describe('login screen', () => {
  test('opens in Arabic, right to left, and turns to English at once', async ({ page, app: _ }) => {
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
    await expect(page.getByText(t('ar', 'login.subtitle'))).toBeVisible();
    await screenshot(page, 'login-ar');

    await switchToEnglish(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText(t('en', 'login.subtitle'))).toBeVisible();
    await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();
    await screenshot(page, 'login-en');

    // The choice survives a restart.
    await page.reload();
    await expect(page.getByText(t('en', 'login.subtitle'))).toBeVisible();
    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('refuses empty fields without asking the service', async ({ page, app: _ }) => {
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) requests++;
    });
    await signIn(page, 'ar', '   ', 'secret');
    await expect(page.getByRole('alert')).toHaveText(t('ar', 'login.invalid'));
    // Read only after the alert has shown: by then the form has dealt with the tap, so zero means
    // no call was made rather than none yet.
    expect(requests).toBe(0);
  });

  test('shows the service message for a wrong password', async ({ page, app, request }) => {
    // The same wrong login is sent directly first, so the expected wording comes from the service
    // and is not copied here.
    const answer = await request.post(`${app}/api/auth/garage/login`, {
      data: { email: 'owner@demo.test', password: 'wrong-password' },
    });
    expect(answer.status()).toBe(401);
    const { message } = (await answer.json()) as { message: string };
    await switchToEnglish(page);
    await signIn(page, 'en', 'owner@demo.test', 'wrong-password');
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(page.getByLabel(t('en', 'login.email'))).toHaveValue('owner@demo.test');
  });

  test('turns a car owner away in the app’s own words', async ({ page, app: _ }) => {
    await signIn(page, 'ar', 'carowner@demo.test');
    await expect(page.getByRole('alert')).toHaveText(t('ar', 'login.notStaff'));
    // If the refused sign-in had left a session behind, the restart would open the frame.
    await page.reload();
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
  });
});

test.describe('signed in', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`the owner reaches the frame, whose tabs switch (${lang})`, async ({ page, app: _ }) => {
      // The spaces around the email are meant: they must not stop the sign-in.
      await signInAs(page, lang, ' owner@demo.test ');
      const tabs = page.getByRole('tablist');
      await expect(tabs.getByRole('tab')).toHaveCount(4);
      const today = tabs.getByRole('tab', { name: t(lang, 'tab.today') });
      await expect(today).toHaveAttribute('aria-selected', 'true');
      await screenshot(page, `frame-${lang}`);

      await tabs.getByRole('tab', { name: t(lang, 'tab.invoices') }).click();
      await expect(tabs.getByRole('tab', { name: t(lang, 'tab.invoices') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('heading', { name: t(lang, 'tab.invoices') })).toBeVisible();
      await expect(page.getByRole('heading', { name: t(lang, 'tab.today') })).toBeHidden();

      // A restart restores the stored session.
      await page.reload();
      // Invoices was open before the restart, yet the frame comes back on Today: the session is
      // kept, the chosen tab is not.
      await expect(tabs.getByRole('tab', { name: t(lang, 'tab.today') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('a stored sign-in whose home data cannot load shows the login screen', async ({
    page,
    app: _,
  }) => {
    await signIn(page, 'ar', 'owner@demo.test');
    // The tabs show that the sign-in is complete; reloading earlier could find no stored session.
    await expect(page.getByRole('tablist')).toBeVisible();
    // Only the home call fails, as with no network; it gets no status that could be read as a
    // refusal.
    await page.route('**/api/staff/home', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
    // The tokens stayed: once the service answers again, a restart restores the session.
    await page.unroute('**/api/staff/home');
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('an expired sign-in whose renewal meets no network is kept until the service is back', async ({
    page,
  }) => {
    // A separate service keeps the short token life away from the other tests.
    const service = await startService({ DEMO_PASSWORD, ACCESS_TOKEN_TTL: '1' });
    try {
      await page.goto(service.url + '/');
      // The first await sets up the listening, before signIn sends anything; the body comes later
      // through login.answer.
      const login = await nextAnswer<{ access_token: string }>(page, '**/api/auth/garage/login');
      await signIn(page, 'ar', 'owner@demo.test');
      const { access_token } = await login.answer;
      await expect(page.getByRole('tablist')).toBeVisible();
      // Until the access token has run out, as the service sees it.
      await expect
        .poll(async () => {
          // Asked from the test and not through the app, which so does not see this 401 and is not
          // led to renew the token early.
          const home = await page.request.get(`${service.url}/api/staff/home`, {
            headers: { Authorization: `Bearer ${access_token}` },
          });
          return home.status();
        })
        .toBe(401);

      // Cut only after the token has run out, so the restart has to renew it and cannot.
      await page.route('**/api/auth/refresh', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();

      await page.unroute('**/api/auth/refresh');
      const renewed = page.waitForResponse('**/api/auth/refresh');
      await page.reload();
      // A 200 here means the means of renewal outlived the failed attempt, as nobody signed in
      // again.
      expect((await renewed).status()).toBe(200);
      await expect(page.getByRole('tablist')).toBeVisible();
    } finally {
      // In finally, so a failed expectation does not leave the service running.
      await service.stop();
    }
  });

  test('the employee reaches the frame', async ({ page, app: _ }) => {
    await signIn(page, 'ar', 'tech@demo.test');
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  });

  test('the new hire is held on the password screen until it is changed', async ({
    page,
    app: _,
  }) => {
    await switchToEnglish(page);
    await signIn(page, 'en', 'newhire@demo.test');
    await expect(page.getByText(t('en', 'pw.required'))).toBeVisible();
    // Checked once the notice is up, so the tabs are missing and not merely late.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await screenshot(page, 'password-forced-en');

    const current = page.getByLabel(t('en', 'pw.current'), { exact: true });
    const next = page.getByLabel(t('en', 'pw.new'), { exact: true });
    const confirmation = page.getByLabel(t('en', 'pw.confirm'), { exact: true });
    const save = page.getByRole('button', { name: t('en', 'save') });

    await current.fill('demo1234');
    // "short" breaks the length rule and also differs from "other"; the length is reported first.
    await next.fill('short');
    await confirmation.fill('other');
    await save.click();
    await expect(page.getByRole('alert')).toHaveText(t('en', 'pw.short'));

    // The confirmation still holds "other", so now only the mismatch is left.
    await next.fill('a-longer-password');
    await save.click();
    await expect(page.getByRole('alert')).toHaveText(t('en', 'pw.mismatch'));

    // A restart keeps the user on this screen.
    await page.reload();
    await expect(page.getByText(t('en', 'pw.required'))).toBeVisible();

    // The reload emptied the form, so all three fields are filled again.
    await current.fill('demo1234');
    await next.fill('a-longer-password');
    await confirmation.fill('a-longer-password');
    await save.click();
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  });

  test('signing out from the forced password screen returns to the login', async ({
    page,
    app: _,
  }) => {
    await signIn(page, 'ar', 'newhire@demo.test');
    await page.getByRole('button', { name: t('ar', 'account.signOut') }).click();
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
  });
});
