/*
 * Renders single job tiles from JSON records with chosen fields overridden, then checks the drawn
 * text. The cases cover how the grey line is joined, what empty fields leave behind, which
 * priorities carry a mark, and the tap that opens the job.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JobRow } from '@/api/jobs';
import { jobJson } from '@/test/records';
import { renderInApp } from '@/test/render';
import { JobTile } from './JobTile';

const row = (fields: Record<string, string | number>) => JobRow.fromJson(jobJson(fields));

describe('JobTile', () => {
  // Empty pieces drop out together with their separator: with plate '' the third case reads "Ali ·
  // Omar". An empty technician name becomes "Not assigned" only when the technician is asked for.
  it.each([
    ['without the technician', {}, false, '12345 · Ali'],
    ['with no technician assigned', {}, true, '12345 · Ali · Not assigned'],
    ['with its technician', { assigned_name: 'Omar', plate: '' }, true, 'Ali · Omar'],
  ])('names the grey line %s', (_, fields, withTechnician, grey) => {
    const { container } = renderInApp(
      <JobTile job={row(fields)} onOpen={() => {}} withTechnician={withTechnician} />,
    );
    expect(container.querySelector('.job-tile-grey')?.textContent).toBe(grey);
  });

  it('leaves out an empty grey line and shows "—" without a date', () => {
    const { container } = renderInApp(
      <JobTile
        job={row({ plate: '', customer_name: '', created_at: '' })}
        onOpen={() => {}}
        withTechnician={false}
      />,
    );
    expect(container.querySelector('.job-tile-grey')).toBeNull();
    expect(screen.getByText('—')).toBeVisible();
  });

  it.each([
    ['medium', null],
    ['high', 'High'],
    ['urgent', 'Urgent'],
  ])('marks priority %s with %j', (priority, mark) => {
    const { container } = renderInApp(
      <JobTile job={row({ priority })} onOpen={() => {}} withTechnician={false} />,
    );
    // A tile without a mark gives undefined here, which `?? null` turns into the null the medium
    // case expects.
    expect(container.querySelector('.job-tile-priority')?.textContent ?? null).toBe(mark);
  });

  it('opens on a tap anywhere on the card', () => {
    const onOpen = vi.fn();
    renderInApp(<JobTile job={row({})} onOpen={onOpen} withTechnician={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
