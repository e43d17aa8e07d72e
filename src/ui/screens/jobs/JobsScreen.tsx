import { IonSegment, IonSegmentButton } from '@/ui/ionic/controls';
import { buildOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { listJobs, type JobsQuery } from '@/api/jobs';
import { useAppState, useS } from '@/ui/AppScope';
import { prepareFormats } from '@/ui/common/format';
import { ListScreen, useListScreen } from '@/ui/common/ListScreen';
import { ChoiceChips } from '@/ui/common/Chips';
import { JOB_TILE_HEIGHT, JOB_TILE_NARROW_HEIGHT, JobTile } from './JobTile';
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
  const screen = useListScreen('job');
  const [scope, setScope] = useState<Scope | undefined>();
  const [open, setOpen] = useState(true);
  const [search, setSearch] = useState('');
  const effective: Scope = scope ?? (state.isOwner ? 'all' : 'mine');

  const query: JobsQuery = { scope: effective, open, search };
  const load = async () => {
    // The tiles format dates: the formatters are built while the answer is on its way.
    prepareFormats(s.code);
    const rows = await listJobs(state.api, query, () => mark('jobs-answer'));
    mark('jobs-decoded');
    return rows;
  };

  return (
    <ListScreen
      state={screen}
      title={s.t('jobs.title')}
      icon={buildOutline}
      filtersClassName="jobs-filters"
      filters={
        <>
          <IonSegment
            value={effective}
            onIonChange={(e) => {
              const value = e.detail.value;
              if (value === 'mine' || value === 'all') screen.change(() => setScope(value));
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
            onSelect={(state) => screen.change(() => setOpen(state === 'open'))}
          />
        </>
      }
      searchHint={s.t('jobs.search')}
      onSearch={setSearch}
      loadKey={[effective, open ? 1 : 0, search].join('-')}
      load={load}
      rowHeight={JOB_TILE_HEIGHT}
      narrowRowHeight={JOB_TILE_NARROW_HEIGHT}
      row={(job, onOpen, current) => (
        <JobTile job={job} onOpen={onOpen} withTechnician={effective === 'all'} current={current} />
      )}
      empty={s.t('jobs.empty')}
      pane={{
        label: s.t('inv.job'),
        pick: s.t('jobs.pick'),
        detail: (id) => (
          <Suspense>
            <JobPane key={id} id={id} onChanged={screen.choice.changed} />
          </Suspense>
        ),
      }}
    />
  );
}
