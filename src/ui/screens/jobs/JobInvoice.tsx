/*
 * Shows the invoice section of a job in one of two forms. With an invoice it draws a card with
 * number, total, balance and status that hands the invoice to `onOpen` when tapped; without one it
 * draws the create button, provided `onCreate` was given. It holds no state and sends nothing
 * itself: the caller runs the requests and passes `busy` back.
 */
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard } from '@/ui/ionic/content';
import { receiptOutline } from 'ionicons/icons';
import type { InvoiceRef } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { invoiceColor } from '@/ui/common/colors';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { StatusChip } from '@/ui/common/StatusChip';
import { Joined } from '@/ui/common/Bidi';
import { Whole } from '@/ui/common/Whole';

/**
 * The job's invoice, which opens it, or the button that makes one from the finished job (the
 * caller shows this part only where one of the two belongs).
 */
export function JobInvoice({
  invoice,
  currency,
  busy,
  onOpen,
  onCreate,
}: {
  /**
   * Undefined selects the create button; if `onCreate` is absent too, the title stands alone.
   */
  invoice: InvoiceRef | undefined;
  currency: string;
  /**
   * Disables the create button while a change is under way; the invoice card stays tappable.
   */
  busy: boolean;
  onOpen: (invoice: InvoiceRef) => void;
  /** Absent while no invoice may be made. */
  onCreate?: () => void;
}) {
  const s = useS();
  const fmt = useFmt();
  // The invoice number sits in a `bdi`, so its direction does not disturb the text around it in a
  // right-to-left language.
  return (
    <>
      <SectionTitle title={s.t('job.invoice')} />
      {invoice !== undefined ? (
        <IonCard>
          <button type="button" className="job-invoice" onClick={() => onOpen(invoice)}>
            <span className="job-line-text">
              <span className="job-part-name">
                <bdi>{invoice.invoice_number}</bdi>
              </span>
              <span className="job-grey">
                <Joined
                  pieces={[
                    <>
                      {s.t('inv.total')}: <Whole>{fmt.money(invoice.total, currency)}</Whole>
                    </>,
                    <>
                      {s.t('inv.balance')}: <Whole>{fmt.money(invoice.balance, currency)}</Whole>
                    </>,
                  ]}
                />
              </span>
            </span>
            <StatusChip
              text={s.composed('inv.status.', invoice.status)}
              color={invoiceColor(invoice.status)}
            />
          </button>
        </IonCard>
      ) : (
        onCreate && (
          <IonButton disabled={busy} onClick={onCreate}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            {s.t('job.createInvoice')}
          </IonButton>
        )
      )}
    </>
  );
}
