import { IonPage } from '@/ui/ionic/core';
import { useCallback, useState } from 'react';
import { getJob } from '@/api/jobs';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { Loader } from '@/ui/common/Loader';
import { PageHeader } from '@/ui/common/PageHeader';
import { JobBody } from './JobBody';

/** One job card, where it is worked; a refresh loads it afresh and builds its body anew. */
export function JobDetailScreen({ id }: { id: number }) {
  const state = useAppStateRef();
  const s = useS();
  const [counter, setCounter] = useState(0);
  const refresh = useCallback(() => setCounter((c) => c + 1), []);
  return (
    <IonPage>
      <PageHeader title={s.t('jobs.title')} />
      <Loader key={counter} load={() => getJob(state.api, id)}>
        {(job) => <JobBody job={job} refresh={refresh} />}
      </Loader>
    </IonPage>
  );
}
