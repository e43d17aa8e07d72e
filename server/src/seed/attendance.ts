/*
 * Fills the attendance table with demo rows for one garage: nine past days built in a loop, then
 * three hand-written entries for today. Both go through one local helper, which works out break
 * seconds, hours and optional coordinates before inserting the row. Past clock times and
 * coordinates draw on the shared random source in the seeding context, so adding, skipping or
 * reordering entries changes which draws the later ones get.
 */
import { localDate } from '../clock';
import { MINUTE, later, stamp, type Seeding } from './context';
import { GARAGE_AT } from './demoData';
import type { PersonIds } from './people';
import { attendanceRows } from './rows';

interface Entry {
  userId: number;
  checkIn: Date;
  /**
   * Null while the shift is still open; the row then gets no total hours and no clock-out place.
   */
  checkOut: Date | null;
  breakStart: Date | null;
  breakEnd: Date | null;
  status: 'pending' | 'approved' | 'rejected';
  /** Whether the clock-in and clock-out kept where they were made. */
  places: boolean;
  notes?: string;
}

/** Today's attendance and the nine days before, with and without places. */
export function seedAttendance(s: Seeding, garageId: number, people: PersonIds): void {
  const { db, rnd, time } = s;
  const insert = attendanceRows(db);
  /** A fix a few dozen metres from the garage. */
  const near = () => ({
    lat: Math.round((GARAGE_AT.lat + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6,
    lng: Math.round((GARAGE_AT.lng + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6,
    accuracy: rnd.int(4, 35),
  });
  const add = (entry: Entry) => {
    const { checkIn, checkOut, breakStart, breakEnd } = entry;
    // A break that has started but not ended counts as 0 seconds.
    const breakSeconds =
      breakStart && breakEnd ? Math.round((breakEnd.getTime() - breakStart.getTime()) / 1000) : 0;
    // Dividing seconds by 36, rounding, then dividing by 100 gives hours to two decimals: 270
    // minutes less a 30-minute break is 14400 s, then 400, then 4.
    const hours = checkOut
      ? Math.round(((checkOut.getTime() - checkIn.getTime()) / 1000 - breakSeconds) / 36) / 100
      : null;
    const from = entry.places ? near() : null;
    const to = entry.places && checkOut ? near() : null;
    insert({
      user_id: entry.userId,
      garage_id: garageId,
      work_date: localDate(checkIn),
      check_in: stamp(checkIn),
      check_out: checkOut && stamp(checkOut),
      break_start: breakStart && stamp(breakStart),
      break_end: breakEnd && stamp(breakEnd),
      break_seconds: breakSeconds,
      total_hours: hours,
      status: entry.status,
      approval_notes: entry.notes ?? '',
      check_in_lat: from?.lat ?? null,
      check_in_lng: from?.lng ?? null,
      check_in_accuracy_m: from?.accuracy ?? null,
      check_out_lat: to?.lat ?? null,
      check_out_lng: to?.lng ?? null,
      check_out_accuracy_m: to?.accuracy ?? null,
    });
  };

  // The days before: whole days with a lunch break; the last two not yet reviewed.
  for (let d = 9; d >= 1; d--) {
    // The fourth slot changes hands: omar fills days 9 to 6, former takes over from day 5.
    const workers: { userId: number; places: boolean }[] = [
      { userId: people.tech, places: true },
      { userId: people.fahad, places: d % 3 !== 0 },
      { userId: people.rajesh, places: d !== 4 },
      { userId: d > 5 ? people.omar : people.former, places: d % 2 === 0 },
    ];
    for (const { userId, places } of workers) {
      // Leaves gaps: rajesh has no row on day 6, and former's last row is on day 3.
      if ((userId === people.rajesh && d === 6) || (userId === people.former && d <= 2)) continue;
      const checkIn = time.at(d, 7, rnd.int(20, 59));
      const breakStart = time.at(d, 12, rnd.int(0, 20));
      // Even the latest start, 12:20, plus 60 minutes ends at 13:20, so the break always closes
      // before the earliest clock-out at 16:00.
      const breakEnd = later(breakStart, rnd.int(30, 60) * MINUTE);
      const checkOut = time.at(d, 16, rnd.int(0, 50));
      const status =
        d <= 2 ? 'pending' : d === 5 && userId === people.fahad ? 'rejected' : 'approved';
      add({
        userId,
        checkIn,
        checkOut,
        breakStart,
        breakEnd,
        status,
        // Former staff keep their hours but not where they were.
        places: places && userId !== people.former,
        notes: status === 'rejected' ? 'Left early without notice.' : '',
      });
    }
  }

  // Today: one at work, one on a break, one gone home.
  add({
    userId: people.tech,
    checkIn: time.minutesAgo(190),
    checkOut: null,
    breakStart: null,
    breakEnd: null,
    status: 'pending',
    places: true,
  });
  // The open break leaves break_seconds at 0 and break_end null.
  add({
    userId: people.rajesh,
    checkIn: time.minutesAgo(240),
    checkOut: null,
    breakStart: time.minutesAgo(20),
    breakEnd: null,
    status: 'pending',
    places: false,
  });
  add({
    userId: people.fahad,
    checkIn: time.minutesAgo(300),
    checkOut: time.minutesAgo(30),
    breakStart: time.minutesAgo(200),
    breakEnd: time.minutesAgo(170),
    status: 'pending',
    places: true,
  });
}
