/*
 * Presents the job's fixed facts, with nothing to edit: service and status on top, then a card of
 * vehicle, customer, technician and times. Missing values are handled in two ways. The customer
 * and the technician keep their rows with a substitute text, while the plate, odometer, start,
 * completion and call button disappear.
 */
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { callOutline } from 'ionicons/icons';
import type { JobDetail } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { openUrl } from '@/ui/common/actions';
import { jobColor } from '@/ui/common/colors';
import { InfoRow } from '@/ui/common/InfoRow';
import { StatusChip } from '@/ui/common/StatusChip';

/** What the job is, its status, and the card of its car, people and times. */
export function JobSummary({ job }: { job: JobDetail }) {
  // Supplies the translated texts, including those composed from a key and the job's own status or
  // priority.
  const s = useS();
  const fmt = useFmt();
  // The odometer is compared with undefined, so a reading of 0 still shows as 0 km. The plate is
  // forced left to right, which keeps its characters in order on a right-to-left page. A failure
  // to open the phone link is swallowed, so it shows no message and leaves no unhandled rejection.
  return (
    <>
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
    </>
  );
}
