/*
 * Tests the invoice screen as a user meets it, with the service's replies faked per route.
 * `renderDetail` registers the replies and renders the screen, and each test waits for `loaded`
 * before it looks or clicks. What reached the service is read back from `http.sent` and
 * `http.requests`, so a reload shows as another GET of the invoice. The first group covers what is
 * displayed, who may collect and when the invoice reloads; the second covers asking for a payment
 * link and its dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { Reply } from '@/platform/fakes';
import {
  expectClosed,
  expectMessage,
  expectNoMessage,
  findIonButton,
  getBySentence,
  ionButton,
  shownModal,
} from '@/test/queries';
import { leftOfLetter } from '@/test/bidi';
import { deferred, pressBack, renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';

/**
 * These routes carry id 31, the same id as in `INVOICE` and in the rendered screen; they have to
 * change together.
 */
const GET = 'GET /staff/invoices/31';
const CAPABILITIES = 'GET /garage/payments/capabilities';
const LINK = 'POST /invoices/31/payment-link';
const PAY = 'POST /invoices/31/process-payment';

/**
 * The amounts agree with each other: lines of 15 and 5 make 20, less 2 plus 0.9 is 18.9, and
 * payments of 10 and 1.4 leave 7.5. The second payment has no date on purpose, to show the dash.
 */
const INVOICE = {
  id: 31,
  invoice_number: 'INV-7',
  status: 'partially_paid',
  customer_name: 'Noura Al-Enezi',
  customer_phone: '+965 5123 0000',
  vehicle: 'Kia Sportage 2022',
  job_card_id: 12,
  subtotal: 20,
  discount: 2,
  tax_amount: 0.9,
  total: 18.9,
  paid: 11.4,
  balance: 7.5,
  issued_at: '2026-03-01T09:00:00',
  due_date: '2026-03-15T09:00:00',
  items: [
    { description: 'Brake pads', quantity: 1, total: 15 },
    { description: 'Brake fluid', quantity: 2.5, total: 5 },
  ],
  payments: [
    { amount: 10, method: 'knet', date: '2026-03-02T10:30:00' },
    { amount: 1.4, method: 'cash' },
  ],
};

/**
 * `fields` replaces whole top-level fields of `INVOICE`, so a given `items` or `payments` list
 * takes the place of the default one. Links are on and the garage isn't blocked unless a test says
 * otherwise.
 */
function renderDetail(
  fields: Record<string, unknown> = {},
  { links = { body: { links: true } } as Reply, blocked = false } = {},
) {
  const { state, http, refreshHome } = signedIn({ blocked });
  http.on(GET, { body: { invoice: { ...INVOICE, ...fields } } });
  http.on(CAPABILITIES, links);
  renderInApp(<InvoiceDetailScreen id={31} />, { state });
  return { http, refreshHome };
}

/**
 * The invoice number appears only once the invoice has loaded, and must appear just once for this
 * query to succeed.
 */
const loaded = () => screen.findByText('INV-7');
const loads = (sent: string[]) => sent.filter((r) => r === GET).length;
/**
 * Gives the labels of the collecting buttons on show, in this fixed order, so tests can compare
 * the list exactly.
 */
const collecting = () =>
  ['Record a payment', 'Payment link'].filter(
    (text) => screen.queryByText(text, { selector: 'ion-button' }) !== null,
  );

// The link tests spy on the shared `platform` object; without this their fakes would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

/** Opens the payment sheet from the invoice and presses its button, the balance as it is. */
async function openSheetAndPay() {
  fireEvent.click(ionButton('Record a payment'));
  await shownModal();
  // The page's own button carries the same text and comes first, so the second match is the one in
  // the sheet.
  const [, inSheet] = screen.getAllByText('Record a payment', { selector: 'ion-button' });
  fireEvent.click(inSheet!);
}

