/*
 * Drives the app in Arabic and checks that Arabic digits typed into amount, stock, phone, search
 * and car fields leave the app as plain ones. Each test signs in as the owner, fills the fields,
 * then reads the body or query of the request that goes out and, after it, what the page shows. A
 * request or response is awaited in two steps: the wait begins before the tap or key press that
 * causes it, because Playwright reports only traffic seen after the wait began.
 */
import type { Page } from '@playwright/test';
import { Fmt } from '../src/ui/common/format';
import { S } from '../src/l10n/strings';
import { expect, message, settled, t, test, signInAs } from './fixtures';

// Typed as an Arabic phone keyboard types: its own digits and decimal separator, key by key.

const fmt = new Fmt(new S('ar'));

/** The value shown beside a label of a page's info rows. */
const infoValue = (page: Page, label: string) =>
  page
    .locator('[data-nav-page]')
    .last()
    .locator('.info-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.info-row-value');

/** The request the next tap sends to a path ending so, once it is sent. */
const sent = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(path));

test('amounts typed in Arabic digits or with the Arabic decimal separator are recorded as typed', async ({
  page,
  app: _,
}) => {
  await signInAs(page, 'ar', 'owner@demo.test');
  await page.getByRole('tab', { name: t('ar', 'tab.invoices') }).click();
  await page.locator('.invoice-tile').first().click();
  const balanceShown = infoValue(page, t('ar', 'inv.balance'));
  // The first number with decimals is taken out of the text and its grouping commas dropped, so
  // "1,234.500" gives 1234.5. A balance shown without a decimal part would stop the test here.
  const balance = Number(
    /[\d,]+\.\d+/.exec((await balanceShown.textContent())!)![0].replace(/,/g, ''),
  );
  // The two payments below take 12.5 each, so a smaller balance could not bear both.
  expect(balance).toBeGreaterThanOrEqual(25);

  const sheet = page.locator('ion-modal .invoice-payment');
  // First all in Arabic signs, then Latin digits with only the separator Arabic; both must come
  // out as 12.5.
  for (const typed of ['١٢٫٥', '12٫5']) {
    await page.locator('ion-button', { hasText: t('ar', 'inv.record') }).click();
    // Typed once the sheet is up and has taken the focus.
    await expect(sheet).toBeVisible();
    await settled(page);
    const amount = sheet.locator('input');
    // pressSequentially adds to what a field holds, so any amount already there has to go first.
    await amount.clear();
    await amount.pressSequentially(typed);
    await expect(amount).toHaveValue('12.5');
    const payment = sent(page, '/process-payment');
    await sheet.locator('ion-button', { hasText: t('ar', 'inv.record') }).click();
    expect((await payment).postDataJSON()).toMatchObject({ amount: 12.5 });
    await expect(message(page)).toHaveText(t('ar', 'inv.recorded'));
    // The next round opens the sheet anew, so this one must be gone or the same locator could
    // catch it while it closes.
    await expect(sheet).toHaveCount(0);
  }
  // Rounding to thousandths drops the tail a floating-point subtraction can leave. A balance of
  // 45.5 at the start should now read as 20.5.
  await expect(balanceShown).toHaveText(fmt.money(Math.round((balance - 25) * 1000) / 1000));
  await expect(page.locator('.invoice-line-title', { hasText: fmt.money(12.5) })).toHaveCount(2);
});

