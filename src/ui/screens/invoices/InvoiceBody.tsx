/*
 * Shows a loaded invoice and the buttons that act on it. The summary, lines and payments get the
 * invoice and one shared money formatter, while a payment or a link request starts here. A
 * recorded payment ends in `changed`, which calls the parent's `reload` and refreshes the home
 * data; a link request only opens a dialog and reloads nothing. The several `useBusy` guards are
 * separate, so holding one action doesn't hold the others.
 */
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { cash, construct, link } from 'ionicons/icons';
import { useId } from 'react';
import { createPaymentLink, type Capabilities, type InvoiceDetail } from '@/api/invoices';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { dialogLayer } from '@/ui/nav/layers';
import { useNav } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { isCollectable, roundMoney } from '@/ui/common/money';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { openScreen } from '@/ui/screens/pages';
import { PaymentLinkDialog } from './PaymentLinkDialog';
import { InvoiceItems } from './InvoiceItems';
import { InvoicePayments } from './InvoicePayments';
import { InvoiceSummary } from './InvoiceSummary';
import { RecordPaymentSheet } from './RecordPaymentSheet';
import './invoices.css';

/** One invoice as loaded, with what may be done with it. `reload` loads it again. */
export function InvoiceBody({
  invoice,
  capabilities,
  reload,
}: {
  invoice: InvoiceDetail;
  capabilities: Capabilities;
  reload: () => void;
}) {
  const state = useAppState();
  const s = useS();
  const fmt = useFmt();
  const nav = useNav();
  const actions = useActions();
  const shown = useShown();
  const dialogTitle = useId();
  const asking = useBusy();
  const showing = useBusy();
  const sheet = useBusy();
  const linkKey = useChangeKey();
  const opening = useBusy();

  // Until home data is there, amounts are in KWD and nothing counts as blocked.
  const currency = state.home?.garage.currency ?? 'KWD';
  const blocked = state.home?.blocked ?? false;
  // Both collecting buttons hang on this: a blocked garage or an invoice that isn't collectable
  // shows neither, and the rest stays readable.
  const collect = !blocked && isCollectable(invoice);
  const money = (amount: number) => fmt.money(amount, currency);

  // The home data carries the day's takings and what is still owed.
  const changed = () => {
    reload();
    // A failed refresh is dropped silently, since the payment itself has already been recorded.
    void state.refreshHome().catch(() => {});
  };

  const record = async () => {
    // The sheet can be closed while its payment is still being sent. It then gives no `true` here,
    // and `onEndedUnseen` runs `changed` once that payment ends.
    const recorded = await sheet.hold(() =>
      nav.sheet<boolean>(
        <RecordPaymentSheet invoice={invoice} currency={currency} onEndedUnseen={changed} />,
      ),
    );
    if (recorded === true) changed();
  };

  const askForLink = async (button: HTMLElement) => {
    let url: string | undefined;
    const done = await asking.hold(() =>
      actions.run(async () => {
        // The balance is rounded before it is sent, so 12.3456 asks for 12.346.
        url = await createPaymentLink(state.api, invoice.id, roundMoney(invoice.balance), linkKey);
      }),
    );
    // A reply can succeed and still carry no link; then no dialog opens and no message is shown.
    if (!done || !shown() || url === undefined) return;
    const dialog = (
      <PaymentLinkDialog url={url} invoice={invoice} currency={currency} titleId={dialogTitle} />
    );
    // Focus goes back to the button, which lost it while it was disabled. One dialog at a
    // time, also while the first is still being made.
    void showing.hold(() => nav.open(dialogLayer(dialog, { label: dialogTitle, opener: button })));
  };

  // Held in a constant so that the check for undefined below still narrows the type inside the
  // click handler.
  const jobId = invoice.job_card_id;

  return (
    <div className="invoice-body">
      <SubscriptionBanner />
      <InvoiceSummary invoice={invoice} money={money} />

      {collect && (
        <IonButton onClick={() => void record()}>
          <IonIcon slot="start" icon={cash} aria-hidden="true" />
          {s.t('inv.record')}
        </IonButton>
      )}
      {collect && capabilities.links && (
        <IonButton
          fill="outline"
          disabled={asking.busy}
          onClick={(e) => void askForLink(e.currentTarget)}
        >
          <IonIcon slot="start" icon={link} aria-hidden="true" />
          {s.t('inv.link')}
        </IonButton>
      )}

      <InvoiceItems invoice={invoice} money={money} />
      <InvoicePayments payments={invoice.payments} money={money} />

      {jobId !== undefined && (
        <IonButton
          fill="clear"
          className="invoice-job"
          onClick={() => void opening.hold(() => openScreen(nav, 'job', { id: jobId }))}
        >
          <IonIcon slot="start" icon={construct} aria-hidden="true" />
          {s.t('inv.job')}
        </IonButton>
      )}
    </div>
  );
}
