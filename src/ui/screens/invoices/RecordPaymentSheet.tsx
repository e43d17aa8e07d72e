import { IonButton } from '@/ui/ionic/core';
import { useId, useRef, useState } from 'react';
import {
  PAYMENT_METHODS,
  recordPayment,
  type InvoiceRow,
  type PaymentMethod,
} from '@/api/invoices';
import { useAppState, useS } from '@/ui/AppScope';
import { usePage } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { acceptedAmount, amountInput, amountText } from '@/ui/common/money';
import { TextField } from '@/ui/common/TextField';
import { useShown } from '@/ui/common/useShown';
import { ChoiceChips } from '@/ui/common/Chips';
import { useBusy } from '@/ui/common/useBusy';
import './invoices.css';

/**
 * The sheet a payment the garage received is recorded in. Closes with true once the service
 * has recorded it. `onEndedUnseen` runs when a request that was under way as the sheet closed
 * has ended, however it ended: the opener cannot tell otherwise whether its balance still holds.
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
      const recorded = await actions.run(
        () => recordPayment(api, invoice.id, { amount: sent, method, currency }),
        s.t('inv.recorded'),
      );
      if (!shown()) onEndedUnseen?.();
      else if (recorded) page?.pop(true);
    });

  return (
    <div className="invoice-payment">
      <h2 className="invoice-payment-title">{s.t('inv.record')}</h2>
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
      <IonButton expand="block" disabled={busy} onClick={() => void record()}>
        {s.t('inv.record')}
      </IonButton>
    </div>
  );
}
