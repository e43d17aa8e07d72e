// Changes whose answer a bad network loses after the service carried them out: whatever the
// browser resends and the person tries again, the service holds each change once.
import type { Locator } from '@playwright/test';
import { expectMessageClear } from './checks';
import {
  DEMO_PASSWORD,
  expect,
  message,
  screenshot,
  settled,
  signInAs,
  t,
  test as base,
  type Lang,
} from './fixtures';
import { LossyProxy } from './lossyProxy';

/** The app served through a proxy that can lose answers. */
const test = base.extend<{ lossy: LossyProxy }>({
  // The proxy has to be listening before the page opens, because the app is loaded from the
  // proxy's own address and its calls to /api then pass through it. The code after use() runs once
  // the test is over, and close() cuts the connections still open so that the server can stop.
  lossy: async ({ service, page }, use) => {
    const lossy = await LossyProxy.start(service.url);
    await page.goto(lossy.url + '/');
    await use(lossy);
    await lossy.close();
  },
});

/** Reads the service as the owner, past the lossy: what it holds, not what the app shows. */
async function ownerReads(serviceUrl: string) {
  const login = await fetch(`${serviceUrl}/api/auth/garage/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'owner@demo.test', password: DEMO_PASSWORD }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // The token stays in this closure, so one sign-in serves all the reads of a test. Paths are
  // given without /api: '/staff/inventory?q=oil' is read from /api/staff/inventory?q=oil.
  return async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${serviceUrl}/api${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Checked before the body is parsed, so that a refused read fails here and not later as a
    // missing field.
    expect(answer.status).toBe(200);
    return (await answer.json()) as T;
  };
}

/** Every lost try of one change carried one key. */
function oneKey(lost: readonly { key: string | undefined }[]): string {
  // A set folds equal keys together: three tries under one key leave one entry. An empty list
  // leaves none and fails the length check; a try without the header adds undefined, which fails
  // the length check beside a real key and the pattern when alone.
  const keys = new Set(lost.map((l) => l.key));
  expect([...keys]).toHaveLength(1);
  const [key] = keys;
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  return key!;
}

/**
 * The scope matters: the button that opens the payment sheet and the one inside it carry the same
 * text.
 */
const ionButton = (scope: Locator, text: string) => scope.locator('ion-button', { hasText: text });

interface Invoice {
  invoice: { balance: number; payments: unknown[] };
}

for (const lang of ['ar', 'en'] as const) {
  test(`a payment whose answer is lost is shown as recorded, and once (${lang})`, async ({
    page,
    service,
    lossy,
  }) => {
    const read = await ownerReads(service.url);
    await signInAs(page, lang, 'owner@demo.test');
    await page.getByRole('tab', { name: t(lang, 'tab.invoices') }).click();
    // The wait starts before the click, or the request could be gone before anyone listens. The
    // pattern ends at the digits, so .../invoices/12 matches and its sub-paths do not; the id is
    // then cut from that address.
    const opened = page.waitForRequest((r) => /\/api\/staff\/invoices\/\d+$/.test(r.url()));
    await page.locator('.invoice-tile').first().click();
    const id = /(\d+)$/.exec((await opened).url())![1]!;
    const before = await read<Invoice>(`/staff/invoices/${id}`);
    const cashLines = page.getByText(`${t(lang, 'method.cash')} · `);
    const open = page.locator('ion-button', { hasText: t(lang, 'inv.record') });
    // Shown with the loaded invoice and its payments.
    await expect(open).toBeVisible();
    // count() answers at once without retrying, so it relies on the wait above. Cash payments may
    // already be listed, which is why the end of the test compares with this number plus one.
    const cashBefore = await cashLines.count();

    await open.click();
    const sheet = page.locator('ion-modal .invoice-payment');
    const record = ionButton(sheet, t(lang, 'inv.record'));
    // A refusal of the sheet's own leaves its button in sight.
    await sheet.locator('input').fill(String(before.invoice.balance + 1));
    await record.click();
    await expectMessageClear(page, record);

    await sheet.locator('input').fill('1');
    // Only the POST is lost. The app's reads still get through, which leaves it a way to find out
    // that the payment landed.
    lossy.lose((method, path) => method === 'POST' && path.endsWith('/process-payment'));
    await record.click();
    await expect(sheet.getByText(t(lang, 'inv.recordedAfterAll'))).toBeVisible();
    oneKey(await lossy.lostAtLeast(1));
    // Nothing left to press that would record it again.
    await expect(record).toHaveCount(0);
    // The bar about the amount went as the payment was tried.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await settled(page);
    await screenshot(page, `payment-answer-lost-${lang}`);

    await ionButton(sheet, t(lang, 'close')).click();
    await expect(sheet).toHaveCount(0);
    // The proxy is still losing payments here; this read does not pass through it.
    const after = await read<Invoice>(`/staff/invoices/${id}`);
    expect(after.invoice.payments).toHaveLength(before.invoice.payments.length + 1);
    // Compared to three decimals because subtraction in floating point is inexact: 1.1 - 1 gives
    // 0.10000000000000009.
    expect(after.invoice.balance).toBeCloseTo(before.invoice.balance - 1, 3);
    // The invoice shows the payment that landed, once.
    await expect(cashLines).toHaveCount(cashBefore + 1);
  });
}

interface Items {
  items: Array<{ id: number; name: string; quantity: number }>;
}

test('a stock adjustment tried again after its answer and the reload are lost lands once', async ({
  page,
  service,
  lossy,
}) => {
  const lang: Lang = 'en';
  const read = await ownerReads(service.url);
  await signInAs(page, lang, 'owner@demo.test');
  await page.locator('.today-stat-tile', { hasText: t(lang, 'stat.lowStock') }).click();
  const row = page.locator('.stock-row').first();
  const name = (await row.locator('.stock-name').textContent())!;
  // The search may return other items too, so the one with exactly this name is picked. It is a
  // function because the stock is read again after the retry.
  const quantity = async () =>
    (await read<Items>(`/staff/inventory?q=${encodeURIComponent(name)}`)).items.find(
      (i) => i.name === name,
    )!.quantity;
  const before = await quantity();

  await row.click();
  const sheet = page.locator('ion-modal .stock-sheet');
  await sheet.getByLabel(t(lang, 'stock.qty')).fill('4');
  await sheet.getByLabel(t(lang, 'stock.reason')).fill('delivery received');
  // The search that reloads the list is lost along with the adjustment, so the app cannot learn
  // whether the change landed and has to say that it may have.
  lossy.lose(
    (method, path) =>
      (method === 'POST' && path.endsWith('/adjust-stock')) ||
      (method === 'GET' && path.startsWith('/api/staff/inventory?q=')),
  );
  const adjust = sheet.getByRole('button', { name: t(lang, 'stock.adjust') });
  await adjust.click();
  await expect(sheet.getByText(t(lang, 'stock.maybeAdjusted'))).toBeVisible();
  await settled(page);
  await screenshot(page, `stock-answer-lost-${lang}`);
  // Two losses are awaited, for the adjustment and the reload; the browser's resends can add more.
  // The reads are filtered out, since the key belongs to the change.
  const lost = await lossy.lostAtLeast(2);
  const key = oneKey(lost.filter((l) => l.method === 'POST'));

  lossy.deliver();
  const retried = page.waitForRequest((r) => r.url().endsWith('/adjust-stock'));
  await adjust.click();
  // The same key on the second try is what lets the service recognise a change it has already
  // carried out.
  expect((await retried).headers()['idempotency-key']).toBe(key);
  await expect(message(page)).toHaveText(t(lang, 'stock.adjusted'));
  await expect(sheet).toHaveCount(0);
  // The first try already added 4 on the service, so from 10 the stock must stand at 14; a retry
  // counted as a new change would make it 18.
  expect(await quantity()).toBe(before + 4);
});

interface Job {
  job_card: { parts: Array<{ name: string; quantity: number }> };
}

test('a part tried again after its answer and the reload are lost is taken once', async ({
  page,
  service,
  lossy,
}) => {
  const lang: Lang = 'en';
  const read = await ownerReads(service.url);
  // Read with the owner's token, although the app itself is signed in as the technician.
  const stock = async () =>
    (await read<Items>('/staff/inventory?q=Engine+oil+5W-30')).items[0]!.quantity;
  await signInAs(page, lang, 'tech@demo.test');
  await page.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true }).click();
  const opened = page.waitForRequest((r) => /\/api\/staff\/job-cards\/\d+$/.test(r.url()));
  await page
    .getByRole('tabpanel', { name: t(lang, 'tab.jobs'), exact: true })
    .locator('.job-tile')
    .first()
    .click();
  const id = /(\d+)$/.exec((await opened).url())![1]!;
  const before = {
    parts: (await read<Job>(`/staff/job-cards/${id}`)).job_card.parts,
    stock: await stock(),
  };

  // The page on top of the stack. A locator is looked up anew at each use, so it still serves
  // after the sheet has closed.
  const job = page.locator('[data-nav-page]').last();
  await job.getByRole('button', { name: t(lang, 'job.addPartShort'), exact: true }).click();
  const sheet = page.locator('ion-modal');
  const search = sheet.getByPlaceholder(t(lang, 'stock.search'));
  await search.fill('engine oil');
  await search.press('Enter');
  await sheet.getByRole('button', { name: /Engine oil 5W-30/ }).click();
  await sheet.getByRole('button', { name: t(lang, 'job.quantityMore'), exact: true }).click();
  await expect(sheet.locator('.job-add-part-quantity')).toHaveText('2');
  // Both addresses are matched in full with this card's id: the POST that takes the part and the
  // GET that reloads the card.
  lossy.lose(
    (method, path) =>
      (method === 'POST' && path === `/api/job-cards/${id}/parts`) ||
      (method === 'GET' && path === `/api/staff/job-cards/${id}`),
  );
  const add = sheet.getByRole('button', { name: t(lang, 'job.addPart'), exact: true });
  await add.click();
  await expect(sheet.getByText(t(lang, 'job.maybePartAdded'))).toBeVisible();
  await settled(page);
  await screenshot(page, `part-answer-lost-${lang}`);
  const key = oneKey((await lossy.lostAtLeast(2)).filter((l) => l.method === 'POST'));

  lossy.deliver();
  const retried = page.waitForRequest((r) => r.url().endsWith(`/job-cards/${id}/parts`));
  await add.click();
  expect((await retried).headers()['idempotency-key']).toBe(key);
  await expect(message(page)).toHaveText(t(lang, 'job.partAdded'));
  await expect(sheet).toHaveCount(0);
  const after = (await read<Job>(`/staff/job-cards/${id}`)).job_card.parts;
  expect(after).toHaveLength(before.parts.length + 1);
  expect(after.at(-1)).toMatchObject({
    name: expect.stringContaining('Engine oil 5W-30'),
    quantity: 2,
  });
  // Two units taken once: 20 becomes 18, while a part taken twice would leave 16.
  expect(await stock()).toBe(before.stock - 2);
  // The card may have held this oil before, so the rows on screen are compared with the service's
  // own list and not with one.
  await expect(job.locator('.job-part', { hasText: 'Engine oil 5W-30' })).toHaveCount(
    after.filter((p) => p.name.includes('Engine oil 5W-30')).length,
  );
});

interface Jobs {
  job_cards: unknown[];
}

test('a check-in tried again after its answer is lost opens one job card', async ({
  page,
  service,
  lossy,
}) => {
  const lang: Lang = 'en';
  const read = await ownerReads(service.url);
  // Counts the cards found by the phone number that is typed in below, so a second card from the
  // retry would show as one too many.
  const jobs = async () => (await read<Jobs>('/staff/job-cards?q=5512+3456')).job_cards.length;
  const before = await jobs();
  await signInAs(page, lang, 'owner@demo.test');
  await page.getByRole('button', { name: t(lang, 'checkin.button') }).click();
  const phone = page.getByLabel(t(lang, 'checkin.phone'), { exact: true });
  await phone.fill('5512 3456');
  await phone.press('Enter');
  await expect(page.getByRole('radio').first()).toBeChecked();
  await page.getByLabel(t(lang, 'checkin.service'), { exact: true }).fill('Oil change');

  // No read is lost here, and the app reports a plain network error; the form stays open with its
  // values for the second press.
  lossy.lose((method, path) => method === 'POST' && path === '/api/staff/check-in');
  const create = page.getByRole('button', { name: t(lang, 'checkin.create') });
  await create.click();
  await expect(message(page)).toHaveText(t(lang, 'error.network'));
  const key = oneKey(await lossy.lostAtLeast(1));

  lossy.deliver();
  const retried = page.waitForRequest((r) => r.url().endsWith('/api/staff/check-in'));
  await create.click();
  expect((await retried).headers()['idempotency-key']).toBe(key);
  // The new card's number is not known beforehand, so the message is checked by the text on either
  // side of it: 'Card {number} opened' would give 'Card ' and ' opened'.
  const [opening, closing] = t(lang, 'checkin.created').split('{number}');
  await expect(message(page)).toContainText(opening!);
  await expect(message(page)).toContainText(closing!);
  expect(await jobs()).toBe(before + 1);
});
