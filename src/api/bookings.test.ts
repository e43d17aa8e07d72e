/*
 * Checks, against a scripted HTTP fake, how booking requests are read and how the garage's answer
 * to one is sent.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import { answerBooking, listBookings } from './bookings';

describe('bookings', () => {
  it('lists the requests as job rows', async () => {
    const { api, http } = scriptedApi();
    // The null entry is skipped, so one row is left of the two.
    http.on('GET /staff/appointments', {
      body: { appointments: [{ id: 3, due_date: '2026-05-02' }, null] },
    });
    const rows = await listBookings(api);
    expect(rows.map((r) => r.id)).toEqual([3]);
    expect(rows[0]!.due_date).toBeInstanceOf(Date);
  });

  // Both answers go to the same path, and only the action word in the body tells them apart.
  it.each([
    [true, 'approve'],
    [false, 'reject'],
  ])('answers accept=%s with %s', async (accept, action) => {
    const { api, http } = scriptedApi();
    http.on('POST /job-cards/12/verify', { body: {} });
    await answerBooking(api, 12, accept, new ChangeKey());
    expect(http.requests.map((r) => [r.path, r.body])).toEqual([
      ['/job-cards/12/verify', { action }],
    ]);
  });
});
