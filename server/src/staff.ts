/*
 * Builds two Hono routers from the shared deps: one serves the signed-in staff member's home
 * screen, account, devices, team list and garage setting, the other switches employee accounts on
 * and off. Handlers take the user from `staff(c)` and scope their SQL by that user's id or garage,
 * so neither is read from the request body. Writes run inside the callback given to `changeOnce`,
 * after path and body input has been checked. Flags are stored as 0 or 1 and turned into booleans
 * on the way out. Deleting or deactivating an employee also revokes their sessions.
 */
import { Hono } from 'hono';
import { iso, localDate, startOfLocalDay } from './clock';
import {
  ownerOnly,
  staff,
  subscriptionBlocked,
  writable,
  type AppEnv,
  type Deps,
  type StaffUser,
} from './context';
import { forbidden, notFound, refused } from './errors';
import { changeOnce } from './idempotency';
import { fromMilli } from './money';
import { currentAttendance } from './attendance';
import { JOB_SELECT, jobRow, personName, type JobDbRow } from './records';
import { revokeSessions } from './sessions';
import { choice, flag, idParam, readBody, text } from './validate';

/** Devices that receive an account's notifications; a new one beyond them replaces the oldest. */
export const MAX_DEVICES = 10;

/**
 * Ranks priorities by urgency, since sorting the words themselves would put high before urgent. An
 * unknown or null priority falls to 3 and sorts last. The query using it must alias job cards as
 * `j`.
 */
const PRIORITY_ORDER = `CASE j.priority WHEN 'urgent' THEN 0 WHEN 'high' THEN 1 WHEN 'medium' THEN 2 ELSE 3 END`;

/**
 * The row as SQLite returns it: `attendance_location` is a number here and becomes a boolean only
 * in the response.
 */
interface GarageRow {
  id: number;
  name: string;
  currency: string;
  attendance_location: number;
  subscription_ends_at: string;
}

/**
 * The cast hides the undefined that a lookup without a match gives, so callers rely on the user's
 * garage row existing.
 */
function garageOf(deps: Deps, user: StaffUser): GarageRow {
  return deps.db
    .prepare(
      'SELECT id, name, currency, attendance_location, subscription_ends_at FROM garages WHERE id = ?',
    )
    .get(user.garage_id) as GarageRow;
}

