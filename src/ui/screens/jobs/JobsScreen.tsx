import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonSegment, IonSegmentButton } from '@/ui/ionic/controls';
import { buildOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { listJobs, type JobRow, type JobsQuery } from '@/api/jobs';
import { useAppState, useS } from '@/ui/AppScope';
import { EmptyState } from '@/ui/common/EmptyState';
import { prepareFormats } from '@/ui/common/format';
import { Loader } from '@/ui/common/Loader';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { ListDetail, useListDetail } from '@/ui/common/ListDetail';
import { VirtualList } from '@/ui/common/VirtualList';
import { ChoiceChips } from '@/ui/common/Chips';
import { useNarrow } from '@/ui/common/useNarrow';
import { JOB_TILE_HEIGHT, JOB_TILE_NARROW_HEIGHT, JobTile } from './JobTile';
import { SearchField } from '@/ui/common/SearchField';
import './jobs.css';

type Scope = JobsQuery['scope'];

/**
 * A mark on the page's timeline, replacing the previous one of that name so that they never
 * pile up; whoever times the list (the bench) reads them.
 */
function mark(name: string): void {
  performance.clearMarks(name);
  performance.mark(name);
}

// Drawn only beside the list on a wide window: a phone never loads it with the tab.
const JobPane = lazy(() => import('./JobPane').then((m) => ({ default: m.JobPane })));

/** The two states of the list's chips. */
const STATES = ['open', 'done'] as const;

/** The Jobs tab: the garage's job cards, mine or all, open or done, searched on submit. */
export function JobsScreen() {
  const state = useAppState();
  const s = useS();
  const [scope, setScope] = useState<Scope | undefined>();
  const [open, setOpen] = useState(true);
  const [search, setSearch] = useState('');
  const [counter, setCounter] = useState(0);
  const effective: Scope = scope ?? (state.isOwner ? 'all' : 'mine');

  const query: JobsQuery = { scope: effective, open, search };
  const load = async () => {
    // The tiles format dates: the formatters are built while the answer is on its way.
    prepareFormats(s.code);
    const rows = await listJobs(state.api, query, () => mark('jobs-answer'));
    mark('jobs-decoded');
    return rows;
  };

  const choice = useListDetail('job');

  const change = (apply: () => void) => {
    apply();
    choice.clear();
    setCounter((c) => c + 1);
  };

  const list = (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {s.t('jobs.title')}
          </IonTitle>
        </IonToolbar>
        <div className="list-filters jobs-filters">
          <IonSegment
            value={effective}
            onIonChange={(e) => {
              const value = e.detail.value;
              if (value === 'mine' || value === 'all') change(() => setScope(value));
            }}
          >
            <IonSegmentButton value="mine">{s.t('jobs.mine')}</IonSegmentButton>
            <IonSegmentButton value="all">{s.t('jobs.all')}</IonSegmentButton>
          </IonSegment>
          <ChoiceChips
            className="jobs-states"
            values={STATES}
            selected={open ? 'open' : 'done'}
            text={(state) => s.t(state === 'open' ? 'jobs.open' : 'jobs.done')}
            onSelect={(state) => change(() => setOpen(state === 'open'))}
          />
          <SearchField
            hint={s.t('jobs.search')}
            onSubmit={(text) => change(() => setSearch(text.trim()))}
          />
        </div>
      </IonHeader>
      <Loader key={[effective, open ? 1 : 0, search, counter].join('-')} load={load}>
        {(rows, reload) => (
          <JobList
            rows={rows}
            withTechnician={effective === 'all'}
            chosen={choice.chosen}
            onOpen={(job) => choice.open(job.id, reload)}
          />
        )}
      </Loader>
    </>
  );

  return (
    <ListDetail
      choice={choice}
      list={list}
      label={s.t('inv.job')}
      empty={<EmptyState icon={buildOutline} message={s.t('jobs.pick')} />}
      detail={(id) => (
        <Suspense>
          <JobPane key={id} id={id} onChanged={choice.changed} />
        </Suspense>
      )}
    />
  );
}

function JobList({
  rows,
  withTechnician,
  chosen,
  onOpen,
}: {
  rows: readonly JobRow[];
  withTechnician: boolean;
  chosen: number | undefined;
  onOpen: (job: JobRow) => void;
}) {
  const s = useS();
  const narrow = useNarrow();
  return (
    <VirtualList
      items={rows}
      rowHeight={narrow ? JOB_TILE_NARROW_HEIGHT : JOB_TILE_HEIGHT}
      rowKey={(job) => job.id}
      renderRow={(job) => (
        <JobTile
          job={job}
          onOpen={() => onOpen(job)}
          withTechnician={withTechnician}
          current={job.id === chosen}
        />
      )}
      header={
        <div className="jobs-list-top">
          <SubscriptionBanner />
        </div>
      }
      footer={
        rows.length === 0 ? <EmptyState icon={buildOutline} message={s.t('jobs.empty')} /> : null
      }
      label={s.t('jobs.title')}
    />
  );
}
