/*
 * Lists the invoice's lines in a card, followed by the sums beneath them. The amounts are shown as
 * the invoice gives them and nothing is added up here; the caller's `money` puts them in the
 * garage's currency.
 */
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import type { InvoiceDetail } from '@/api/invoices';
import { useFmt, useS } from '@/ui/AppScope';
import { InfoRow } from '@/ui/common/InfoRow';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { Whole } from '@/ui/common/Whole';

/**
 * The real minus sign with a space, put before a discount that is itself held as a positive
 * number: 2 shows as − KWD 2.000.
 */
const MINUS = '\u2212 ';
const TIMES = '× ';

/** What the invoice charges for, line by line, with its subtotal, discount, tax and total. */
export function InvoiceItems({
  invoice,
  money,
}: {
  invoice: InvoiceDetail;
  money: (amount: number) => string;
}) {
  const s = useS();
  const fmt = useFmt();
  // Without lines the sums go too; the total still stands in the summary. The hooks stay above
  // this return because React needs them called in the same order on each render.
  if (invoice.items.length === 0) return null;
  // A quantity of 1 gets no line of its own, while 2.5 shows as × 2.5. Discount and tax rows
  // appear only above 0.
  return (
    <>
      <SectionTitle title={s.t('inv.items')} />
      <IonCard>
        <IonCardContent className="invoice-card">
          <ul className="invoice-lines">
            {invoice.items.map((item, index) => (
              <li key={index} className="invoice-line">
                <span className="invoice-line-text">
                  <span className="invoice-line-title">
                    <bdi>{item.description}</bdi>
                  </span>
                  {item.quantity !== 1 && (
                    <span className="invoice-line-sub">{TIMES + fmt.number(item.quantity)}</span>
                  )}
                </span>
                <span className="invoice-line-end">{money(item.total)}</span>
              </li>
            ))}
          </ul>
          <hr className="invoice-divider" />
          <InfoRow label={s.t('inv.subtotal')} value={<Whole>{money(invoice.subtotal)}</Whole>} />
          {invoice.discount > 0 && (
            <InfoRow
              label={s.t('inv.discount')}
              value={<Whole>{MINUS + money(invoice.discount)}</Whole>}
            />
          )}
          {invoice.tax_amount > 0 && (
            <InfoRow label={s.t('inv.tax')} value={<Whole>{money(invoice.tax_amount)}</Whole>} />
          )}
          <InfoRow label={s.t('inv.total')} value={<Whole>{money(invoice.total)}</Whole>} bold />
        </IonCardContent>
      </IonCard>
    </>
  );
}
