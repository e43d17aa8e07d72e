import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceRow } from '@/api/invoices';
import { useNav } from '@/ui/navigation';
import {
  expectClosed,
  expectMessage,
  expectNoMessage,
  ionButton,
  shownModal,
} from '@/test/queries';
import { deferred, pressBack, renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { RecordPaymentSheet } from './RecordPaymentSheet';

const PAY = 'POST /invoices/8/process-payment';

/** Opens the sheet as the invoice screen does and keeps what it closed with. */
function Opener({ balance, onResult, onEndedUnseen }: OpenerProps) {
  const nav = useNav();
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
    const { http, onResult } = renderSheet(balance);
    http.on(PAY, { status: 201, body: {} });
    const field = await amountField();
    if (typed !== null) {
      await userEvent.clear(field);
      if (typed !== '') await userEvent.type(field, typed);
    }
    expect(field).toHaveValue(kept);
    press();
    if (outcome === 'refused') {
      await expectMessage('Enter an amount up to the balance');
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
    await userEvent.paste('KWD 1,234.5');
    expect(field).toHaveValue('1234.5');
  });

  it('sends the method chosen, once however often it is pressed, and closes with true', async () => {
    const { http, onResult } = renderSheet(30);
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
    expect(http.requests.map((r) => r.body)).toEqual([
      { amount: 30, payment_method: 'bank_transfer', currency: 'KWD' },
    ]);
    await expectMessage('Payment recorded');
  });

  it.each([
    [{ status: 422, body: { message: 'The amount is more than the balance of 9.000 KWD.' } }],
    [{ status: 402, body: { message: 'Blocked' } }],
    ['network' as const],
  ])('stays open with what was entered when the service refuses: %j', async (reply) => {
    const { http, onResult } = renderSheet(9);
    http.on(PAY, reply);
    const field = await amountField();
    await userEvent.clear(field);
    await userEvent.type(field, '4.25');
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    press();
    await waitFor(() => expect(ionButton('Record a payment')).toHaveProperty('disabled', false));
    await expectMessage(/balance of 9\.000|subscription has ended|connect/);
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
    await waitFor(() => expect(http.sent).toEqual([PAY]));
    act(() => pressBack());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(onEndedUnseen).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ status: 201 }));
    await waitFor(() => expect(onEndedUnseen).toHaveBeenCalledOnce());
    // Nothing is said about a request whose sheet has gone.
    await expectNoMessage();
  });
});
