import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { add, callOutline, checkmarkCircle, ellipseOutline, receiptOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import {
  completeService,
  createInvoiceFromJob,
  moveJob,
  type InvoiceRef,
  type JobDetail,
  type JobService,
} from '@/api/jobs';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { openUrl, useActions } from '@/ui/common/actions';
import { GREEN, RED, accentColor, invoiceColor, jobColor, textColor } from '@/ui/common/colors';
import { InfoRow } from '@/ui/common/InfoRow';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { StatusChip } from '@/ui/common/StatusChip';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { useNav } from '@/ui/navigation';
import { openInvoice } from '@/ui/screens/pages';
import { AddPartSheet } from './AddPartSheet';
import { NotesEditor } from './NotesEditor';
import './jobs.css';

/** Whether a job can still be worked: neither completed nor cancelled. */
export function isActive(status: string): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

/** The moves offered: the service's, less cancelling for anyone but an owner. */
export function shownMoves(job: JobDetail, isOwner: boolean): readonly string[] {
  return job.allowed_transitions.filter((t) => isOwner || t !== 'cancelled');
}

// The green and the red in their tones that white text, or the page, reads against.
function moveLook(target: string): { fill: 'solid' | 'outline'; style?: CSSProperties } {
  switch (target) {
    case 'completed':
      return { fill: 'solid', style: { '--background': textColor(GREEN) } as CSSProperties };
    case 'cancelled':
      return {
        fill: 'outline',
        style: { '--color': textColor(RED), '--border-color': textColor(RED) } as CSSProperties,
      };
    default:
      return { fill: 'solid' };
  }
}

/** A job card as the detail shows it, with the changes the user may make to it. */
export function JobBody({ job, refresh }: { job: JobDetail; refresh: () => void }) {
  const state = useAppState();
  const s = useS();
  const fmt = useFmt();
  const nav = useNav();
  const actions = useActions();
  const shown = useShown();
  // One change at a time: a second tap while one is under way sends nothing. Likewise one
  // sheet or page opened from here at a time.
  const { busy, hold } = useBusy();
  const opening = useBusy();

  const blocked = state.home?.blocked ?? false;
  const currency = state.home?.garage.currency ?? 'KWD';
  const isOwner = state.isOwner;
  const active = isActive(job.status);
  const moves = shownMoves(job, isOwner);
  const openServices = job.services.some((service) => !service.is_completed);
  const showHint = job.status === 'in_progress' && openServices && !moves.includes('completed');

  /** Runs one change with the buttons held; true when it succeeded and the view is still shown. */
  const change = async (action: () => Promise<unknown>, done?: string): Promise<boolean> => {
    let ok = false;
    await hold(async () => {
      ok = await actions.run(action, done);
    });
    return ok && shown();
  };

  const move = async (target: string) => {
    if (target === 'cancelled') {
      const sure = await actions.confirm(s.t('job.cancelConfirm'), { destructive: true });
      if (!sure || !shown()) return;
    }
    if (await change(() => moveJob(state.api, job.id, target), s.t('job.statusChanged'))) {
      refresh();
    }
  };

  const markDone = async (service: JobService) => {
    if (await change(() => completeService(state.api, job.id, service.id))) refresh();
  };

  const addPart = () =>
    opening.hold(async () => {
      const added = await nav.sheet<boolean>(<AddPartSheet jobId={job.id} />, { height: 0.75 });
      if (added === true && shown()) refresh();
    });

  const createInvoice = async () => {
    let created: number | undefined;
    const ok = await change(async () => {
      created = await createInvoiceFromJob(state.api, job.id);
    }, s.t('job.invoiceCreated'));
    if (!ok) return;
    if (created !== undefined) {
      await openInvoice(nav, created);
      if (!shown()) return;
    }
    refresh();
  };

  const showInvoice = (invoice: InvoiceRef) =>
    opening.hold(async () => {
      await openInvoice(nav, invoice.id);
      if (shown()) refresh();
    });

  return (
    <div className="job-body">
      <SubscriptionBanner />

      <div className="job-head">
        <h2 className="job-service">
          <bdi>{job.service_type}</bdi>
        </h2>
        <StatusChip text={s.composed('status.', job.status)} color={jobColor(job.status)} />
      </div>
      <p className="job-grey">
        <bdi>{job.job_number}</bdi> · {s.composed('priority.', job.priority)}
      </p>

      <IonCard>
        <IonCardContent className="job-summary">
          <InfoRow
            label={s.t('job.vehicle')}
            value={
              <>
                <bdi>{job.vehicle}</bdi>
                {job.plate !== '' && (
                  <>
                    {' · '}
                    <bdi dir="ltr">{job.plate}</bdi>
                  </>
                )}
              </>
            }
          />
          <InfoRow label={s.t('job.customer')} value={<bdi>{job.customer_name || '—'}</bdi>} />
          <InfoRow
            label={s.t('job.assigned')}
            value={<bdi>{job.assigned_name || s.t('job.unassigned')}</bdi>}
          />
          {job.mileage_in !== undefined && (
            <InfoRow
              label={s.t('job.mileage')}
              value={s.t('unit.km', { n: fmt.number(job.mileage_in) })}
            />
          )}
          <InfoRow label={s.t('job.received')} value={fmt.dateTime(job.created_at)} />
          {job.started_at && (
            <InfoRow label={s.t('job.started')} value={fmt.dateTime(job.started_at)} />
          )}
          {job.completed_at && (
            <InfoRow label={s.t('job.completed')} value={fmt.dateTime(job.completed_at)} />
          )}
          {job.customer_phone !== '' && (
            <IonButton
              fill="clear"
              className="button-inline job-call"
              onClick={() => void openUrl(`tel:${job.customer_phone}`).catch(() => {})}
            >
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              {s.t('job.call')}
            </IonButton>
          )}
        </IonCardContent>
      </IonCard>

      {moves.length > 0 && !blocked && (
        <div className="job-moves">
          {moves.map((target) => {
            const look = moveLook(target);
            return (
              <IonButton
                key={target}
                fill={look.fill}
                style={look.style}
                className="button-inline job-move"
                disabled={busy}
                onClick={() => void move(target)}
              >
                {s.composed('job.move.', target)}
              </IonButton>
            );
          })}
        </div>
      )}

      {showHint && <p className="job-hint">{s.t('job.completeHint')}</p>}

      {job.description !== '' && (
        <>
          <SectionTitle title={s.t('job.description')} />
          <p className="job-text">
            <bdi>{job.description}</bdi>
          </p>
        </>
      )}

      {job.customer_notes !== '' && (
        <>
          <SectionTitle title={s.t('job.customerNotes')} />
          <p className="job-text">
            <bdi>{job.customer_notes}</bdi>
          </p>
        </>
      )}

      {job.services.length > 0 && (
        <>
          <SectionTitle title={s.t('job.services')} />
          <IonCard>
            <IonCardContent className="job-lines">
              {job.services.map((service) => (
                <div key={service.id} className="job-line">
                  <IonIcon
                    icon={service.is_completed ? checkmarkCircle : ellipseOutline}
                    className={service.is_completed ? 'job-done-icon' : 'job-open-icon'}
                    style={service.is_completed ? { color: accentColor(GREEN) } : undefined}
                    aria-hidden="true"
                  />
                  <span className="job-line-name">
                    <bdi>{service.name}</bdi>
                  </span>
                  {!service.is_completed && active && !blocked && (
                    <IonButton
                      fill="clear"
                      className="button-inline"
                      disabled={busy}
                      onClick={() => void markDone(service)}
                    >
                      {s.t('job.serviceDone')}
                    </IonButton>
                  )}
                </div>
              ))}
            </IonCardContent>
          </IonCard>
        </>
      )}

      <SectionTitle
        title={s.t('job.parts')}
        action={
          active && !blocked
            ? { text: s.t('job.addPartShort'), icon: add, onClick: () => void addPart() }
            : undefined
        }
      />
      {job.parts.length > 0 ? (
        <IonCard>
          <IonCardContent className="job-lines">
            {job.parts.map((part) => (
              <div key={part.id} className="job-line job-part">
                <span className="job-line-text">
                  <span className="job-part-name">
                    <bdi>{part.name || `#${part.id}`}</bdi>
                  </span>
                  <span className="job-grey">
                    {s.t('job.quantity')}: {fmt.number(part.quantity)}
                  </span>
                </span>
                {part.price > 0 && (
                  <span className="job-amount">
                    {fmt.money(part.price * part.quantity, currency)}
                  </span>
                )}
              </div>
            ))}
          </IonCardContent>
        </IonCard>
      ) : (
        <p className="job-grey">{s.t('job.noParts')}</p>
      )}

      <SectionTitle title={s.t('job.notes')} />
      <NotesEditor jobId={job.id} initial={job.technician_notes} editable={!blocked} />

      {(job.invoice !== undefined || (isOwner && job.status === 'completed')) && (
        <>
          <SectionTitle title={s.t('job.invoice')} />
          {job.invoice !== undefined ? (
            <InvoiceCard
              invoice={job.invoice}
              currency={currency}
              onOpen={(invoice) => void showInvoice(invoice)}
            />
          ) : (
            !blocked && (
              <IonButton disabled={busy} onClick={() => void createInvoice()}>
                <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                {s.t('job.createInvoice')}
              </IonButton>
            )
          )}
        </>
      )}
    </div>
  );
}

function InvoiceCard({
  invoice,
  currency,
  onOpen,
}: {
  invoice: InvoiceRef;
  currency: string;
  onOpen: (invoice: InvoiceRef) => void;
}) {
  const s = useS();
  const fmt = useFmt();
  return (
    <IonCard>
      <button type="button" className="job-invoice" onClick={() => onOpen(invoice)}>
        <span className="job-line-text">
          <span className="job-part-name">
            <bdi>{invoice.invoice_number}</bdi>
          </span>
          <span className="job-grey">
            {s.t('inv.total')}: {fmt.money(invoice.total, currency)} · {s.t('inv.balance')}:{' '}
            {fmt.money(invoice.balance, currency)}
          </span>
        </span>
        <StatusChip
          text={s.composed('inv.status.', invoice.status)}
          color={invoiceColor(invoice.status)}
        />
      </button>
    </IonCard>
  );
}
