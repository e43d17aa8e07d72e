/*
 * Keeps staff working time in the attendance table and serves it over HTTP. Staff clock in, take
 * breaks and clock out; each of these routes finds its entry through currentAttendance inside the
 * callback given to changeOnce, and refuses when the entry is in the wrong state. The break
 * columns carry an open break from one request to the next, and clocking out folds them into
 * total_hours. A garage owner reads one day of the team and approves or rejects single entries.
 */
import { Hono } from 'hono';
import { iso, localDate, parseLocalDate } from './clock';
import { ownerOnly, staff, writable, type AppEnv, type Deps, type StaffUser } from './context';
import { badRequest, notFound, refused } from './errors';
import { changeOnce } from './idempotency';
import { personName } from './records';
import {
  decimal,
  flag,
  idParam,
  object,
  query,
  readBody,
  text,
  whole,
  type Body,
} from './validate';

/**
 * An attendance row as stored. A null check_out means the shift is open; break_start set with
 * break_end null means a break is running.
 */
export interface AttendanceRow {
  id: number;
  user_id: number;
  garage_id: number;
  /**
   * The local day on which the shift began; a shift that runs past midnight keeps it.
   */
  work_date: string;
  check_in: string;
  check_out: string | null;
  break_start: string | null;
  break_end: string | null;
  /**
   * Sum of the finished breaks. A running break is added only when it ends or the shift is closed.
   */
  break_seconds: number;
  total_hours: number | null;
  status: 'pending' | 'approved' | 'rejected';
  approval_notes: string;
  check_in_lat: number | null;
  check_in_lng: number | null;
  check_in_accuracy_m: number | null;
  check_out_lat: number | null;
  check_out_lng: number | null;
  check_out_accuracy_m: number | null;
}

// A shift that started late yesterday and is still open counts as the current one.
const OPEN_SHIFT_HOURS = 18;

/** Today's entry of the user, or a still-open one that began within the last hours. */
export function currentAttendance(deps: Deps, userId: number): AttendanceRow | undefined {
  // A single reading of the clock serves both lookups, so the day and the 18-hour limit belong to
  // the same moment.
  const now = deps.now();
  const today = deps.db
    .prepare('SELECT * FROM attendance WHERE user_id = ? AND work_date = ?')
    .get(userId, localDate(now)) as AttendanceRow | undefined;
  // Today's entry is returned even when it is closed, which lets callers tell a finished day from
  // one not yet begun.
  if (today) return today;
  // At 02:00 the limit is 08:00 of the day before: an open shift begun at 22:00 is found, one
  // begun at 07:00 is not. The comparison is between strings, so it relies on iso giving text that
  // sorts by time.
  return deps.db
    .prepare(
      `SELECT * FROM attendance WHERE user_id = ? AND check_out IS NULL AND check_in >= ?
       ORDER BY check_in DESC LIMIT 1`,
    )
    .get(userId, iso(new Date(now.getTime() - OPEN_SHIFT_HOURS * 3600_000))) as
    AttendanceRow | undefined;
}

interface Fix {
  lat: number;
  lng: number;
  accuracy: number | null;
}

/**
 * Undefined means that no place was sent. The routes call this before changeOnce, because the
 * callback there is synchronous and cannot wait for the body.
 */
function readFix(body: Body): Fix | undefined {
  const location = object(body, 'location');
  if (!location) return undefined;
  const lat = decimal(location, 'lat', { min: -90, max: 90 });
  const lng = decimal(location, 'lng', { min: -180, max: 180 });
  // The accuracy may be left out or null without losing the place itself.
  const accuracy =
    location.accuracy_m === undefined || location.accuracy_m === null
      ? null
      : whole(location, 'accuracy_m', { min: 0, max: 1_000_000 });
  return { lat, lng, accuracy };
}

/**
 * Rounds to whole seconds and gives 0 when from lies after to, so a clock that was set back cannot
 * reduce a break total.
 */
function seconds(from: string, to: Date): number {
  return Math.max(0, Math.round((to.getTime() - Date.parse(from)) / 1000));
}

/**
 * Reads the setting at the time of the request, so a change during a shift affects the clock-out
 * but not the place already stored at clock-in. The user's garage must exist, as the row is used
 * without a check.
 */
