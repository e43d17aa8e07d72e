/*
 * Shows a payment link with the balance it is for, and offers to copy it, share it through
 * WhatsApp or close. The link arrives ready made as a prop; the dialog requests nothing from the
 * service. Closing pops the page it is drawn on, if there is one.
 */
import { IonButton } from '@/ui/ionic/core';
import type { InvoiceDetail } from '@/api/invoices';
import { platform } from '@/platform';
import { useFmt, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { openUrl } from '@/ui/common/openUrl';
import { usePage } from '@/ui/navigation';
import { whatsAppLink } from './whatsApp';
import './invoices.css';

/** What the payment-link dialog shows: the link, its amount, and ways to pass it on. */
export function PaymentLinkDialog({
  url,
  invoice,
  currency,
  titleId,
}: {
  url: string;
  /**
   * The amount shown is the balance, not the total: an invoice of 31 with 7.5 still owed shows
   * 7.5.
   */
  invoice: InvoiceDetail;
  currency: string;
  /**
   * Put on the heading, so that the overlay around the content can be named by that element.
   */
  titleId: string;
}) {
  const page = usePage();
  const s = useS();
  const fmt = useFmt();
  const actions = useActions();

  // Copying goes through the shared action runner with the text that confirms it; sharing bypasses
  // the runner and drops a failure silently.
  const copy = () => void actions.run(() => platform.clipboard.write(url), s.t('inv.copied'));
  // Whether an application took the address is not looked at.
  const share = () => void openUrl(whatsAppLink(invoice.invoice_number, url)).catch(() => {});

  return (
    <div className="invoice-link">
      <h2 id={titleId} className="invoice-link-title">
        {s.t('inv.linkTitle')}
      </h2>
      <p className="invoice-link-text">{s.t('inv.linkBody')}</p>
      <p className="invoice-link-amount">{fmt.money(invoice.balance, currency)}</p>
      <p className="invoice-link-url" dir="ltr">
        {url}
      </p>
      <div className="invoice-link-actions">
        <IonButton fill="clear" className="button-inline" onClick={copy}>
          {s.t('inv.copy')}
        </IonButton>
        <IonButton fill="clear" className="button-inline" onClick={share}>
          {s.t('inv.whatsapp')}
        </IonButton>
        <IonButton fill="clear" className="button-inline" onClick={() => page?.pop()}>
          {s.t('close')}
        </IonButton>
      </div>
    </div>
  );
}