describe('InvoiceDetailScreen', () => {
  it('shows the invoice: amounts, lines, payments and its job', async () => {
    renderDetail();
    await loaded();
    for (const text of [
      'Part paid',
      'Noura Al-Enezi',
      'Kia Sportage 2022',
      'Mar 1, 2026',
      'Mar 15, 2026',
      'KWD 11.400',
      'KWD 7.500',
      'Brake pads',
      '× 2.5',
      'KWD 20.000',
      '− KWD 2.000',
      'KWD 0.900',
      'KWD 10.000',
      'KNET · Mar 2 10:30 AM',
      'Cash · —',
    ]) {
      // The text is passed along as the message, so a failure says which one was missing.
      expect(getBySentence(text), text).toBeVisible();
    }
    // The total stands in the summary and again under the lines.
    expect(screen.getAllByText('KWD 18.900')).toHaveLength(2);
    // A single item has no quantity line.
    expect(screen.queryByText('× 1')).toBeNull();
    expect(ionButton('Job card')).toBeVisible();
  });

  it('lays a negative amount out as a positive one, the dinar sign after its digits', async () => {
    const { state, http } = signedIn({ locale: 'ar' });
    // Paid 21.4 of 18.9 gives a balance of -2.5, so one screen holds both a positive and a
    // negative amount.
    http.on(GET, { body: { invoice: { ...INVOICE, paid: 21.4, balance: -2.5 } } });
    http.on(CAPABILITIES, { body: { links: true } });
    renderInApp(<InvoiceDetailScreen id={31} />, { state });
    await screen.findByText('INV-7');
    const page = document.body;
    // The negative amount begins with an invisible left-to-right mark, which is part of the text
    // being looked up.
    for (const amount of ['21.400 د.ك', '\u200e-2.500 د.ك']) {
      // Picks two characters to compare: the first letter of the currency sign and the digit just
      // before the decimal point. In 21.400 that is the 1, at index 1; in the negative amount it
      // is the 2, at index 2, after the mark and the minus.
      const [sign, digit] = [amount.indexOf('د'), amount.indexOf('.') - 1];
      // Right to left: the number first, at the right, and its sign after it, at the left.
      expect(leftOfLetter(page, amount, sign), amount).toBeLessThan(
        leftOfLetter(page, amount, digit),
      );
    }
  });

  it('leaves out what the invoice has none of', async () => {
    renderDetail({
      vehicle: '',
      due_date: null,
      customer_name: '',
      items: [],
      payments: [],
      job_card_id: null,
    });
    await loaded();
    expect(screen.queryByText('Car')).toBeNull();
    expect(screen.queryByText('Due')).toBeNull();
    expect(screen.queryByText('Items')).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('Job card')).toBeNull();
    expect(screen.getByText('No payments yet.')).toBeVisible();
    // The query fails on more than one match, so the missing customer is the only dash; the absent
    // due date has no row at all.
    expect(screen.getByText('—')).toBeVisible();
  });

  it('leaves out a discount and a tax of 0 under the lines', async () => {
    renderDetail({ discount: 0, tax_amount: 0 });
    await loaded();
    expect(screen.getByText('Subtotal')).toBeVisible();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Tax')).toBeNull();
  });

  // Both status and balance decide. The balance counts as rounded to three decimals: 0.0004
  // becomes 0 and offers nothing, while 0.001 is still owed. A paid or cancelled invoice offers
  // nothing even with 7.5 left.
  it.each<[string, number, string[]]>([
    ['draft', 18.9, ['Record a payment', 'Payment link']],
    ['sent', 18.9, ['Record a payment', 'Payment link']],
    ['partially_paid', 7.5, ['Record a payment', 'Payment link']],
    ['overdue', 7.5, ['Record a payment', 'Payment link']],
    ['paid', 7.5, []],
    ['cancelled', 7.5, []],
    ['sent', 0.0004, []],
    ['sent', 0.001, ['Record a payment', 'Payment link']],
    ['draft', 0, []],
  ])('offers for a %s invoice with a balance of %s: %j', async (status, balance, offered) => {
    renderDetail({ status, balance });
    await loaded();
    expect(collecting()).toEqual(offered);
  });

  it('shows everything but changes nothing while the subscription has ended', async () => {
    // The draft with its balance of 7.5 would be collectable, so only the block can be what hides
    // the buttons.
    renderDetail({ status: 'draft' }, { blocked: true });
    await loaded();
    expect(screen.getByRole('status')).toHaveTextContent("The garage's subscription has ended.");
    expect(collecting()).toEqual([]);
    expect(screen.getByText('Brake pads')).toBeVisible();
    expect(ionButton('Job card')).toBeVisible();
  });

  // Whatever goes wrong with the capabilities, the invoice must still load. A `links` of 1 doesn't
  // count as true.
  it.each<[string, Reply]>([
    ['failing', { status: 500 }],
    ['offline', 'network'],
    ['giving links as 1', { body: { links: 1 } }],
    ['without links', { body: {} }],
  ])('offers only the payment when the capabilities are %s', async (_, links) => {
    renderDetail({}, { links });
    await loaded();
    expect(collecting()).toEqual(['Record a payment']);
  });

  it('reloads after a payment recorded in the sheet', async () => {
    const { http, refreshHome } = renderDetail();
    await loaded();
    // Registered before the sheet pays, since the reply must be in place when the request goes
    // out.
    http.on(PAY, { status: 201 });
    await openSheetAndPay();
    // One load from opening the screen and one after the payment.
    await waitFor(() => expect(loads(http.sent)).toBe(2));
    // The amount is the whole balance, as the sheet was left untouched.
    expect(http.requests.find((r) => r.path.endsWith('process-payment'))?.body).toEqual({
      amount: 7.5,
      payment_method: 'cash',
      currency: 'KWD',
    });
    // Exactly once: the sheet's result and `onEndedUnseen` must not both report the same payment.
    expect(refreshHome).toHaveBeenCalledOnce();
  });

  it('reloads once a payment whose sheet was closed meanwhile has ended', async () => {
    const { http } = renderDetail();
    await loaded();
    // Keeps the payment unanswered, so the sheet can be closed while the request is under way.
    const answer = deferred<Reply>();
    http.on(PAY, () => answer.promise);
    await openSheetAndPay();
    // The request must have left before going back, or there would be no payment to finish unseen.
    await waitFor(() => expect(http.sent).toContain(PAY));
    act(() => pressBack());
    await expectClosed('ion-modal');
    // Closing the sheet alone reloads nothing; the second load comes only after the answer below.
    expect(loads(http.sent)).toBe(1);
    await act(async () => answer.resolve({ status: 201 }));
    await waitFor(() => expect(loads(http.sent)).toBe(2));
  });

  it('opens the job card the invoice was made from', async () => {
    renderDetail();
    await loaded();
    fireEvent.click(ionButton('Job card'));
    await waitFor(() => expect(document.querySelectorAll('[data-nav-page]')).toHaveLength(1));
  });
});

