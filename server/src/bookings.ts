/*
 * Lets garage staff see the booking requests that await an answer and approve or reject them. A
 * request is a job card whose booking_state is awaiting; an answer moves it to approved or
 * rejected and sets the job's status to match, which takes it off the list.
 */
import { Hono } from 'hono';
import { iso } from './clock';
import { staff, writable, type AppEnv, type Deps } from './context';
import { refused } from './errors';
import { changeOnce } from './idempotency';
import { findJob } from './jobs';
import { JOB_SELECT, jobRow, type JobDbRow } from './records';
import { choice, idParam, readBody } from './validate';

/** Booking requests sent by car owners, waiting for the garage's answer. */
export function bookingRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/staff/appointments', (c) => {
    const user = staff(c);
    // due_date IS NULL sorts 0 before 1, so requests without a date come last; equal dates go by
    // time of creation.
    const rows = db
      .prepare(
        `${JOB_SELECT} WHERE j.garage_id = ? AND j.booking_state = 'awaiting'
         ORDER BY j.due_date IS NULL, j.due_date, j.created_at`,
      )
      .all(user.garage_id) as JobDbRow[];
    return c.json({ appointments: rows.map(jobRow) });
  });

  app.post('/job-cards/:id/verify', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This booking request');
    const body = await readBody(c);
    const action = choice(body, 'action', ['approve', 'reject'] as const, { required: true });
    return changeOnce(c, deps, () => {
      const found = findJob(deps, user, id);
      // Looked up inside the callback with no await before the update, so of two answers handled
      // by this process the second finds the first and is refused.
      if (found.booking_state !== 'awaiting') {
        throw refused('This booking request has already been answered.');
      }
      const now = iso(deps.now());
      if (action === 'approve') {
        db.prepare(
          `UPDATE job_cards SET booking_state = 'approved', status = 'pending', updated_at = ? WHERE id = ?`,
        ).run(now, id);
      } else {
        db.prepare(
          `UPDATE job_cards SET booking_state = 'rejected', status = 'cancelled', cancelled_at = ?,
             updated_at = ? WHERE id = ?`,
        ).run(now, now, id);
      }
      // Read again after the update, so the answer shows the stored row and not the one found
      // before it.
      return { job_card: jobRow(findJob(deps, user, id)) };
    });
  });

  return app;
}
