// The signed-in user, the garage and the home data.

import type { JsonObject } from './json';
import { Attendance } from './attendance';
import { JobRow } from './jobs';
import { flag, int, num, str } from './readers';
import { object, optRecord, records } from './decode';

/**
 * The constructor is private, so outside code gets an instance only through fromJson. Every field
 * is filled once through a reader (int, str or flag), and the object is then frozen, so a changed
 * user means decoding a new one, not editing this one.
 */
export class StaffUser {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly must_change_password: boolean;
  readonly deletion_requested: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.first_name = str(o.first_name);
    this.last_name = str(o.last_name);
    this.email = str(o.email);
    this.phone = str(o.phone);
    this.role = str(o.role);
    this.must_change_password = flag(o.must_change_password);
    this.deletion_requested = flag(o.deletion_requested);
  }

  static fromJson(json: unknown): StaffUser {
    return Object.freeze(new StaffUser(object(json, 'StaffUser')));
  }

  /**
   * The match is exact: any other role, an empty one included, counts as not the owner.
   */
  get isOwner(): boolean {
    return this.role === 'garage_owner';
  }

  /**
   * The trim matters when one part is empty: 'Omar' and '' join to 'Omar ' and come out as 'Omar'.
   * With both parts empty the result is '', not a lone space.
   */
  get name(): string {
    return `${this.first_name} ${this.last_name}`.trim();
  }
}

export class Garage {
  readonly id: number;
  readonly name: string;
  readonly currency: string;
  readonly attendance_location: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    // The || also replaces an empty string, which ?? would let through, so currency is never
    // empty.
    this.currency = str(o.currency) || 'KWD';
    this.attendance_location = flag(o.attendance_location);
  }

  static fromJson(json: unknown): Garage {
    return Object.freeze(new Garage(object(json, 'Garage')));
  }
}

export class OwnerToday {
  readonly cars_in: number;
  readonly in_progress: number;
  readonly waiting: number;
  readonly ready: number;
  readonly revenue: number;
  readonly unpaid_count: number;
  readonly unpaid_total: number;
  readonly low_stock: number;
  readonly appointments_pending: number;
  readonly staff_in: number;
  readonly staff_total: number;

  private constructor(o: JsonObject) {
    this.cars_in = int(o.cars_in);
    this.in_progress = int(o.in_progress);
    this.waiting = int(o.waiting);
    this.ready = int(o.ready);
    this.revenue = num(o.revenue);
    this.unpaid_count = int(o.unpaid_count);
    this.unpaid_total = num(o.unpaid_total);
    this.low_stock = int(o.low_stock);
    this.appointments_pending = int(o.appointments_pending);
    this.staff_in = int(o.staff_in);
    this.staff_total = int(o.staff_total);
  }

  static fromJson(json: unknown): OwnerToday {
    // The class is named here instead of using this, because Home hands fromJson over as a bare
    // function, where this would be lost.
    return Object.freeze(new OwnerToday(object(json, 'OwnerToday')));
  }
}

/** The whole answer of the home request: `{ home: {...}, subscription: {...} }`. */
export class Home {
  readonly user: StaffUser;
  readonly garage: Garage;
  readonly attendance: Attendance | undefined;
  readonly my_jobs: readonly JobRow[];
  readonly active_jobs: readonly JobRow[];
  readonly today: OwnerToday | undefined;
  readonly blocked: boolean;

  /**
   * Takes the two parts of the answer already unwrapped by fromJson. The user and the garage are
   * decoded without an optional wrapper, unlike attendance and today, whose types allow undefined.
   */
  private constructor(home: JsonObject, subscription: JsonObject | undefined) {
    this.user = StaffUser.fromJson(home.user);
    this.garage = Garage.fromJson(home.garage);
    this.attendance = optRecord(home.attendance, Attendance.fromJson);
    this.my_jobs = records(home.my_jobs, JobRow.fromJson);
    this.active_jobs = records(home.active_jobs, JobRow.fromJson);
    this.today = optRecord(home.today, OwnerToday.fromJson);
    // With no subscription, flag receives undefined, just as it does for a subscription that lacks
    // the blocked member.
    this.blocked = flag(subscription?.blocked);
  }

  static fromJson(json: unknown): Home {
    const r = object(json, 'Home');
    const home = object(r.home, 'Home.home');
    // The loose == null covers both a missing subscription and an explicit null; anything else
    // goes through object like the home part.
    const subscription =
      r.subscription == null ? undefined : object(r.subscription, 'Home.subscription');
    // Freezing is shallow: it fixes the fields of Home itself, while user and garage are frozen by
    // their own fromJson. It has to come after the constructor, which still assigns the fields.
    return Object.freeze(new Home(home, subscription));
  }
}
