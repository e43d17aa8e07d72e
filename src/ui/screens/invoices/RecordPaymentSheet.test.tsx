/*
 * Exercises the payment sheet from the amount typed to the value it closes with. Opener raises the
 * sheet through the navigation, and renderSheet returns the http fake with two mocks: one gets the
 * sheet's result, the other hears of a request that outlived the sheet. The first group covers
 * amounts, methods, refusals and early closing. The second loses the answer to the payment, so the
 * sheet reads the invoice again, and checks what it says, how it closes and whether a second try
 * reuses the request key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceRow } from '@/api/invoices';
import { useNav } from '@/ui/navigation';
import type { Reply } from '@/platform/fakes';
import {
  expectClosed,
  expectMessage,
  expectNoMessage,
  findIonButton,
  ionButton,
  shownModal,
} from '@/test/queries';
import { deferred, pressBack, renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { RecordPaymentSheet } from './RecordPaymentSheet';

/**
 * The 8 is the id of the invoice Opener builds; the two have to agree for the scripted answer to
 * be found.
 */
const PAY = 'POST /invoices/8/process-payment';

/** Opens the sheet as the invoice screen does and keeps what it closed with. */
function Opener({ balance, onResult, onEndedUnseen }: OpenerProps) {
  const nav = useNav();
  // A changed dependency would open a second sheet. The mocks are made once in renderSheet,
  // outside the rendering, so they stay the same when Opener is drawn again.
  useEffect(() => {
    const invoice = InvoiceRow.fromJson({ id: 8, status: 'sent', balance });
    void nav
      .sheet(<RecordPaymentSheet invoice={invoice} currency="KWD" onEndedUnseen={onEndedUnseen} />)
      .then(onResult);
  }, [nav, balance, onResult, onEndedUnseen]);
  return null;
}

interface OpenerProps {
  balance: number;
  onResult: (result: unknown) => void;
  onEndedUnseen: () => void;
}

function renderSheet(balance: number) {
  const { state, http } = signedIn();
  const onResult = vi.fn();
  const onEndedUnseen = vi.fn();
  renderInApp(<Opener balance={balance} onResult={onResult} onEndedUnseen={onEndedUnseen} />, {
    state,
  });
  return { http, onResult, onEndedUnseen };
}

/** The amount field, once the sheet has risen: Ionic moves the focus when it is up. */
async function amountField(): Promise<HTMLInputElement> {
  await shownModal();
  return (await screen.findByLabelText('Amount')) as HTMLInputElement;
}
const press = () => fireEvent.click(ionButton('Record a payment'));

