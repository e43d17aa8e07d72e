/*
 * Writes the demo's garages and user accounts and returns their ids by key, so that later steps
 * can refer to a garage or person without querying. seedGarages has to run first, because
 * seedPeople looks up each person's garage in its result.
 */
import { hashPasswordSync } from '../passwords';
import { DAY, entries, later, stamp, type Seeding } from './context';
import {
  GARAGES,
  PEOPLE,
  type GarageKey,
  type GarageSpec,
  type PersonKey,
  type PersonSpec,
} from './demoData';
import { garageRows, userRows } from './rows';

export type GarageIds = Record<GarageKey, number>;
export type PersonIds = Record<PersonKey, number>;

export function seedGarages({ db, time }: Seeding): GarageIds {
  const insert = garageRows(db);
  // Empty at first despite its type; it is complete once the loop has gone through all the keys.
  const ids = {} as GarageIds;
  for (const [key, garage] of entries<GarageKey, GarageSpec>(GARAGES)) {
    // The subscription is counted from now, so a negative number of days gives one that has
    // already ended.
    ids[key] = insert({
      name: garage.name,
      attendance_location: garage.attendanceLocation ? 1 : 0,
      payment_links: garage.paymentLinks ? 1 : 0,
      tax_rate: garage.taxRate,
      subscription_ends_at: stamp(later(time.now, garage.subscriptionDays * DAY)),
      created_at: stamp(time.at(400, 9)),
    });
  }
  return ids;
}

/** Owners, staff and the car owner; those with an e-mail sign in with `password`. */
export function seedPeople({ db, time }: Seeding, garages: GarageIds, password: string): PersonIds {
  const insert = userRows(db);
  // Needs the row's id, so it runs after the insert: user 7 gets the phone "deleted-7", and the
  // original number is no longer held by the deleted account.
  const markDeleted = db.prepare("UPDATE users SET phone = 'deleted-' || id WHERE id = @id");
  const ids = {} as PersonIds;
  for (const [key, person] of entries<PersonKey, PersonSpec>(PEOPLE)) {
    // Without an e-mail there is no password hash either. A deleted person is also made inactive,
    // whatever the active flag says.
    const id = insert({
      garage_id: person.garage ? garages[person.garage] : null,
      role: person.role,
      first_name: person.firstName,
      last_name: person.lastName,
      email: person.email,
      phone: person.phone,
      password_hash: person.email ? hashPasswordSync(password) : null,
      must_change_password: person.mustChangePassword ? 1 : 0,
      is_active: person.active === false || person.deleted ? 0 : 1,
      deleted_at: person.deleted ? stamp(time.at(20, 12)) : null,
      created_at: stamp(time.at(300, 9)),
    });
    if (person.deleted) markDeleted.run({ id });
    ids[key] = id;
  }
  return ids;
}
