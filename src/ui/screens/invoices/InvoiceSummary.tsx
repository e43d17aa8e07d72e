/*
 * Heads the invoice with its number and a status chip, whose text and colour both come from the
 * status code. The card below gives the customer, car and dates, then the total, what is paid and
 * the balance, all taken from the invoice as they are.
 */
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import type { InvoiceDetail } from '@/api/invoices';
import { useFmt, useS } from '@/ui/AppScope';
import { invoiceColor } from '@/ui/common/colors';
import { NO_VALUE } from '@/ui/common/format';
import { InfoRow } from '@/ui/common/InfoRow';
import { StatusChip } from '@/ui/common/StatusChip';
import { Whole } from '@/ui/common/Whole';

/** The invoice's number and status, and the card of whom it is for and what is owed. */
export function InvoiceSummary({
  invoice,
  money,
}: {
  invoice: InvoiceDetail;
  money: (amount: number) => string;
}) {
  const s = useS();
  const fmt = useFmt();
  // Missing values are treated in two ways: an empty customer name keeps its row and shows
  // `NO_VALUE`, while an empty vehicle or absent due date drops the row. The balance isn't held at
  // 0, so 21.4 paid on 18.9 shows as -2.5.
  return (
    <>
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
          <InfoRow label={s.t('inv.issued')} value={<Whole>{fmt.date(invoice.issued_at)}</Whole>} />
          {invoice.due_date && (
            <InfoRow label={s.t('inv.due')} value={<Whole>{fmt.date(invoice.due_date)}</Whole>} />
          )}
          <hr className="invoice-divider" />
          <InfoRow label={s.t('inv.total')} value={<Whole>{money(invoice.total)}</Whole>} bold />
          <InfoRow label={s.t('inv.paidAmount')} value={<Whole>{money(invoice.paid)}</Whole>} />
          <InfoRow
            label={s.t('inv.balance')}
            value={<Whole>{money(invoice.balance)}</Whole>}
            bold
          />
        </IonCardContent>
      </IonCard>
    </>
  );
}
