import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { receiptOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useState } from 'react';
import { INVOICE_FILTERS, listInvoices, type InvoiceFilter } from '@/api/invoices';
import { useAppState, useS } from '@/ui/AppScope';
import { EmptyState } from '@/ui/common/EmptyState';
import { Loader } from '@/ui/common/Loader';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { ListDetail, useListDetail } from '@/ui/common/ListDetail';
import { VirtualList } from '@/ui/common/VirtualList';
import { ChoiceChips } from '@/ui/common/Chips';
import { SearchField } from '@/ui/common/SearchField';
import { INVOICE_TILE_HEIGHT, INVOICE_TILE_NARROW_HEIGHT, InvoiceTile } from './InvoiceTile';
import { useNarrow } from '@/ui/common/useNarrow';
import './invoices.css';

// Drawn only beside the list on a wide window: a phone never loads it with the tab.
const InvoicePane = lazy(() => import('./InvoicePane').then((m) => ({ default: m.InvoicePane })));

/** The Invoices tab: the garage's invoices by payment state and search. */
export function InvoicesScreen() {
  const state = useAppState();
  const s = useS();
  const narrow = useNarrow();
  const choice = useListDetail('invoice');
  const [filter, setFilter] = useState<InvoiceFilter>('unpaid');
  const [search, setSearch] = useState('');
  // Raised by every chip tap and search, so that even the same choice loads again.
  const [counter, setCounter] = useState(0);
  const currency = state.home?.garage.currency ?? 'KWD';
  const api = state.api;

  const load = useCallback(() => listInvoices(api, { filter, search }), [api, filter, search]);

  const choose = (value: InvoiceFilter) => {
    setFilter(value);
    choice.clear();
    setCounter((c) => c + 1);
  };

  const submit = (text: string) => {
    setSearch(text.trim());
    choice.clear();
    setCounter((c) => c + 1);
  };

  const list = (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {s.t('inv.title')}
          </IonTitle>
        </IonToolbar>
        <div className="list-filters invoices-filters">
          <ChoiceChips
            values={INVOICE_FILTERS}
            selected={filter}
            text={(f) => s.composed('inv.', f)}
            onSelect={choose}
          />
          <SearchField hint={s.t('inv.search')} onSubmit={submit} />
        </div>
      </IonHeader>
      <Loader key={`${filter}-${search}-${counter}`} load={load}>
        {(rows, reload) => (
          <VirtualList
            items={rows}
            rowHeight={narrow ? INVOICE_TILE_NARROW_HEIGHT : INVOICE_TILE_HEIGHT}
            rowKey={(row) => row.id}
            label={s.t('inv.title')}
            header={<SubscriptionBanner />}
            footer={
              rows.length === 0 ? (
                <EmptyState icon={receiptOutline} message={s.t('inv.empty')} />
              ) : undefined
            }
            renderRow={(row) => (
              <InvoiceTile
                invoice={row}
                currency={currency}
                current={row.id === choice.chosen}
                onOpen={() => choice.open(row.id, reload)}
              />
            )}
          />
        )}
      </Loader>
    </>
  );

  return (
    <ListDetail
      choice={choice}
      list={list}
      label={s.t('job.invoice')}
      empty={<EmptyState icon={receiptOutline} message={s.t('inv.pick')} />}
      detail={(id) => (
        <Suspense>
          <InvoicePane key={id} id={id} onChanged={choice.changed} />
        </Suspense>
      )}
    />
  );
}
