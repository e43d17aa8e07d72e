import type { JobRow } from '@/api/jobs';
import { JOB_TILE_HEIGHT, JobTile } from '@/ui/screens/jobs/JobTile';
import './today.css';

/**
 * A short list of job cards in the order given; the Today screen's lists are never long, so a
 * card is as high as in the jobs list but grows when its text needs more (large text, zoom).
 */
export function JobList({
  jobs,
  withTechnician,
  openJob,
}: {
  jobs: readonly JobRow[];
  withTechnician: boolean;
  openJob: (id: number) => void;
}) {
  return (
    <ul className="today-jobs">
      {jobs.map((job, index) => (
        <li key={`${index}-${job.id}`} style={{ minHeight: JOB_TILE_HEIGHT }}>
          <JobTile job={job} withTechnician={withTechnician} onOpen={() => openJob(job.id)} />
        </li>
      ))}
    </ul>
  );
}
