import { useState } from 'react';
import { useAppStateRef } from '@/ui/AppScope';
import { Loader } from '@/ui/common/Loader';
import { useShown } from '@/ui/common/useShown';
import { InvoiceBody } from './InvoiceBody';
import { loadInvoice } from './InvoiceDetailScreen';

/**
 * An invoice beside the Invoices list, with every action of its page; each change loads it
 * afresh and tells the list (`onChanged`).
 */
export function InvoicePane({ id, onChanged }: { id: number; onChanged: () => void }) {
  const { api } = useAppStateRef();
  const shown = useShown();
  const [counter, setCounter] = useState(0);
  const reload = () => {
    if (!shown()) return;
    setCounter((c) => c + 1);
    onChanged();
  };
  return (
    <Loader key={`${id}-${counter}`} load={() => loadInvoice(api, id)}>
      {({ invoice, capabilities }) => (
        <InvoiceBody invoice={invoice} capabilities={capabilities} reload={reload} />
      )}
    </Loader>
  );
}