/** The garage's figures for the owner's day. */
function ownerToday(deps: Deps, garageId: number) {
  // Read once, so that the start of the day and today's date below come from the same instant even
  // when a request straddles midnight.
  const now = deps.now();
  const dayStart = iso(startOfLocalDay(now));
  const db = deps.db;
  // COUNT always yields a number, but SUM over no rows yields NULL; the fallback turns that into
  // 0, so a day without payments shows zero revenue.
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number | null }).n ?? 0;
  // The base that the job figures extend with further AND conditions. The parentheses around the
  // OR matter: without them an appended condition would bind only to the 'approved' branch, and
  // the garage filter only to the NULL one.
  const jobs = `SELECT COUNT(*) AS n FROM job_cards WHERE garage_id = ? AND (booking_state IS NULL OR booking_state = 'approved')`;
  // Counts and sums what is still owed in one pass. Sent invoices of 5000 with 2000 paid and of
  // 3000 with 3000 paid give a count of 1 and an amount of 3000, as the settled one fails `total >
  // paid`.
  const unpaid = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total - paid), 0) AS amount FROM invoices
       WHERE garage_id = ? AND status IN ('sent', 'partially_paid', 'overdue') AND total > paid`,
    )
    .get(garageId) as { n: number; amount: number };
  // Attendance is matched by its local calendar date, while jobs and payments are matched by a
  // timestamp from `dayStart` on.
  const today = localDate(now);
  return {
    cars_in: count(`${jobs} AND created_at >= ?`, garageId, dayStart),
    in_progress: count(`${jobs} AND status = 'in_progress'`, garageId),
    waiting: count(`${jobs} AND status = 'pending'`, garageId),
    ready: count(`${jobs} AND status = 'completed' AND completed_at >= ?`, garageId, dayStart),
    revenue: fromMilli(
      count(
        `SELECT SUM(p.amount) AS n FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE i.garage_id = ? AND p.paid_at >= ?`,
        garageId,
        dayStart,
      ),
    ),
    unpaid_count: unpaid.n,
    unpaid_total: fromMilli(unpaid.amount),
    low_stock: count(
      'SELECT COUNT(*) AS n FROM inventory_items WHERE garage_id = ? AND quantity <= minimum',
      garageId,
    ),
    appointments_pending: count(
      `SELECT COUNT(*) AS n FROM job_cards WHERE garage_id = ? AND booking_state = 'awaiting'`,
      garageId,
    ),
    staff_in: count(
      `SELECT COUNT(*) AS n FROM attendance a JOIN users u ON u.id = a.user_id
       WHERE a.garage_id = ? AND a.work_date = ? AND a.check_out IS NULL
         AND u.role = 'employee' AND u.deleted_at IS NULL`,
      garageId,
      today,
    ),
    staff_total: count(
      `SELECT COUNT(*) AS n FROM users
       WHERE garage_id = ? AND role = 'employee' AND is_active = 1 AND deleted_at IS NULL`,
      garageId,
    ),
  };
}

export function staffRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/home', (c) => {
    const user = staff(c);
    const garage = garageOf(deps, user);
    const owner = user.role === 'garage_owner';
    const attendance = currentAttendance(deps, user.id);
    // Ends inside the WHERE clause so that the assignee filter can be appended; the parenthesised
    // OR keeps that filter applied to both booking cases.
    const active = `${JOB_SELECT} WHERE j.garage_id = ? AND j.status IN ('pending', 'in_progress', 'on_hold')
      AND (j.booking_state IS NULL OR j.booking_state = 'approved')`;
    const myJobs = db
      .prepare(
        `${active} AND j.assigned_to = ? ORDER BY ${PRIORITY_ORDER}, j.created_at DESC LIMIT 50`,
      )
      .all(user.garage_id, user.id) as JobDbRow[];
    // Owners also get the garage's jobs in progress, whoever they are assigned to. Employees get
    // an empty list without the query being run, so the response keeps the same member for both.
    const activeJobs = owner
      ? (db
          .prepare(
            `${JOB_SELECT} WHERE j.garage_id = ? AND j.status = 'in_progress'
             ORDER BY ${PRIORITY_ORDER}, j.created_at DESC LIMIT 50`,
          )
          .all(user.garage_id) as JobDbRow[])
      : [];
    // A blocked subscription is reported in the answer instead of refusing the request, so the app
    // can still load this screen and show the state.
    const blocked = subscriptionBlocked(user, deps.now());
    return c.json({
      home: {
        user: {
          id: user.id,
          first_name: user.first_name,
          last_name: user.last_name,
          email: user.email ?? '',
          phone: user.phone,
          role: user.role,
          must_change_password: user.must_change_password === 1,
          deletion_requested: user.deletion_requested === 1,
        },
        garage: {
          id: garage.id,
          name: garage.name,
          currency: garage.currency,
          attendance_location: garage.attendance_location === 1,
        },
        attendance: attendance
          ? {
              id: attendance.id,
              date: attendance.work_date,
              check_in: attendance.check_in,
              check_out: attendance.check_out,
              break_start: attendance.break_start,
              break_end: attendance.break_end,
              status: attendance.status,
            }
          : null,
        my_jobs: myJobs.map(jobRow),
        active_jobs: activeJobs.map(jobRow),
        ...(owner ? { today: ownerToday(deps, user.garage_id) } : {}),
      },
      subscription: {
        blocked,
        status: blocked ? 'expired' : 'active',
        ends_at: garage.subscription_ends_at,
      },
    });
  });

  // Employees are removed at once; an owner's account closes the garage, so it is only requested.
  app.delete('/me', (c) => {
    const user = staff(c);
    return changeOnce(c, deps, () => {
      const now = iso(deps.now());
      if (user.role === 'garage_owner') {
        // COALESCE keeps the date of the first request: asking on Monday and again on Wednesday
        // leaves Monday's date in place.
        db.prepare(
          `UPDATE users SET deletion_requested = 1, deletion_requested_at = COALESCE(deletion_requested_at, ?)
           WHERE id = ?`,
        ).run(now, user.id);
        return { deleted: false, deletion_requested: true };
      }
      // The row is kept and its personal fields overwritten, so records that refer to this id
      // still find a user. The phone is built from the id to stay distinct per account: user 42
      // becomes 'deleted-42'.
      db.prepare(
        `UPDATE users SET first_name = 'Former', last_name = 'employee', email = NULL,
           phone = 'deleted-' || id, password_hash = NULL, is_active = 0, deleted_at = ?
         WHERE id = ?`,
      ).run(now, user.id);
      // Only the coordinates and their accuracy are wiped; the attendance rows and their times
      // remain.
      db.prepare(
        `UPDATE attendance SET check_in_lat = NULL, check_in_lng = NULL, check_in_accuracy_m = NULL,
           check_out_lat = NULL, check_out_lng = NULL, check_out_accuracy_m = NULL
         WHERE user_id = ?`,
      ).run(user.id);
      // Unfinished jobs go back to having no assignee so that they can be given to someone else.
      // Jobs in other states keep their link to the anonymised row.
      db.prepare(
        `UPDATE job_cards SET assigned_to = NULL, updated_at = ?
         WHERE assigned_to = ? AND status IN ('pending', 'in_progress', 'on_hold')`,
      ).run(now, user.id);
      db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.id);
      revokeSessions(deps, user.id);
      return { deleted: true };
    });
  });

  app.post('/devices', async (c) => {
    const user = staff(c);
    const body = await readBody(c);
    const token = text(body, 'token', { required: true, min: 1, max: 4096 });
    // A missing or null platform falls back to android, but an unlisted value is refused. The
    // language below works the same way.
    const platform = choice(body, 'platform', ['android', 'ios', 'web'] as const, {
      fallback: 'android',
    });
    const language = choice(body, 'language', ['ar', 'en'] as const, { fallback: 'ar' });
    const now = iso(deps.now());
    return changeOnce(c, deps, () => {
      // A token belongs to one device; when another account signs in there, it moves over.
      db.prepare(
        `INSERT INTO devices (user_id, token, platform, language, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           language = excluded.language, updated_at = excluded.updated_at`,
      ).run(user.id, token, platform, language, now, now);
      // Runs after the insert so that the device just registered counts towards the limit.
      // Registering again refreshes `updated_at`, so the device dropped is the one registered
      // least recently, not the one first added; equal times are settled by the higher id.
      db.prepare(
        `DELETE FROM devices WHERE user_id = @user AND id NOT IN (
           SELECT id FROM devices WHERE user_id = @user ORDER BY updated_at DESC, id DESC LIMIT @max)`,
      ).run({ user: user.id, max: MAX_DEVICES });
      return { registered: true };
    });
  });

  app.delete('/devices', async (c) => {
    const user = staff(c);
    const body = await readBody(c);
    const token = text(body, 'token', { required: true, min: 1, max: 4096 });
    return changeOnce(c, deps, () => {
      // Matching the user as well means that a token which has since moved to another account is
      // left alone. No match is not an error: the answer is then `removed: false`.
      const { changes } = db
        .prepare('DELETE FROM devices WHERE token = ? AND user_id = ?')
        .run(token, user.id);
      return { removed: changes > 0 };
    });
  });

  app.get('/team', ownerOnly, (c) => {
    const user = staff(c);
    const today = localDate(deps.now());
    // The date condition sits in the join, not in WHERE, so employees with no attendance today
    // still appear, with null times. Deleted employees are listed too, but last; before them come
    // active accounts, then inactive ones, by name.
    const rows = db
      .prepare(
        `SELECT u.id, u.first_name, u.last_name, u.phone, u.email, u.is_active,
           (SELECT COUNT(*) FROM job_cards j WHERE j.assigned_to = u.id
              AND j.status IN ('pending', 'in_progress', 'on_hold')) AS active_jobs,
           a.check_in, a.check_out
         FROM users u
         LEFT JOIN attendance a ON a.user_id = u.id AND a.work_date = ?
         WHERE u.garage_id = ? AND u.role = 'employee'
         ORDER BY u.deleted_at IS NOT NULL, u.is_active DESC, u.first_name, u.last_name`,
      )
      .all(today, user.garage_id) as {
      id: number;
      first_name: string;
      last_name: string;
      phone: string;
      email: string | null;
      is_active: number;
      active_jobs: number;
      check_in: string | null;
      check_out: string | null;
    }[];
    return c.json({
      team: rows.map((r) => ({
        id: r.id,
        name: personName(r.first_name, r.last_name),
        // Apart as well, so that the app can show each in its own isolate.
        first_name: r.first_name,
        last_name: r.last_name,
        phone: r.phone,
        email: r.email ?? '',
        is_active: r.is_active === 1,
        active_jobs: r.active_jobs,
        clocked_in: r.check_in,
        clocked_out: r.check_out,
      })),
    });
  });

  app.put('/settings', ownerOnly, writable(deps), async (c) => {
    const user = staff(c);
    const body = await readBody(c);
    // Only a JSON true or false passes; 1 or "true" is refused, and so is leaving the member out.
    const location = flag(body, 'attendance_location', { required: true });
    return changeOnce(c, deps, () => {
      db.prepare('UPDATE garages SET attendance_location = ? WHERE id = ?').run(
        location ? 1 : 0,
        user.garage_id,
      );
      return { settings: { attendance_location: location } };
    });
  });

  return app;
}

/** Activation of employees' accounts, owners only. */
export function employeeRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  // Checks run from existence to state, and the update happens only when all pass. The lookup
  // includes the garage, so an id from another garage gets the same "not found" as one that
  // doesn't exist.
  const setActive = (active: boolean, garageId: number, ownerId: number, id: number) => {
    const target = deps.db
      .prepare('SELECT id, role, deleted_at FROM users WHERE id = ? AND garage_id = ?')
      .get(id, garageId) as { id: number; role: string; deleted_at: string | null } | undefined;
    if (!target) throw notFound('This staff member');
    // Comes before the role check, as an owner's own id would otherwise fail there with a plain
    // forbidden instead of this explanation.
    if (target.id === ownerId) throw refused("You can't change your own account here.");
    if (target.role !== 'employee') throw forbidden();
    // Deletion is final: activating such an account would revive a row whose name, phone and
    // password have been erased.
    if (target.deleted_at) throw refused('This account was deleted and can no longer be used.');
    deps.db.prepare('UPDATE users SET is_active = ? WHERE id = ?').run(active ? 1 : 0, id);
    // Changing the flag alone doesn't touch sessions already open, so they are ended here.
    if (!active) revokeSessions(deps, id);
  };

  // Registers `/:id/activate` and `/:id/deactivate` with the same guards; each handler keeps the
  // `active` value of its own loop pass.
  for (const [path, active] of [
    ['activate', true],
    ['deactivate', false],
  ] as const) {
    app.post(`/:id/${path}`, ownerOnly, writable(deps), (c) => {
      const user = staff(c);
      // Parsed before `changeOnce`, so a malformed id such as "0", "07" or "abc" ends as not found
      // without starting a change.
      const id = idParam(c, 'id', 'This staff member');
      return changeOnce(c, deps, () => {
        setActive(active, user.garage_id, user.id, id);
        return { id, is_active: active };
      });
    });
  }
  return app;
}
