/*
 * Draws one job as a button with its service and status on top, the vehicle and a grey detail line
 * below, and the number, priority and creation time at the bottom. Wording and date format come
 * from the app's hooks, colours from its shared helpers.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { JobRow } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { StatusChip } from '@/ui/common/StatusChip';
import { cssColor, jobColor, priorityColor } from '@/ui/common/colors';
import './list.css';

/** Height of one tile with its gap; the virtual list needs it fixed. */
export const TILE_HEIGHT = 116;

/** A job card with the lines of the jobs list's tile, until that tile exists. */
export function JobRowTile({ job }: { job: JobRow }) {
  const s = useS();
  const fmt = useFmt();
  // Other priorities show neither icon nor text.
  const marked = job.priority === 'high' || job.priority === 'urgent';
  // Empty parts are dropped so that no stray separator is left. With the plate "KW 12345" and no
  // customer or assignee, the line is the plate, " · " and the unassigned text.
  const grey = [job.plate, job.customer_name, job.assigned_name || s.t('job.unassigned')]
    .filter(Boolean)
    .join(' · ');
  return (
    <button type="button" className="bench-tile">
      <span className="bench-tile-line">
        <strong className="bench-tile-service">{job.service_type}</strong>
        <StatusChip text={s.composed('status.', job.status)} color={jobColor(job.status)} />
      </span>
      <span className="bench-tile-vehicle">{job.vehicle}</span>
      {grey && <span className="bench-tile-grey">{grey}</span>}
      <span className="bench-tile-bottom">
        <span className="bench-tile-number">{job.job_number}</span>
        {marked && (
          <span
            className="bench-tile-priority"
            style={{ color: cssColor(priorityColor(job.priority)) }}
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
