// A jobs list as the Jobs tab will draw it: the app's sign-in, its ApiClient and records, the
// Loader and the virtualised list, in the production build. The bench drives it through
// `window.benchList` and times it from the outside, as it would time the real screen.
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { JobRow } from '@/api/jobs';
import { list } from '@/api/readers';
import { AppScope, useAppStateRef, useS } from '@/ui/AppScope';
import { applyTheme } from '@/app/theme';
import { createAppState } from '@/state/appState';
import { Loader } from '@/ui/common/Loader';
import { VirtualList } from '@/ui/common/VirtualList';
import { JobRowTile, TILE_HEIGHT } from './JobRowTile';
import '@/app/base.css';

/** The request the jobs list sends for an owner's open jobs. */
export const JOBS_PATH = '/staff/job-cards?scope=all&open=1';

setupIonicReact({ mode: 'md' });
applyTheme();

function Jobs() {
  const state = useAppStateRef();
  const s = useS();
  const load = async () => {
    const answer = await state.api.get(JOBS_PATH);
    // Marks for the bench's breakdown: the answer read and parsed, then decoded.
    performance.mark('jobs-answer');
    const rows = list(answer.job_cards).map((o) => JobRow.fromJson(o));
    performance.mark('jobs-decoded');
    return rows;
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.t('jobs.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <Loader load={load}>
        {(rows) => (
          <VirtualList
            items={rows}
            rowHeight={TILE_HEIGHT}
            rowKey={(job) => job.id}
            renderRow={(job) => <JobRowTile job={job} />}
            label={s.t('jobs.title')}
          />
        )}
      </Loader>
    </IonPage>
  );
}

const state = createAppState();
const root = createRoot(document.getElementById('root')!);

declare global {
  interface Window {
    benchList: { signIn(email: string, password: string): Promise<void>; show(): void };
  }
}

window.benchList = {
  signIn: (email, password) => state.signIn(email, password),
  show: () =>
    root.render(
      <AppScope state={state}>
        <IonApp>
          <Jobs />
        </IonApp>
      </AppScope>,
    ),
};