describe('payment link', () => {
  // Hides the global `URL` class within this group.
  const URL = 'https://pay.test/p/a1';

  it('asks for the balance rounded, then copies and shares the link', async () => {
    // Spies stand in for the clipboard and for opening links, so nothing leaves the test.
    const copy = vi.spyOn(platform.clipboard, 'write').mockResolvedValue();
    const open = vi.spyOn(platform.links, 'open').mockResolvedValue();
    const { http } = renderDetail({ balance: 12.3456 });
    http.on(LINK, { status: 201, body: { request: { url: URL } } });
    await loaded();
    fireEvent.click(ionButton('Payment link'));
    await waitFor(() => expect(screen.getByText(URL)).toBeVisible());
    expect(http.requests.find((r) => r.path === '/invoices/31/payment-link')?.body).toEqual({
      amount: 12.346,
    });
    expect(
      screen.getByText(
        'Send this link to the customer to pay by card. The payment is recorded automatically.',
      ),
    ).toBeVisible();
    // The page's balance row accounts for one match, so a further one has to come from the dialog.
    expect(screen.getAllByText('KWD 12.346').length).toBeGreaterThan(1);

    fireEvent.click(await findIonButton('Copy link'));
    await expectMessage('Link copied');
    expect(copy).toHaveBeenCalledWith(URL);

    // The text is the invoice number, a colon, a space and the link, percent-encoded so that the
    // link's own colon and slashes stay inside the parameter.
    fireEvent.click(ionButton('Send on WhatsApp'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://wa.me/?text=INV-7%3A%20https%3A%2F%2Fpay.test%2Fp%2Fa1',
      ),
    );
    // Neither copying nor sharing closes the dialog.
    expect(screen.getByText(URL)).toBeVisible();

    fireEvent.click(ionButton('Close'));
    await expectClosed('ion-modal');
    // The card payment reaches the invoice on the service's side; nothing is loaded again.
    expect(loads(http.sent)).toBe(1);
  });

  // The last column is the message expected, or null where the reply succeeds without a link and
  // the screen stays silent.
  it.each<[string, Reply, string | null]>([
    ['an empty request', { status: 201, body: { request: {} } }, null],
    ['no request', { status: 201, body: {} }, null],
    [
      'a request that is no object',
      { status: 201, body: { request: 'x' } },
      'Something went wrong. Please try again.',
    ],
    [
      'a refusal',
      { status: 422, body: { message: "Card payment links aren't set up for this garage." } },
      "Card payment links aren't set up for this garage.",
    ],
    [
      'an ended subscription',
      { status: 402, body: {} },
      "The garage's subscription has ended, so changes can't be saved right now. Please contact your Zelmor account manager.",
    ],
  ])('opens no dialog for %s', async (_, reply, message) => {
    const { http } = renderDetail();
    http.on(LINK, reply);
    await loaded();
    fireEvent.click(ionButton('Payment link'));
    await waitFor(() => expect(http.sent).toContain(LINK));
    if (message !== null) await expectMessage(message);
    // The button is enabled again only when the request has ended, so the checks for no dialog and
    // no message don't run too early.
    await waitFor(() => expect(ionButton('Payment link')).toHaveProperty('disabled', false));
    expect(document.querySelector('ion-modal')).toBeNull();
    if (message === null) await expectNoMessage();
  });
});
