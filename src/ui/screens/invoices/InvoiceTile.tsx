import type { InvoiceRow } from '@/api/invoices';
import { useFmt, useS } from '@/ui/AppScope';
import { invoiceColor } from '@/ui/common/colors';
import { ListCard } from '@/ui/common/ListCard';
import { StatusChip } from '@/ui/common/StatusChip';
import './invoices.css';

/** Height of one row with its gap, for the virtual list, whose rows never change height. */
export const INVOICE_TILE_HEIGHT = 104;
/** Zoomed far in, the texts wrap and the amount goes under them (invoices.css has the query). */
export const INVOICE_TILE_NARROW_HEIGHT = 232;

/** What is shown as a row's amount: what is still owed while it is owed, else the total. */
export function rowAmount(invoice: InvoiceRow): number {
  switch (invoice.status) {
    case 'sent':
    case 'partially_paid':
    case 'overdue':
      return invoice.balance;
    default:
      return invoice.total;
  }
}

/** The card of one invoice in the list; `current` marks the invoice shown beside it. */
export function InvoiceTile({
  invoice,
  currency,
  onOpen,
  current = false,
}: {
  invoice: InvoiceRow;
  currency: string;
  onOpen: () => void;
  current?: boolean;
}) {
  const s = useS();
  const fmt = useFmt();
  const lines = [
    invoice.invoice_number,
    ...(invoice.vehicle === '' ? [] : [invoice.vehicle]),
    fmt.date(invoice.issued_at),
  ];
  return (
    <ListCard className="invoice-tile" current={current} onOpen={onOpen}>
      <span className="invoice-tile-text">
        {/* One line each, cut at the end of their own text, which may run left to right. */}
        <strong className="invoice-tile-title" dir="auto" data-one-line="">
          {invoice.customer_name || invoice.invoice_number}
        </strong>
        {lines.map((line, i) => (
          <span key={i} className="invoice-tile-line" dir="auto" data-one-line="">
            {line}
          </span>
        ))}
      </span>
      <span className="invoice-tile-end">
        <strong className="invoice-tile-amount">{fmt.money(rowAmount(invoice), currency)}</strong>
        <StatusChip
          text={s.composed('inv.status.', invoice.status)}
          color={invoiceColor(invoice.status)}
        />
      </span>
    </ListCard>
  );
}
