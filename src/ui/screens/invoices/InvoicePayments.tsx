/*
 * Lists what has been paid on the invoice, with amount, method and time for each payment. The
 * payments are shown in the order they come in, without sorting or summing, and the caller
 * supplies the money format.
 */
import { IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { checkmarkCircle } from 'ionicons/icons';
import type { Payment } from '@/api/invoices';
import { useFmt, useS } from '@/ui/AppScope';
import { GREEN, cssColor } from '@/ui/common/colors';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { Joined } from '@/ui/common/Bidi';
import { Whole } from '@/ui/common/Whole';

/** The payments recorded against the invoice, or a line saying there are none. */
export function InvoicePayments({
  payments,
  money,
}: {
  /**
   * Read only here; a new payment appears when the parent loads the invoice again and passes a
   * fresh list.
   */
  payments: readonly Payment[];
  money: (amount: number) => string;
}) {
  const s = useS();
  const fmt = useFmt();
  // The title stands in both cases, so an empty list reads as no payments yet. The method's code
  // is looked up as a text under `method.`, and a payment without a date shows a dash: 1.4 in cash
  // reads KWD 1.400 above Cash · —.
  return (
    <>
      <SectionTitle title={s.t('inv.payments')} />
      {payments.length === 0 ? (
        <p className="invoice-none">{s.t('inv.noPayments')}</p>
      ) : (
        <IonCard>
          <IonCardContent className="invoice-card">
            <ul className="invoice-lines">
              {payments.map((payment, index) => (
                <li key={index} className="invoice-line">
                  <IonIcon
                    icon={checkmarkCircle}
                    className="invoice-paid-icon"
                    style={{ color: cssColor(GREEN) }}
                    aria-hidden="true"
                  />
                  <span className="invoice-line-text">
                    <span className="invoice-line-title">
                      <Whole>{money(payment.amount)}</Whole>
                    </span>
                    <span className="invoice-line-sub">
                      <Joined
                        pieces={[
                          s.composed('method.', payment.method),
                          <Whole>{fmt.dateTime(payment.date)}</Whole>,
                        ]}
                      />
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          </IonCardContent>
        </IonCard>
      )}
    </>
  );
}
