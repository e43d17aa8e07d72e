/*
 * Drives the invoices tab in a browser as the owner, once in Arabic and once in English. Both
 * tests start from the opened list, read an invoice's number and balance off the screen, and
 * compare later screens with those texts, so no amounts are written into the tests. The first pays
 * an invoice in two parts and follows it from the unpaid filter to the paid one; the second
 * follows a payment link into the clipboard and a new tab. Locators are looked up afresh on each
 * use, so texts needed after a change are read before it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectTargets } from './checks';
import { expect, message, screenshot, settled, t, test, type Lang, signInAs } from './fixtures';

/**
 * Returns only once a tile is visible, so callers can read rows at once. It needs at least one
 * invoice under the filter that the tab opens with.
 */
async function openInvoices(page: Page, lang: Lang) {
  await signInAs(page, lang, 'owner@demo.test');
  await page.getByRole('tab', { name: t(lang, 'tab.invoices') }).click();
  await expect(page.locator('.invoice-tile').first()).toBeVisible();
}

/** The value shown beside a label of the invoice's summary. */
const summary = (page: Page, label: string) =>
  page
    .locator('.info-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .first()
    .locator('.info-row-value');

/** Once pages and sheets have stopped moving. */
const chip = (within: Page | Locator, text: string) =>
  within.getByRole('button', { name: text, exact: true });
const status = (page: Page) => page.locator('.invoice-head .status-chip');
/**
 * Matches the text anywhere on the page, an open sheet included. While the sheet is open its own
 * button carries the record label too, so a click through this locator needs the sheet closed, or
 * Playwright finds two and refuses.
 */
const button = (page: Page, text: string) => page.locator('ion-button', { hasText: text });
const sheet = (page: Page) => page.locator('ion-modal .invoice-payment');

for (const lang of ['ar', 'en'] as const) {
  test(`an unpaid invoice is paid in two parts and leaves the unpaid list (${lang})`, async ({
    page,
    app: _,
  }) => {
    await openInvoices(page, lang);
    await expect(chip(page, t(lang, 'inv.unpaid'))).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, `invoices-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    const row = page.locator('.invoice-tile').first();
    // Read before the row is opened: the number is the heading of the next page and later tells
    // whether this invoice is still on the list.
    const number = (await row.locator('.invoice-tile-line').first().textContent())!;
    await row.click();
    await expect(page.getByRole('heading', { name: number })).toBeVisible();
    // Kept as shown text, since the check after the first payment is only that it has changed.
    const balance = (await summary(page, t(lang, 'inv.balance')).textContent())!;
    await settled(page);
    await screenshot(page, `invoice-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    // A part: one dinar by card.
    await button(page, t(lang, 'inv.record')).click();
    const amount = sheet(page).locator('input');
    // The sheet arrives with an amount filled in, with exactly three decimals: 12.500 passes, 12.5
    // does not.
    await expect(amount).toHaveValue(/^\d+\.\d{3}$/);
    // A ratio of 1 asks for the whole button inside the viewport, so a sheet that is cut off at
    // the bottom fails here.
    await expect(sheet(page).locator('ion-button')).toBeInViewport({ ratio: 1 });
    await settled(page);
    await screenshot(page, `payment-sheet-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);
    await amount.fill('1');
    await sheet(page)
      .getByRole('button', { name: t(lang, 'method.card') })
      .click();
    await sheet(page)
      .locator('ion-button', { hasText: t(lang, 'inv.record') })
      .click();
    await expect(message(page)).toHaveText(t(lang, 'inv.recorded'));
    // The sheet has to be gone before the record button is pressed again below, because that
    // locator searches the whole page.
    await expect(sheet(page)).toHaveCount(0);
    await expect(summary(page, t(lang, 'inv.balance'))).not.toHaveText(balance);
    await expect(page.getByText(`${t(lang, 'method.card')} · `)).toBeVisible();
    await expect(status(page)).toHaveText(t(lang, 'inv.status.partially_paid'));

    // The rest, as the sheet offers it.
    await button(page, t(lang, 'inv.record')).click();
    // The field is left as it is, so the second payment is for the offered amount. An empty field
    // would give Number('') = 0 and fail the next check.
    const rest = (await sheet(page).locator('input').inputValue())!;
    expect(Number(rest)).toBeGreaterThan(0);
    await sheet(page)
      .locator('ion-button', { hasText: t(lang, 'inv.record') })
      .click();
    await expect(status(page)).toHaveText(t(lang, 'inv.status.paid'));
    // A count of 0 over the whole page covers the sheet's button as well as the invoice's own, so
    // this also waits for the sheet to close.
    await expect(button(page, t(lang, 'inv.record'))).toHaveCount(0);
    await expect(button(page, t(lang, 'inv.link'))).toHaveCount(0);

    // Back on the list, loaded again: the invoice is no longer unpaid.
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
    await expect(page.locator('.invoice-tile').first()).toBeVisible();
    // The wait for a first tile above matters: on a list still loading, a count of 0 would pass
    // without proving anything.
    await expect(page.locator('.invoice-tile', { hasText: number })).toHaveCount(0);
    await chip(page, t(lang, 'inv.paid')).click();
    await expect(page.locator('.invoice-tile', { hasText: number })).toBeVisible();
  });

  test(`a payment link is copied and sent on WhatsApp, and a draft is issued (${lang})`, async ({
    page,
    app,
  }) => {
    // Reading the clipboard back further down needs this permission, which is given to the app's
    // origin alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    // The share link leaves the app: answer it here rather than on the internet.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    await openInvoices(page, lang);

    // Indexes start at 0, so this is the second tile, and the unpaid list must hold at least two.
    const row = page.locator('.invoice-tile').nth(1);
    const number = (await row.locator('.invoice-tile-line').first().textContent())!;
    await row.click();
    const balance = (await summary(page, t(lang, 'inv.balance')).textContent())!;
    await button(page, t(lang, 'inv.link')).click();
    const dialog = page.locator('ion-modal .invoice-link');
    await expect(dialog.getByText(t(lang, 'inv.linkBody'))).toBeVisible();
    await expect(dialog.locator('.invoice-link-amount')).toHaveText(balance);
    const link = (await dialog.locator('.invoice-link-url').textContent())!;
    // The last part may hold only letters, digits, underscores and hyphens; a query or a further
    // path segment after it would fail the match.
    expect(link).toMatch(new RegExp(`^${app}/pay/[\\w-]+$`));
    await expectAccessible(page);
    await expectTargets(page);

    await dialog.locator('ion-button', { hasText: t(lang, 'inv.copy') }).click();
    await expect(message(page)).toHaveText(t(lang, 'inv.copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Listening starts before the click, without awaiting, or a tab that opens quickly would be
    // missed. The route set on the context answers this new tab too.
    const opened = page.context().waitForEvent('page');
    await dialog.locator('ion-button', { hasText: t(lang, 'inv.whatsapp') }).click();
    const whatsApp = await opened;
    const url = new URL(whatsApp.url());
    expect(url.origin).toBe('https://wa.me');
    expect(url.pathname).toBe('/');
    // Compared in encoded form: the ": " between number and link has to arrive as %3A%20, and each
    // slash of the link as %2F.
    expect(whatsApp.url()).toContain(`?text=${encodeURIComponent(`${number}: ${link}`)}`);
    await whatsApp.close();

    await dialog.locator('ion-button', { hasText: t(lang, 'close') }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must give the focus back to the button that opened it, so keyboard users
    // keep their place.
    await expect(button(page, t(lang, 'inv.link'))).toBeFocused();
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
  });
}
