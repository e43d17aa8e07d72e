import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { cash, checkmarkCircle, construct, link } from 'ionicons/icons';
import { useId } from 'react';
import { createPaymentLink, type Capabilities, type InvoiceDetail } from '@/api/invoices';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { useNav } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { GREEN, cssColor, invoiceColor } from '@/ui/common/colors';
import { NO_VALUE } from '@/ui/common/format';
import { InfoRow } from '@/ui/common/InfoRow';
import { isCollectable, roundMoney } from '@/ui/common/money';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { StatusChip } from '@/ui/common/StatusChip';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { openJob } from '@/ui/screens/pages';
import { PaymentLinkDialog } from './PaymentLinkDialog';
import { RecordPaymentSheet } from './RecordPaymentSheet';
import { useDialog } from './useDialog';
import './invoices.css';

const MINUS = '\u2212 ';
const TIMES = '× ';
const DOT = ' · ';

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
  const dialog = useDialog('invoice-link');
  const dialogTitle = useId();
  const asking = useBusy();
  const sheet = useBusy();
  const opening = useBusy();

  const currency = state.home?.garage.currency ?? 'KWD';
  const blocked = state.home?.blocked ?? false;
  const collect = !blocked && isCollectable(invoice);
  const money = (amount: number) => fmt.money(amount, currency);

  // The home data carries the day's takings and what is still owed.
  const changed = () => {
    reload();
    void state.refreshHome().catch(() => {});
  };

  const record = async () => {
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
        url = await createPaymentLink(state.api, invoice.id, roundMoney(invoice.balance));
      }),
    );
    if (!done || !shown() || url === undefined) return;
    void dialog.open(
      <PaymentLinkDialog
        url={url}
        invoice={invoice}
        currency={currency}
        titleId={dialogTitle}
        onClose={dialog.close}
      />,
      // The button was disabled meanwhile, which took the focus from it.
      { label: dialogTitle, returnFocus: button },
    );
  };

  const jobId = invoice.job_card_id;

  return (
    <div className="invoice-body">
      <SubscriptionBanner />
      <div className="invoice-head">
        <h2 className="invoice-number">
          <bdi>{invoice.invoice_number}</bdi>
        </h2>
        <StatusChip
          text={s.composed('inv.status.', invoice.status)}
          color={invoiceColor(invoice.status)}
        />
      </div>

      <IonCard>
        <IonCardContent className="invoice-card">
          <InfoRow label={s.t('job.customer')} value={invoice.customer_name || NO_VALUE} />
          {invoice.vehicle !== '' && <InfoRow label={s.t('job.vehicle')} value={invoice.vehicle} />}
          <InfoRow label={s.t('inv.issued')} value={fmt.date(invoice.issued_at)} />
          {invoice.due_date && (
            <InfoRow label={s.t('inv.due')} value={fmt.date(invoice.due_date)} />
          )}
          <hr className="invoice-divider" />
          <InfoRow label={s.t('inv.total')} value={money(invoice.total)} bold />
          <InfoRow label={s.t('inv.paidAmount')} value={money(invoice.paid)} />
          <InfoRow label={s.t('inv.balance')} value={money(invoice.balance)} bold />
        </IonCardContent>
      </IonCard>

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

      {invoice.items.length > 0 && (
        <>
          <SectionTitle title={s.t('inv.items')} />
          <IonCard>
            <IonCardContent className="invoice-card">
              <ul className="invoice-lines">
                {invoice.items.map((item, index) => (
                  <li key={index} className="invoice-line">
                    <span className="invoice-line-text">
                      <span className="invoice-line-title">{item.description}</span>
                      {item.quantity !== 1 && (
                        <span className="invoice-line-sub">
                          {TIMES + fmt.number(item.quantity)}
                        </span>
                      )}
                    </span>
                    <span className="invoice-line-end">{money(item.total)}</span>
                  </li>
                ))}
              </ul>
              <hr className="invoice-divider" />
              <InfoRow label={s.t('inv.subtotal')} value={money(invoice.subtotal)} />
              {invoice.discount > 0 && (
                <InfoRow label={s.t('inv.discount')} value={MINUS + money(invoice.discount)} />
              )}
              {invoice.tax_amount > 0 && (
                <InfoRow label={s.t('inv.tax')} value={money(invoice.tax_amount)} />
              )}
              <InfoRow label={s.t('inv.total')} value={money(invoice.total)} bold />
            </IonCardContent>
          </IonCard>
        </>
      )}

      <SectionTitle title={s.t('inv.payments')} />
      {invoice.payments.length === 0 ? (
        <p className="invoice-none">{s.t('inv.noPayments')}</p>
      ) : (
        <IonCard>
          <IonCardContent className="invoice-card">
            <ul className="invoice-lines">
              {invoice.payments.map((payment, index) => (
                <li key={index} className="invoice-line">
                  <IonIcon
                    icon={checkmarkCircle}
                    className="invoice-paid-icon"
                    style={{ color: cssColor(GREEN) }}
                    aria-hidden="true"
                  />
                  <span className="invoice-line-text">
                    <span className="invoice-line-title">{money(payment.amount)}</span>
                    <span className="invoice-line-sub">
                      {s.composed('method.', payment.method) + DOT + fmt.dateTime(payment.date)}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          </IonCardContent>
        </IonCard>
      )}

      {jobId !== undefined && (
        <IonButton
          fill="clear"
          className="invoice-job"
          onClick={() => void opening.hold(() => openJob(nav, jobId))}
        >
          <IonIcon slot="start" icon={construct} aria-hidden="true" />
          {s.t('inv.job')}
        </IonButton>
      )}
      {dialog.portal}
    </div>
  );
}
