import { IonPage } from '@/ui/ionic/core';
import { useCallback, useState } from 'react';
import { Capabilities, getCapabilities, getInvoice } from '@/api/invoices';
import type { ApiClient } from '@/api/apiClient';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { Loader } from '@/ui/common/Loader';
import { PageHeader } from '@/ui/common/PageHeader';
import { useShown } from '@/ui/common/useShown';
import { InvoiceBody } from './InvoiceBody';

const NO_CAPABILITIES = Capabilities.fromJson({});

/** An invoice and what the garage can do to collect it. */
export async function loadInvoice(api: ApiClient, id: number) {
  const invoice = await getInvoice(api, id);
  // Without an answer the garage simply has no payment links.
  const capabilities = await getCapabilities(api).catch(() => NO_CAPABILITIES);
  return { invoice, capabilities };
}

/** One invoice: its amounts, lines and payments, and the ways to collect what is left. */
export function InvoiceDetailScreen({ id }: { id: number }) {
  const { api } = useAppStateRef();
  const s = useS();
  const shown = useShown();
  const [counter, setCounter] = useState(0);

  const load = useCallback(() => loadInvoice(api, id), [api, id]);

  const reload = useCallback(() => {
    if (shown()) setCounter((c) => c + 1);
  }, [shown]);

  return (
    <IonPage>
      <PageHeader title={s.t('job.invoice')} />
      <Loader key={counter} load={load}>
        {({ invoice, capabilities }) => (
          <InvoiceBody invoice={invoice} capabilities={capabilities} reload={reload} />
        )}
      </Loader>
    </IonPage>
  );
}
