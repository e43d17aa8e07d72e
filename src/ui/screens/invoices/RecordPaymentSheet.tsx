import { useId, useRef, useState } from 'react';
import {
  getInvoice,
  PAYMENT_METHODS,
  recordPayment,
  type InvoiceRow,
  type PaymentMethod,
} from '@/api/invoices';
import { useAppState, useS } from '@/ui/AppScope';
import { usePage } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { SheetLayout } from '@/ui/common/SheetLayout';
import { acceptedAmount, amountInput, amountText, MONEY_TOLERANCE } from '@/ui/common/money';
import { TextField } from '@/ui/common/TextField';
import { useShown } from '@/ui/common/useShown';
import { ChoiceChips } from '@/ui/common/Chips';
import { useBusy } from '@/ui/common/useBusy';
import { useCheckedChange } from '@/ui/common/useCheckedChange';
import './invoices.css';

/**
 * The sheet a payment the garage received is recorded in. Closes with true once the service
 * has recorded it. When an answer is lost the invoice is read again: a payment found there
 * is told, and the sheet then closes with true however it is closed and offers no second
 * recording. `onEndedUnseen` runs when a request that was under way as the sheet closed has
 * ended, however it ended: the opener cannot tell otherwise whether its balance still holds.
 */
export function RecordPaymentSheet({
  invoice,
  currency,
  onEndedUnseen,
}: {
  invoice: InvoiceRow;
  currency: string;
  onEndedUnseen?: () => void;
}) {
  const { api, locale } = useAppState();
  const rtl = locale === 'ar';
  const s = useS();
  const actions = useActions();
  const page = usePage();
  const shown = useShown();
  const methodLabel = useId();
  const field = useRef<HTMLIonInputElement>(null);
  const [amount, setAmount] = useState(() => amountText(invoice.balance));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const { busy, hold } = useBusy();
  const payment = useCheckedChange();

  const typed = (text: string) => {
    const kept = amountInput(text);
    // The field shows the dropped characters until it is told its value again.
    if (kept !== text && field.current) field.current.value = kept;
    setAmount(kept);
  };

  const record = () =>
    hold(async () => {
      const sent = acceptedAmount(amount, invoice.balance);
      if (sent === undefined) {
        actions.show(s.t('inv.badAmount'));
        return;
      }
      const outcome = await payment.run(
        (key) => recordPayment(api, invoice.id, { amount: sent, method, currency }, key),
        s.t('inv.recorded'),
        // The balance that was shown, less this payment: the invoice holds it.
        async () =>
          (await getInvoice(api, invoice.id)).balance <= invoice.balance - sent + MONEY_TOLERANCE,
      );
      if (!shown()) onEndedUnseen?.();
      else if (outcome === 'done') page?.pop(true);
      else if (outcome === 'landed') page?.closesWith(true);
    });

  return (
    <SheetLayout
      title={s.t('inv.record')}
      className="invoice-payment"
      change={{
        text: s.t('inv.record'),
        busy,
        run: () => void record(),
        found: payment.found,
        landed: s.t('inv.recordedAfterAll'),
        unknown: s.t('inv.maybeRecorded'),
      }}
    >
      <TextField
        ref={field}
        label={s.t('inv.amount')}
        value={amount}
        onValue={typed}
        ltr
        inputmode="decimal"
        autocomplete="off"
      >
        {/* Ionic lays its fields out by the page's direction whatever their own: right to
            left, the start slot is the one after the number. */}
        <span slot={rtl ? 'start' : 'end'} className="invoice-payment-currency">
          {currency}
        </span>
      </TextField>
      <p id={methodLabel} className="invoice-payment-label">
        {s.t('inv.method')}
      </p>
      <ChoiceChips
        values={PAYMENT_METHODS}
        selected={method}
        text={(m) => s.composed('method.', m)}
        onSelect={setMethod}
        wrap
        labelledBy={methodLabel}
      />
    </SheetLayout>
  );
}
