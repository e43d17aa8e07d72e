import { IonIcon } from '@/ui/ionic/core';
import { alertCircle } from 'ionicons/icons';
import type { JobRow } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { StatusChip } from '@/ui/common/StatusChip';
import { jobColor, priorityColor, textColor } from '@/ui/common/colors';
import type { ReactNode } from 'react';
import './jobs.css';

const SEPARATOR = ' · ';

/** Height of one tile with its gap, for the virtual list, whose rows never change height. */
export const JOB_TILE_HEIGHT = 116;

/**
 * The card of one job; `withTechnician` adds who it is assigned to, `current` marks the job
 * shown beside the list.
 */
export function JobTile({
  job,
  onOpen,
  withTechnician,
  current = false,
}: {
  job: JobRow;
  onOpen: () => void;
  withTechnician: boolean;
  current?: boolean;
}) {
  const s = useS();
  const fmt = useFmt();
  const marked = job.priority === 'high' || job.priority === 'urgent';
  // Each piece isolated, so that a Latin plate and an Arabic name keep their order.
  const grey: ReactNode[] = [];
  const add = (text: string, key: string, ltr = false) => {
    if (text === '') return;
    if (grey.length > 0) grey.push(SEPARATOR);
    grey.push(
      <bdi key={key} dir={ltr ? 'ltr' : undefined}>
        {text}
      </bdi>,
    );
  };
  add(job.plate, 'plate', true);
  add(job.customer_name, 'customer');
  if (withTechnician) add(job.assigned_name || s.t('job.unassigned'), 'technician');
  return (
    <button type="button" className="job-tile" aria-current={current || undefined} onClick={onOpen}>
      <span className="job-tile-line">
        <strong className="job-tile-service">{job.service_type}</strong>
        <StatusChip text={s.composed('status.', job.status)} color={jobColor(job.status)} />
      </span>
      <span className="job-tile-vehicle">{job.vehicle}</span>
      {grey.length > 0 && <span className="job-tile-grey">{grey}</span>}
      <span className="job-tile-bottom">
        {/* Cut at the end of its own text, which runs left to right, at the line's start. */}
        <span className="job-tile-number">
          <span className="job-tile-number-text" dir="auto" data-one-line>
            {job.job_number}
          </span>
        </span>
        {marked && (
          <span
            className="job-tile-priority"
            style={{ color: textColor(priorityColor(job.priority)) }}
          >
            <IonIcon icon={alertCircle} aria-hidden="true" />
            {s.composed('priority.', job.priority)}
          </span>
        )}
        <span>{fmt.dateTime(job.created_at)}</span>
      </span>
    </button>
  );
}
