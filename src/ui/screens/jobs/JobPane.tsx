import { useState } from 'react';
import { getJob } from '@/api/jobs';
import { useAppStateRef } from '@/ui/AppScope';
import { Loader } from '@/ui/common/Loader';
import { JobBody } from './JobBody';

/**
 * A job card beside the Jobs list, worked as on its page; each change loads it afresh and
 * tells the list (`onChanged`).
 */
export function JobPane({ id, onChanged }: { id: number; onChanged: () => void }) {
  const state = useAppStateRef();
  const [counter, setCounter] = useState(0);
  const refresh = () => {
    setCounter((c) => c + 1);
    onChanged();
  };
  return (
    <Loader key={`${id}-${counter}`} load={() => getJob(state.api, id)}>
      {(job) => <JobBody job={job} refresh={refresh} />}
    </Loader>
  );
}