describe('RecordPaymentSheet', () => {
  it('opens with the balance in three decimals and cash chosen', async () => {
    renderSheet(12.5);
    expect(await amountField()).toHaveValue('12.500');
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('KWD')).toBeVisible();
  });

  // What is typed, what the field keeps, and what is sent (or refused with inv.badAmount).
  it.each<[string, number, string | null, string, number | 'refused']>([
    ['a balance of 0.0004 left', 0.0004, null, '0.000', 'refused'],
    ['12.3456 typed', 20, '12.3456', '12.3456', 12.346],
    ['12.5004 within the tolerance', 12.5, '12.5004', '12.5004', 12.5],
    ['12.51 above the balance', 12.5, '12.51', '12.51', 'refused'],
    ['1e3', 2000, '1e3', '13', 13],
    ['"1.2.3"', 20, '1.2.3', '1.2.3', 'refused'],
    ['a comma', 20, '1,5', '15', 15],
    // An Arabic keyboard's digits and decimal separator.
    ['the Arabic decimal separator', 20, '12٫5', '12.5', 12.5],
    ['Arabic-Indic digits', 20, '١٢٫٥', '12.5', 12.5],
    ['Eastern Arabic-Indic digits', 20, '۱۲', '12', 12],
    ['an Arabic thousands separator', 2000, '١٬٢٥٠', '1250', 1250],
    ['a negative sign', 20, '-5', '5', 5],
    ['0.000', 20, '0.000', '0.000', 'refused'],
    ['an emptied field', 20, '', '', 'refused'],
  ])('%s', async (_, balance, typed, kept, outcome) => {
    // The amount is rounded to three decimals before it is sent: 12.3456 goes out as 12.346, and
    // 12.5004 against a balance of 12.5 goes out as 12.5. The field keeps the text as typed, apart
    // from characters that are dropped, so 1e3 becomes 13.
    const { http, onResult } = renderSheet(balance);
    http.on(PAY, { status: 201, body: {} });
    const field = await amountField();
    // Null leaves the amount the sheet opened with; an empty string clears the field and types
    // nothing.
    if (typed !== null) {
      await userEvent.clear(field);
      if (typed !== '') await userEvent.type(field, typed);
    }
    expect(field).toHaveValue(kept);
    press();
    if (outcome === 'refused') {
      await expectMessage('Enter an amount up to the balance');
      // The amount is checked before the request is made, so a refused one leaves the log empty
      // and the text in place for correction.
      expect(http.sent).toEqual([]);
      expect(field).toHaveValue(kept);
    } else {
      await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
      expect(http.requests.map((r) => r.body)).toEqual([
        { amount: outcome, payment_method: 'cash', currency: 'KWD' },
      ]);
      await expectMessage('Payment recorded');
      await expectClosed('ion-modal');
    }
  });

  it('drops what is pasted but digits and points', async () => {
    renderSheet(20);
    const field = await amountField();
    await userEvent.clear(field);
    await userEvent.click(field);
    // Letters, the space and the comma go, the point stays. A comma is not read as a decimal
    // separator, which is also why 1,5 typed above gives 15.
    await userEvent.paste('KWD 1,234.5');
    expect(field).toHaveValue('1234.5');
  });

  it('sends the method chosen, once however often it is pressed, and closes with true', async () => {
    const { http, onResult } = renderSheet(30);
    // The answer is held back so that the second press falls while the first request is still
    // running.
    const answer = deferred<{ status: number }>();
    http.on(PAY, () => answer.promise);
    await amountField();
    fireEvent.click(screen.getByRole('button', { name: 'Bank transfer' }));
    press();
    await waitFor(() => expect(ionButton('Record a payment')).toHaveProperty('disabled', true));
    press();
    expect(onResult).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ status: 201 }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    // One body in the log shows that the second press sent nothing. Its 30 is the balance the
    // field was filled with, as nothing was typed.
    expect(http.requests.map((r) => r.body)).toEqual([
      { amount: 30, payment_method: 'bank_transfer', currency: 'KWD' },
    ]);
    await expectMessage('Payment recorded');
  });

  it.each([
    [{ status: 422, body: { message: 'The amount is more than the balance of 9.000 KWD.' } }],
    [{ status: 402, body: { message: 'Blocked' } }],
  ])('stays open with what was entered when the service refuses: %j', async (reply) => {
    const { http, onResult } = renderSheet(9);
    http.on(PAY, reply);
    const field = await amountField();
    await userEvent.clear(field);
    await userEvent.type(field, '4.25');
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    press();
    await waitFor(() => expect(ionButton('Record a payment')).toHaveProperty('disabled', false));
    // The pattern serves both cases: the 422 is told in the service's own words, while the 402
    // gives the line about the subscription rather than its message "Blocked".
    await expectMessage(/balance of 9\.000|subscription has ended/);
    expect(onResult).not.toHaveBeenCalled();
    expect(field).toHaveValue('4.25');
    expect(screen.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('closed while its request runs, tells its opener once the request has ended', async () => {
    const { http, onResult, onEndedUnseen } = renderSheet(10);
    const answer = deferred<{ status: number }>();
    http.on(PAY, () => answer.promise);
    await amountField();
    press();
    // The request has to be under way before the sheet is closed, otherwise there would be nothing
    // left to end unseen.
    await waitFor(() => expect(http.sent).toEqual([PAY]));
    act(() => pressBack());
    // Going back resolves the sheet with undefined, as the outcome is not known yet. The opener
    // learns through onEndedUnseen, after the answer, that its balance may be out of date.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(onEndedUnseen).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ status: 201 }));
    await waitFor(() => expect(onEndedUnseen).toHaveBeenCalledOnce());
    // Nothing is said about a request whose sheet has gone.
    await expectNoMessage();
  });
});

describe('RecordPaymentSheet without an answer', () => {
  const INVOICE = 'GET /staff/invoices/8';
  // The sheet opens with 9 owed, so a balance of 9 read again means no payment arrived, and 5
  // means that one of 4 did.
  const invoiceWith = (balance: number): Reply => ({
    body: { invoice: { id: 8, status: 'sent', balance, total: 9 } },
  });

  async function enter(amount: string) {
    const field = await amountField();
    await userEvent.clear(field);
    await userEvent.type(field, amount);
    return field;
  }
  // An enabled button marks the end of a try. It is awaited where a retry is offered, since the
  // button is gone once the payment has been found.
  const settled = () =>
    waitFor(() => expect(ionButton('Record a payment')).toHaveProperty('disabled', false));

  // What reading the invoice again found, and what the sheet then says and offers.
  it.each<[string, Reply, string, 'close' | 'retry']>([
    [
      'the payment there',
      invoiceWith(5),
      'The connection broke, but the payment was recorded: the invoice shows it now.',
      'close',
    ],
    ['no payment', invoiceWith(9), "Couldn't connect. Check your internet and try again.", 'retry'],
    [
      'no invoice either',
      'network',
      'The connection broke, so the payment may have been recorded. Check the invoice before you try again.',
      'retry',
    ],
  ])('reads the invoice again and tells what it found: %s', async (_, reload, line, offer) => {
    // Paying 4 of 9 should leave at most 5, give or take the money tolerance. A balance of 5
    // therefore counts as recorded and 9 as not recorded; when the reading fails too, the sheet
    // can say neither.
    const { http, onResult } = renderSheet(9);
    http.on(PAY, 'network').on(INVOICE, reload);
    const field = await enter('4');
    press();
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    // One payment and one reading: the sheet does not send the payment again by itself.
    expect(http.sent).toEqual([PAY, INVOICE]);
    expect(field).toHaveValue('4');
    if (offer === 'close') {
      // With the payment found, recording it a second time must not be possible, so the button is
      // no longer there.
      expect(screen.queryByText('Record a payment', { selector: 'ion-button' })).toBeNull();
      // However it is closed, the opener reloads the invoice.
      act(() => pressBack());
      await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    } else {
      await settled();
      expect(onResult).not.toHaveBeenCalled();
    }
    // The line tells it: no message bar over the sheet.
    await expectNoMessage();
  });

  it('takes away the bar of an earlier try as it tries again', async () => {
    const { http } = renderSheet(9);
    http.on(PAY, 'network').on(INVOICE, invoiceWith(5));
    // 10 is above the balance of 9, so this try ends in a message bar without a request.
    await enter('10');
    press();
    await expectMessage('Enter an amount up to the balance');
    // The spy goes on the newest toast, the one just shown, and has to be in place before the
    // second try dismisses it.
    const dismissed = vi.spyOn([...document.querySelectorAll('ion-toast')].at(-1)!, 'dismiss');
    await enter('4');
    press();
    await screen.findByRole('alert');
    // Before its own time ran out: the sheet below it has changed.
    expect(dismissed).toHaveBeenCalled();
  });

  it('closes with true from its Close button once the payment is found', async () => {
    const { http, onResult } = renderSheet(9);
    // Paying all 9 leaves 0, which the sheet takes as proof that the payment arrived.
    http.on(PAY, 'network').on(INVOICE, invoiceWith(0));
    await enter('9');
    press();
    fireEvent.click(await findIonButton('Close'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(http.sent).toEqual([PAY, INVOICE]);
  });

  // A first try answered as given, then a second one: the same change, or a new one.
  it.each<[string, Reply, string | null, 'same' | 'new']>([
    ['no answer keeps its key', 'network', null, 'same'],
    ['no answer, with another amount, is a new change', 'network', '3', 'new'],
    ['a refusal is a new change', { status: 422, body: { message: 'Not now' } }, null, 'new'],
  ])('a try again after %s', async (_, first, retyped, expected) => {
    const { http, onResult } = renderSheet(9);
    // The two answers are given in turn, one to each payment request. The invoice still owes 9
    // when read again, so after a lost answer the sheet offers another try.
    http.on(PAY, first, { status: 201 }).on(INVOICE, invoiceWith(9));
    await enter('4');
    press();
    await settled();
    if (retyped !== null) await enter(retyped);
    press();
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    // Both payment requests are picked out by method, since a reading of the invoice may stand
    // between them in the log.
    const [one, two] = http.requests.filter((r) => r.method === 'POST').map((r) => r.key);
    expect(one).toMatch(/^[0-9a-f-]{36}$/);
    // The key is kept only when the answer was lost and the amount is unchanged, because then the
    // second request repeats the same change. After a refusal, or with 3 in place of 4, it is a
    // different change and needs a key of its own.
    expect(two === one).toBe(expected === 'same');
  });

  it('keeps the message bar of a refusal above its button', async () => {
    const { http } = renderSheet(9);
    http.on(PAY, { status: 422, body: { message: 'Not now' } });
    await amountField();
    // A bar of the test before may still be on its way.
    const presented = new Promise<HTMLIonToastElement>((resolve) => {
      const shown = (event: Event) => {
        const toast = event.target as HTMLIonToastElement;
        if (toast.message !== 'Not now') return;
        document.removeEventListener('ionToastDidPresent', shown);
        resolve(toast);
      };
      // Listening starts before the press, so the event can't pass unheard.
      document.addEventListener('ionToastDidPresent', shown);
    });
    press();
    const toast = await presented;
    // The visible bar is the wrapper inside the toast's shadow root, so that box is measured
    // rather than the host element's.
    const bar = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    // Vertical positions grow downwards: the bar is clear of the button when its bottom edge is no
    // lower than the button's top.
    expect(bar.bottom).toBeLessThanOrEqual(
      ionButton('Record a payment').getBoundingClientRect().top,
    );
  });
});
