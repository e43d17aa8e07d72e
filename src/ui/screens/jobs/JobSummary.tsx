import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { callOutline } from 'ionicons/icons';
import type { JobDetail } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { openUrl } from '@/ui/common/openUrl';
import { jobColor } from '@/ui/common/colors';
import { InfoRow } from '@/ui/common/InfoRow';
import { StatusChip } from '@/ui/common/StatusChip';
import { Joined } from '@/ui/common/Bidi';
import { Whole } from '@/ui/common/Whole';

/** What the job is, its status, and the card of its car, people and times. */
export function JobSummary({ job }: { job: JobDetail }) {
  const s = useS();
  const fmt = useFmt();
  // An empty customer name becomes a dash and an empty assignee the unassigned text. The odometer
  // is compared with undefined, not tested for truth, so a reading of 0 still shows as 0 km. Start
  // and completion times appear once they are set. The call button needs a non-empty number, which
  // goes into the link unchanged; a link that fails to open is ignored, as the empty `catch` keeps
  // it from becoming an unhandled rejection.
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
            value={<Joined pieces={[job.vehicle, { ltr: job.plate }]} ownDirection />}
          />
          <InfoRow label={s.t('job.customer')} value={<bdi>{job.customer_name || '—'}</bdi>} />
          <InfoRow
            label={s.t('job.assigned')}
            value={<bdi>{job.assigned_name || s.t('job.unassigned')}</bdi>}
          />
          {job.mileage_in !== undefined && (
            <InfoRow
              label={s.t('job.mileage')}
              value={<Whole>{s.t('unit.km', { n: fmt.number(job.mileage_in) })}</Whole>}
            />
          )}
          <InfoRow
            label={s.t('job.received')}
            value={<Whole>{fmt.dateTime(job.created_at)}</Whole>}
          />
          {job.started_at && (
            <InfoRow
              label={s.t('job.started')}
              value={<Whole>{fmt.dateTime(job.started_at)}</Whole>}
            />
          )}
          {job.completed_at && (
            <InfoRow
              label={s.t('job.completed')}
              value={<Whole>{fmt.dateTime(job.completed_at)}</Whole>}
            />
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