function locationRecorded(deps: Deps, user: StaffUser): boolean {
  const row = deps.db
    .prepare('SELECT attendance_location FROM garages WHERE id = ?')
    .get(user.garage_id) as { attendance_location: number };
  return row.attendance_location === 1;
}

export function attendanceRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.post('/check-in', writable(deps), async (c) => {
    const user = staff(c);
    const fix = readFix(await readBody(c));
    return changeOnce(
      c,
      deps,
      () => {
        const now = deps.now();
        const current = currentAttendance(deps, user.id);
        // A closed entry reaching this point can only be today's, since the search for older ones
        // asks for check_out IS NULL. Someone who ended a night shift this morning can therefore
        // clock in again later today.
        if (current && !current.check_out) throw refused("You're already clocked in.");
        if (current) throw refused("You've already clocked out today. A day holds one clock-in.");
        // Without the garage's consent to record places, a sent place is not kept.
        const place = fix && locationRecorded(deps, user) ? fix : undefined;
        // No await stands between the lookup and this insert, so no other request handled by this
        // process can slip in a clock-in for the same user.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO attendance (user_id, garage_id, work_date, check_in, status,
               check_in_lat, check_in_lng, check_in_accuracy_m)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            user.garage_id,
            localDate(now),
            iso(now),
            // The owner's own hours need nobody's approval.
            user.role === 'garage_owner' ? 'approved' : 'pending',
            place?.lat ?? null,
            place?.lng ?? null,
            place?.accuracy ?? null,
          );
        // Number turns a bigint row id, which JSON.stringify would refuse, into a plain number.
        return { attendance: { id: Number(lastInsertRowid), check_in: iso(now) } };
      },
      201,
    );
  });

  app.post('/check-out', writable(deps), async (c) => {
    const user = staff(c);
    const fix = readFix(await readBody(c));
    return changeOnce(c, deps, () => {
      const now = deps.now();
      const current = currentAttendance(deps, user.id);
      if (!current) throw refused("You haven't clocked in today.");
      if (current.check_out) throw refused("You've already clocked out.");
      let breakSeconds = current.break_seconds;
      let breakEnd = current.break_end;
      // A break still running ends at the moment of clocking out, so its time is taken off the
      // hours and the entry is not left with an open break.
      if (current.break_start && !current.break_end) {
        breakSeconds += seconds(current.break_start, now);
        breakEnd = iso(now);
      }
      // From 08:00 to 16:30 with 1800 seconds of break, 30600 - 1800 leaves 28800 seconds, or 8
      // hours. The outer max keeps breaks longer than the shift from giving negative hours.
      const worked = Math.max(0, seconds(current.check_in, now) - breakSeconds);
      // Keeps two decimals: 10000 seconds are 2.777… hours, which become 278 hundredths and then
      // 2.78.
      const hours = Math.round((worked / 3600) * 100) / 100;
      const place = fix && locationRecorded(deps, user) ? fix : undefined;
      // When no break was running, break_end and break_seconds are written back just as they were
      // read. The status stays as it was set at clock-in or by a review.
      db.prepare(
        `UPDATE attendance SET check_out = ?, break_end = ?, break_seconds = ?, total_hours = ?,
           check_out_lat = ?, check_out_lng = ?, check_out_accuracy_m = ?
         WHERE id = ?`,
      ).run(
        iso(now),
        breakEnd,
        breakSeconds,
        hours,
        place?.lat ?? null,
        place?.lng ?? null,
        place?.accuracy ?? null,
        current.id,
      );
      return { attendance: { id: current.id, check_out: iso(now), total_hours: hours } };
    });
  });

  app.post('/break/start', writable(deps), async (c) => {
    const user = staff(c);
    // Nothing is taken from the body; the start of the break comes from the server's clock.
    await readBody(c);
    return changeOnce(c, deps, () => {
      const now = deps.now();
      const current = currentAttendance(deps, user.id);
      if (!current || current.check_out) throw refused('Clock in before starting a break.');
      if (current.break_start && !current.break_end) throw refused("You're already on a break.");
      // A second break starts afresh; the time of the first is kept in break_seconds.
      db.prepare('UPDATE attendance SET break_start = ?, break_end = NULL WHERE id = ?').run(
        iso(now),
        current.id,
      );
      return { attendance: { id: current.id, break_start: iso(now) } };
    });
  });

  app.post('/break/end', writable(deps), async (c) => {
    const user = staff(c);
    await readBody(c);
    return changeOnce(c, deps, () => {
      const now = deps.now();
      const current = currentAttendance(deps, user.id);
      // No entry, a closed shift, no break so far and a break already ended all get the same
      // refusal. Past this test break_start is known to be a string, as seconds needs.
      if (!current || current.check_out || !current.break_start || current.break_end) {
        throw refused("You're not on a break.");
      }
      // Adds to the earlier breaks: 900 seconds before and 600 now give 1500. Setting break_end is
      // also what allows the next break to start.
      db.prepare('UPDATE attendance SET break_end = ?, break_seconds = ? WHERE id = ?').run(
        iso(now),
        current.break_seconds + seconds(current.break_start, now),
        current.id,
      );
      return { attendance: { id: current.id, break_end: iso(now) } };
    });
  });

  // Lists employees only, not the owner. Those with an entry come first, by clock-in time, because
  // check_in IS NULL sorts 0 before 1; the others follow by name.
  app.get('/team', ownerOnly, (c) => {
    const user = staff(c);
    const dateText = query(c, 'date') ?? '';
    if (!parseLocalDate(dateText)) {
      throw badRequest('The query value "date" must be a day written as yyyy-MM-dd.');
    }
    // Every current employee, plus anyone (even a former one) who has an entry that day.
    const rows = db
      .prepare(
        `SELECT u.id AS employee_id, u.first_name, u.last_name, a.*
         FROM users u
         LEFT JOIN attendance a ON a.user_id = u.id AND a.work_date = ?
         WHERE u.garage_id = ? AND u.role = 'employee'
           AND ((u.is_active = 1 AND u.deleted_at IS NULL) OR a.id IS NOT NULL)
         ORDER BY a.check_in IS NULL, a.check_in, u.first_name, u.last_name`,
      )
      .all(dateText, user.garage_id) as (Partial<AttendanceRow> & {
      /**
       * These three come from users and are there in each row, while the attendance columns are
       * null for someone without an entry that day. Renaming u.id leaves the name id to the entry.
       */
      employee_id: number;
      first_name: string;
      last_name: string;
    })[];
    return c.json({
      date: dateText,
      team: rows.map((r) => ({
        employee_id: r.employee_id,
        employee_name: personName(r.first_name, r.last_name),
        attendance_id: r.id ?? null,
        check_in_time: r.check_in ?? null,
        check_out_time: r.check_out ?? null,
        break_start: r.break_start ?? null,
        break_end: r.break_end ?? null,
        total_hours: r.total_hours ?? null,
        status: r.id ? r.status : '',
        approval_notes: r.approval_notes ?? '',
        check_in_lat: r.check_in_lat ?? null,
        check_in_lng: r.check_in_lng ?? null,
        check_in_accuracy_m: r.check_in_accuracy_m ?? null,
        check_out_lat: r.check_out_lat ?? null,
        check_out_lng: r.check_out_lng ?? null,
        check_out_accuracy_m: r.check_out_accuracy_m ?? null,
      })),
    });
  });

  // The present status is not asked for, so a later review replaces the verdict, notes, reviewer
  // and time of an earlier one.
  app.post('/:id/review', ownerOnly, writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This attendance entry');
    const body = await readBody(c);
    const approve = flag(body, 'approve', { required: true });
    const notes = text(body, 'notes', { max: 500, lines: true });
    return changeOnce(c, deps, () => {
      const { changes } = db
        .prepare(
          `UPDATE attendance SET status = ?, approval_notes = ?, reviewed_by = ?, reviewed_at = ?
           WHERE id = ? AND garage_id = ?`,
        )
        .run(
          approve ? 'approved' : 'rejected',
          notes,
          user.id,
          iso(deps.now()),
          id,
          user.garage_id,
        );
      // The update also matches on garage_id, so an entry of another garage changes no row and
      // gets the same answer as an id that does not exist.
      if (changes === 0) throw notFound('This attendance entry');
      return { attendance: { id, status: approve ? 'approved' : 'rejected' } };
    });
  });

  return app;
}
