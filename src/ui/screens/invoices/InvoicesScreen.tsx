/*
 * Shows the invoices of one payment state and search, with the opened invoice beside them on a
 * wide window. The filter and the search text are held here; together they make the load key and
 * the arguments of the request, so a change of either loads the list anew. Chips set the filter
 * through screen.change, because the same chip tapped again leaves the load key as it was and
 * still has to reload.
 */
import { receiptOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { INVOICE_FILTERS, listInvoices, type InvoiceFilter } from '@/api/invoices';
import { useAppState, useS } from '@/ui/AppScope';
import { ListScreen, useListScreen } from '@/ui/common/ListScreen';
import { ChoiceChips } from '@/ui/common/Chips';
import { INVOICE_TILE_HEIGHT, INVOICE_TILE_NARROW_HEIGHT, InvoiceTile } from './InvoiceTile';
import './invoices.css';

// Drawn only beside the list on a wide window: a phone never loads it with the tab.
const InvoicePane = lazy(() => import('./InvoicePane').then((m) => ({ default: m.InvoicePane })));

/** The Invoices tab: the garage's invoices by payment state and search. */
export function InvoicesScreen() {
  const state = useAppState();
  const s = useS();
  const screen = useListScreen('invoice');
  const [filter, setFilter] = useState<InvoiceFilter>('unpaid');
  const [search, setSearch] = useState('');
  // Falls back to KWD while there is no home data to read the garage's currency from.
  const currency = state.home?.garage.currency ?? 'KWD';

  return (
    <ListScreen
      state={screen}
      title={s.t('inv.title')}
      icon={receiptOutline}
      filtersClassName="invoices-filters"
      filters={
        <ChoiceChips
          values={INVOICE_FILTERS}
          selected={filter}
          text={(f) => s.composed('inv.', f)}
          onSelect={(value) => screen.change(() => setFilter(value))}
        />
      }
      searchHint={s.t('inv.search')}
      onSearch={setSearch}
      loadKey={`${filter}-${search}`}
      load={() => listInvoices(state.api, { filter, search })}
      rowHeight={INVOICE_TILE_HEIGHT}
      narrowRowHeight={INVOICE_TILE_NARROW_HEIGHT}
      row={(invoice, onOpen, current) => (
        <InvoiceTile invoice={invoice} currency={currency} current={current} onOpen={onOpen} />
      )}
      empty={s.t('inv.empty')}
      pane={{
        label: s.t('job.invoice'),
        pick: s.t('inv.pick'),
        // The key makes a fresh pane for each invoice id, so nothing entered or loaded for one
        // invoice carries over to the next.
        detail: (id) => (
          <Suspense>
            <InvoicePane key={id} id={id} onChanged={screen.choice.changed} />
          </Suspense>
        ),
      }}
    />
  );
}
