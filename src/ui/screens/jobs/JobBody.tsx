/*
 * Renders one loaded job card and carries out the changes made to it. Status moves, completed
 * services and new invoices go through `change`, which holds the buttons, awaits the call and
 * tells whether to go on; `refresh` then has the parent load the job again, so no result is
 * patched in here. The part sheet and the invoice page run under a separate hold, `opening`. Which
 * controls appear follows from the job's status and allowed transitions, the user's role and the
 * blocked flag.
 */
import {
  completeService,
  createInvoiceFromJob,
  moveJob,
  type InvoiceRef,
  type JobDetail,
  type JobService,
} from '@/api/jobs';
import { useAppState, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { useNav } from '@/ui/navigation';
import { openScreen } from '@/ui/screens/pages';
import { AddPartSheet } from './AddPartSheet';
import { JobInvoice } from './JobInvoice';
import { JobMoves } from './JobMoves';
import { JobParts } from './JobParts';
import { JobServices } from './JobServices';
import { JobSummary } from './JobSummary';
import { NotesEditor } from './NotesEditor';
import './jobs.css';

/** Whether a job can still be worked: neither completed nor cancelled. */
export function isActive(status: string): boolean {
  // A status other than these two, even one unknown here, counts as active.
  return status !== 'completed' && status !== 'cancelled';
}

/** The moves offered: the service's, less cancelling for anyone but an owner. */
export function shownMoves(job: JobDetail, isOwner: boolean): readonly string[] {
  // Order is kept: ['on_hold', 'cancelled'] gives an employee ['on_hold'] and an owner both.
  return job.allowed_transitions.filter((t) => isOwner || t !== 'cancelled');
}

/** A job card as the detail shows it, with the changes the user may make to it. */
export function JobBody({ job, refresh }: { job: JobDetail; refresh: () => void }) {
  const state = useAppState();
  const s = useS();
  const nav = useNav();
  const actions = useActions();
  const shown = useShown();
  // One change at a time: a second tap while one is under way sends nothing. Likewise one
  // sheet or page opened from here at a time.
  const { busy, hold } = useBusy();
  const opening = useBusy();
  const key = useChangeKey();

  // Without home data the job counts as not blocked, and amounts fall back to KWD.
  const blocked = state.home?.blocked ?? false;
  const currency = state.home?.garage.currency ?? 'KWD';
  const isOwner = state.isOwner;
  const active = isActive(job.status);
  const moves = shownMoves(job, isOwner);
  const openServices = job.services.some((service) => !service.is_completed);
  // The hint explains a missing button, so it goes once 'completed' is among the moves, even with
  // a service still open.
  const showHint = job.status === 'in_progress' && openServices && !moves.includes('completed');

  /** Runs one change with the buttons held; true when it succeeded and the view is still shown. */
  const change = async (action: () => Promise<unknown>, done?: string): Promise<boolean> => {
    // Stays false when the hold refuses the action, so a refused tap leads to no refresh.
    let ok = false;
    await hold(async () => {
      ok = await actions.run(action, done);
    });
    // Asked after the wait, since the view may have gone meanwhile; callers then skip their
    // refresh.
    return ok && shown();
  };

  const move = async (target: string) => {
    if (target === 'cancelled') {
      const sure = await actions.confirm(s.t('job.cancelConfirm'), { destructive: true });
      // The question may be answered after the view has gone, so both are checked before the move
      // is sent.
      if (!sure || !shown()) return;
    }
    if (await change(() => moveJob(state.api, job.id, target, key), s.t('job.statusChanged'))) {
      refresh();
    }
  };

  const markDone = async (service: JobService) => {
    if (await change(() => completeService(state.api, job.id, service.id, key))) refresh();
  };

  const addPart = () =>
    opening.hold(async () => {
      // The current parts go along so that the sheet can tell a new line from the ones already
      // there.
      const added = await nav.sheet<boolean>(<AddPartSheet jobId={job.id} parts={job.parts} />, {
        height: 0.75,
      });
      // A sheet closed without adding gives something other than true, and the job is left as
      // loaded.
      if (added === true && shown()) refresh();
    });

  const createInvoice = async () => {
    let created: number | undefined;
    const ok = await change(async () => {
      created = await createInvoiceFromJob(state.api, job.id, key);
    }, s.t('job.invoiceCreated'));
    if (!ok) return;
    // An answer may name no invoice; the page is then skipped and the job just refreshed.
    if (created !== undefined) {
      // Waits until the invoice page is closed, so the job is loaded once, when the user is back.
      await openScreen(nav, 'invoice', { id: created });
      if (!shown()) return;
    }
    refresh();
  };

  const showInvoice = (invoice: InvoiceRef) =>
    opening.hold(async () => {
      await openScreen(nav, 'invoice', { id: invoice.id });
      // The invoice's status or balance may have changed on its page, so the job is read again.
      if (shown()) refresh();
    });

  // Services and parts need an active job that is not blocked; notes need just the latter, so they
  // stay editable on a finished job. Handlers passed as undefined withhold their buttons.
  const editable = active && !blocked;
  return (
    <div className="job-body">
      <SubscriptionBanner />
      <JobSummary job={job} />
      <JobMoves
        moves={blocked ? [] : moves}
        hint={showHint}
        busy={busy}
        onMove={(target) => void move(target)}
      />

      {job.description !== '' && (
        <>
          <SectionTitle title={s.t('job.description')} />
          <p className="job-text">{job.description}</p>
        </>
      )}

      {job.customer_notes !== '' && (
        <>
          <SectionTitle title={s.t('job.customerNotes')} />
          <p className="job-text">{job.customer_notes}</p>
        </>
      )}

      <JobServices
        services={job.services}
        busy={busy}
        onDone={editable ? (service) => void markDone(service) : undefined}
      />
      <JobParts
        parts={job.parts}
        currency={currency}
        onAdd={editable ? () => void addPart() : undefined}
      />

      <SectionTitle title={s.t('job.notes')} />
      <NotesEditor jobId={job.id} initial={job.technician_notes} editable={!blocked} />

      {(job.invoice !== undefined || (isOwner && job.status === 'completed')) && (
        <JobInvoice
          invoice={job.invoice}
          currency={currency}
          busy={busy}
          onOpen={(invoice) => void showInvoice(invoice)}
          onCreate={blocked ? undefined : () => void createInvoice()}
        />
      )}
    </div>
  );
}
