// Booking requests: job cards that car owners sent, waiting for the garage's answer.

import type { ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import { listOf } from './decode';
import { JobRow } from './jobs';

export async function listBookings(api: ApiClient): Promise<readonly JobRow[]> {
  return listOf(await api.get('/staff/appointments'), 'appointments', JobRow.fromJson);
}

/** Accepts (true) or declines (false) one booking request. */
export async function answerBooking(
  api: ApiClient,
  id: number,
  accept: boolean,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/job-cards/${id}/verify`, { action: accept ? 'approve' : 'reject' }, change);
}
