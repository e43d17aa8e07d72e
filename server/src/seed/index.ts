// The demo garage: a believable day of a busy garage, laid out around the moment it is made.
import type { Db } from '../db';
import { seedAttendance } from './attendance';
import { seedBlockedGarage } from './blockedGarage';
import { seedBookings } from './bookings';
import { seeding } from './context';
import { seedCustomers } from './customers';
import { PEOPLE, type PersonSpec } from './demoData';
import { seedOtherInvoices } from './invoices';
import { seedExtraJobs, seedJobs } from './jobs';
import { seedGarages, seedPeople } from './people';
import { seedStock } from './stock';

export interface SeedOptions {
  /** The password of every demo account. */
  password: string;
  now: Date;
  /** Extra open job cards, for trying the app with a very long list. */
  extraJobs?: number;
}

/** The accounts that sign in, as printed at start-up. */
export const DEMO_ACCOUNTS = (Object.values(PEOPLE) as PersonSpec[]).flatMap((p) =>
  p.email ? [{ email: p.email, role: p.role, note: p.note ?? '' }] : [],
);

export function seedDemo(db: Db, options: SeedOptions): void {
  const s = seeding(db, options.now);
  db.transaction(() => {
    const garages = seedGarages(s);
    const people = seedPeople(s, garages, options.password);
    const customers = seedCustomers(s, garages.main, people);
    const stock = seedStock(s, garages.main);
    const jobs = { garageId: garages.main, people, customers, stock };
    seedJobs(s, jobs);
    seedOtherInvoices(s, garages.main, stock, customers);
    seedBookings(s, garages.main, customers);
    seedExtraJobs(s, jobs, options.extraJobs ?? 0);
    const counts = s.counts();
    db.prepare('UPDATE garages SET job_seq = @jobs, invoice_seq = @invoices WHERE id = @id').run({
      ...counts,
      id: garages.main,
    });
    seedAttendance(s, garages.main, people);
    seedBlockedGarage(s, garages.blocked);
  })();
}
