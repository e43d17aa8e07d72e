/*
 * Walks the demo owner through the invoices, the stock list, the account page and the sign-out
 * dialog on two narrow screens, in Arabic and in English, checking layout and targets and taking a
 * picture at each stop. Two further tests hold back the inventory answer to catch a screen while
 * it loads, then measure the dialog's buttons. Each stop waits for its own content first, since
 * measuring an empty page would prove nothing.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectReflow, expectTargets } from './checks';
import { expect, screenshot, settled, t, test, signInAs, type Lang } from './fixtures';

const LANGS = ['ar', 'en'] as const;

/**
 * Starts from the tab bar, so a page opened over it has to be left before the next call.
 */
async function moreEntry(page: Page, lang: Lang, key: 'more.stock' | 'more.account') {
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: t(lang, 'tab.more') })
    .click();
  await page.getByRole('button', { name: t(lang, key) }).click();
}

// A phone of 320 CSS pixels, and the usual phone at 200 % zoom (half as many CSS pixels).
const narrow = [
  ['320', { viewport: { width: 320, height: 640 } }],
  ['zoom', { viewport: { width: 196, height: 425 }, deviceScaleFactor: 4 }],
] as const;

// Two screens times two languages give four tests.
for (const [shot, options] of narrow) {
  test.describe(`at ${shot === 'zoom' ? '200 % zoom' : '320 px wide'}`, () => {
    // Inside the describe block, so the small screen applies to this group and not to the tests
    // further down.
    test.use(options);

    for (const lang of LANGS) {
      test(`the stock, the invoices, Account and a dialog reflow (${lang})`, async ({
        page,
        app: _,
      }) => {
        await signInAs(page, lang, 'owner@demo.test');
        await expect(page.getByRole('tablist')).toBeVisible();

        await page.getByRole('tab', { name: t(lang, 'tab.invoices') }).click();
        await expect(page.locator('.invoice-tile').first()).toBeVisible();
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `invoices-${shot}-${lang}`);

        await moreEntry(page, lang, 'more.stock');
        await expect(page.locator('.stock-row').first()).toBeVisible();
        await settled(page);
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `stock-${shot}-${lang}`);
        // Back to where the tab bar can be reached, which moreEntry needs for the account page.
        await page.getByRole('button', { name: t(lang, 'nav.back') }).click();

        await moreEntry(page, lang, 'more.account');
        await expect(page.getByText('owner@demo.test')).toBeVisible();
        await settled(page);
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `account-${shot}-${lang}`);

        // Opens the dialog without answering it, so the owner stays signed in while it is
        // measured.
        await page.getByRole('button', { name: t(lang, 'account.signOut') }).click();
        // Once it has faded in.
        await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
        await expectReflow(page);
        await expectTargets(page);
        await expectAccessible(page);
        await screenshot(page, `dialog-${shot}-${lang}`);
      });
    }
  });
}

for (const lang of LANGS) {
  test(`a screen still loading names its spinner, and dialog buttons are 48 high (${lang})`, async ({
    page,
    app: _,
  }) => {
    await signInAs(page, lang, 'owner@demo.test');
    await expect(page.getByRole('tablist')).toBeVisible();
    // The promise's callback runs at once, so release is already the real resolver when the route
    // below is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the stock page opens, or its request would slip past. The closing ** also covers
    // an address with a query.
    await page.route('**/api/staff/inventory**', async (route) => {
      await held;
      await route.continue();
    });
    await moreEntry(page, lang, 'more.stock');
    await expect(page.getByRole('progressbar', { name: t(lang, 'loading') })).toBeVisible();
    await expectAccessible(page);
    // The promise stays resolved, so later inventory requests pass straight through.
    release();
    await expect(page.locator('.stock-row').first()).toBeVisible();
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();

    await moreEntry(page, lang, 'more.account');
    await page.getByRole('button', { name: t(lang, 'account.signOut') }).click();
    const buttons = page.locator('ion-alert button.alert-button');
    // Waits for both buttons. The all() below does not wait, and with an empty list the loop would
    // pass without checking anything.
    await expect(buttons).toHaveCount(2);
    for (const button of await buttons.all()) {
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      await expect(button).toHaveCSS('text-transform', 'none');
    }
  });
}