test('a quantity typed in Arabic digits adjusts the stock by that many', async ({
  page,
  app: _,
}) => {
  await signInAs(page, 'ar', 'owner@demo.test');
  await page.getByRole('tab', { name: t('ar', 'tab.more') }).click();
  await page.getByRole('button', { name: t('ar', 'more.stock') }).click();
  const row = page.locator('.stock-row').first();
  const name = (await row.locator('.stock-name').textContent())!;
  // "في المخزون: 3 pcs · …": the quantity follows the words before {n}.
  const [words] = t('ar', 'stock.inStock').split('{n}');
  // Anchored at the start and closed by a space, so a stock of 12 is not taken for 120.
  const shows = (n: number) => new RegExp(`^${words}${fmt.number(n)} `);
  const sub = (await row.locator('.stock-sub').textContent())!;
  // Once the words are sliced off, "3 pcs · …" is left, and its first piece gives 3.
  const before = Number(sub.slice(words!.length).split(' ')[0]!.replace(/,/g, ''));
  expect(sub).toMatch(shows(before));
  await row.click();

  const sheet = page.locator('ion-modal .stock-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  await sheet.getByLabel(t('ar', 'stock.qty')).pressSequentially('١٢');
  await expect(sheet.getByLabel(t('ar', 'stock.qty'))).toHaveValue('12');
  await sheet.getByLabel(t('ar', 'stock.reason')).pressSequentially('استلام شحنة');
  const adjusted = sent(page, '/adjust-stock');
  await sheet.getByRole('button', { name: t('ar', 'stock.adjust') }).click();
  // toEqual allows no further fields, and the quantity must be the number 12, not text.
  expect((await adjusted).postDataJSON()).toEqual({
    adjustment_type: 'add',
    quantity: 12,
    reason: 'استلام شحنة',
  });
  await expect(sheet).toBeHidden();
  // Found by its exact name, not its place, so a list in another order after the change does no
  // harm.
  const same = page.locator('.stock-row').filter({ has: page.getByText(name, { exact: true }) });
  await expect(same.locator('.stock-sub')).toHaveText(shows(before + 12));
});

test('a phone written in any usual form finds the stored customer, and checks the car in to them', async ({
  page,
  app: _,
}) => {
  await signInAs(page, 'ar', 'owner@demo.test');
  await page.getByRole('button', { name: t('ar', 'checkin.button') }).click();
  const phone = page.getByLabel(t('ar', 'checkin.phone'), { exact: true });
  const found = page.getByText(t('ar', 'checkin.found').replace('{name}', 'Mariam Al-Sabah'));

  // Typed key by key, or pasted in one piece; and what the lookup asks for.
  for (const [how, written, asked] of [
    ['type', '٩٩٨٨٧٧٦٦', '99887766'],
    ['paste', '00965 99887766', '99887766'],
    ['type', '+965 9988 7766', '9988 7766'],
  ] as const) {
    await phone.clear();
    if (how === 'type') await phone.pressSequentially(written);
    else {
      // insertText puts the whole text into the focused element in one input event with no key
      // presses, so the field needs focus first.
      await phone.focus();
      await page.keyboard.insertText(written);
    }
    const lookup = page.waitForRequest((r) => r.url().includes('/customers/lookup?'));
    await phone.press('Enter');
    // The country prefix, 00965 or +965, is dropped while a space inside the number stays: "+965
    // 9988 7766" is asked for as "9988 7766".
    expect(new URL((await lookup).url()).searchParams.get('phone')).toBe(asked);
    await expect(found).toBeVisible();
  }

  await page.getByLabel(t('ar', 'checkin.service'), { exact: true }).pressSequentially('تغيير زيت');
  const checkIn = sent(page, '/staff/check-in');
  await page.getByRole('button', { name: t('ar', 'checkin.create') }).click();
  // The phone is as the last round left it; its prefix travels apart, as country_code.
  expect((await checkIn).postDataJSON()).toMatchObject({ country_code: '965', phone: '9988 7766' });
  // The new job card is the stored customer's, not a nameless second customer's.
  await expect(infoValue(page, t('ar', 'job.customer'))).toHaveText('Mariam Al-Sabah');
});

test('a job is found by its number typed in Arabic digits', async ({ page, app: _ }) => {
  await signInAs(page, 'ar', 'owner@demo.test');
  await page.getByRole('tab', { name: t('ar', 'tab.jobs'), exact: true }).click();
  const jobs = page.getByRole('tabpanel', { name: t('ar', 'tab.jobs'), exact: true });
  const tiles = jobs.locator('.job-tile');
  const number = (await tiles.last().locator('.job-tile-number').textContent())!;
  const digits = number.slice(-4);
  // U+0660 is the Arabic zero and the others follow in order, so "0042" becomes "٠٠٤٢". The last
  // four characters of the number must be digits.
  const arabic = [...digits].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');

  const search = jobs.getByRole('searchbox', { name: t('ar', 'jobs.search') });
  await search.pressSequentially(arabic);
  const listed = page.waitForRequest((r) => r.url().includes('/staff/job-cards?'));
  await search.press('Enter');
  expect(new URL((await listed).url()).searchParams.get('q')).toBe(digits);
  // Other jobs may share the four digits; only the one with the full number is counted.
  await expect(tiles.filter({ hasText: number })).toHaveCount(1);
});

test('a new customer checked in with Arabic digits is found by another spelling of the name', async ({
  page,
  app: _,
}) => {
  await signInAs(page, 'ar', 'owner@demo.test');
  await page.getByRole('button', { name: t('ar', 'checkin.button') }).click();
  const field = (key: Parameters<typeof t>[1]) => page.getByLabel(t('ar', key), { exact: true });
  await field('checkin.phone').pressSequentially('٥٠٩٩ ٨٨٧٧');
  await field('checkin.phone').press('Enter');
  await expect(page.getByText(t('ar', 'checkin.newCustomer'))).toBeVisible();
  for (const [key, typed] of [
    ['checkin.customerName', 'فاطمة أحمد'],
    ['checkin.make', 'Kia'],
    ['checkin.model', 'Rio'],
    ['checkin.plate', '٨٨/١٢٣٤'],
    ['checkin.year', '٢٠٢١'],
    ['checkin.service', 'فحص الفرامل'],
  ] as const) {
    await field(key).pressSequentially(typed);
  }
  // The response is awaited, not just the request, because the job number is read from its body.
  const answered = page.waitForResponse((r) => r.url().endsWith('/staff/check-in'));
  await page.getByRole('button', { name: t('ar', 'checkin.create') }).click();
  const response = await answered;
  // Digits are turned but the slash and the space stay, and the year goes as a number.
  expect(response.request().postDataJSON()).toMatchObject({
    phone: '5099 8877',
    customer_name: 'فاطمة أحمد',
    vehicle: { plate: '88/1234', year: 2021 },
  });
  const { job_number: number } = (await response.json()) as { job_number: string };
  await expect(infoValue(page, t('ar', 'job.customer'))).toHaveText('فاطمة أحمد');
  await settled(page);
  await page.getByRole('button', { name: t('ar', 'nav.back') }).click();

  await page.getByRole('tab', { name: t('ar', 'tab.jobs'), exact: true }).click();
  const jobs = page.getByRole('tabpanel', { name: t('ar', 'tab.jobs'), exact: true });
  const search = jobs.getByRole('searchbox', { name: t('ar', 'jobs.search') });
  // Without the hamza, and with haa for taa marbuta, as many write them.
  for (const typed of ['احمد', 'فاطمه']) {
    await search.clear();
    await search.pressSequentially(typed);
    const listed = page.waitForResponse((r) => r.url().includes('/staff/job-cards?'));
    await search.press('Enter');
    await listed;
    // One tile in all: the search must find this job and no other.
    await expect(jobs.locator('.job-tile')).toHaveCount(1);
    await expect(jobs.locator('.job-tile', { hasText: number })).toBeVisible();
  }
});
