import { alertCircle } from 'ionicons/icons';
import type { JobRow } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { StatusChip } from '@/ui/common/StatusChip';
import { jobColor, priorityColor, textColor } from '@/ui/common/colors';
import { anyText, Joined } from '@/ui/common/Bidi';
import { ListCard } from '@/ui/common/ListCard';
import './jobs.css';

/** Height of one tile with its gap, for the virtual list, whose rows never change height. */
export const JOB_TILE_HEIGHT = 116;
/** Zoomed far in, the texts wrap and the number takes a line of its own (jobs.css has the query). */
export const JOB_TILE_NARROW_HEIGHT = 208;

// The mark's icon is a plain box masked with the icon's picture: a list brings tiles in while
// it scrolls, and an icon element makes a shadow root and parses its picture for each of them.
const PRIORITY_ICON = { maskImage: `url("${alertCircle}")` };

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
  const grey = [
    { ltr: job.plate },
    job.customer_name,
    withTechnician ? job.assigned_name || s.t('job.unassigned') : '',
  ];
  return (
    <ListCard className="job-tile" current={current} onOpen={onOpen}>
      <span className="job-tile-line">
        <strong className="job-tile-service">
          <bdi>{job.service_type}</bdi>
        </strong>
        <StatusChip text={s.composed('status.', job.status)} color={jobColor(job.status)} />
      </span>
      <span className="job-tile-vehicle">
        <bdi>{job.vehicle}</bdi>
      </span>
      {anyText(grey) && (
        <span className="job-tile-grey">
          <Joined pieces={grey} />
        </span>
      )}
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
            <span className="job-tile-priority-icon" style={PRIORITY_ICON} aria-hidden="true" />
            {s.composed('priority.', job.priority)}
          </span>
        )}
        <span>{fmt.dateTime(job.created_at)}</span>
      </span>
    </ListCard>
  );
}
