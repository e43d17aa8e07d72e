// Records decoded from service answers. Fields carry the JSON keys as names; members the
// service may leave out are `undefined`, never 0 or "". Records are frozen once decoded.

import { isJsonObject, type Json, type JsonObject } from './json';
import { date, flag, flagOr1, int, list, num, str } from './readers';

/** An answer whose shape no record can be read from; the only error a decoder raises. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    // The name inherited from Error is "Error"; without this line the text form of the exception
    // would look like any other error.
    this.name = 'DecodeError';
  }
}

/**
 * Narrows an unknown value to an object or throws. The same object comes back, not a copy. `what`
 * names the failing place, so a bad inner part reads as "Home.home: not a JSON object".
 */
function object(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: not a JSON object`);
  return json;
}

/** Read only when present and not null, so that a missing value stays apart from 0. */
function optInt(v: Json | undefined): number | undefined {
  // int(null) is 0, so the test has to come before the read. `== null` catches both null and
  // undefined, while 0 goes through. Unreadable text such as "n/a" counts as present and gives 0.
  return v == null ? undefined : int(v);
}

/**
 * Keeps fractions where optInt would not: the number 7.5 stays 7.5, and so does the text "7.5",
 * which int reads as 0.
 */
function optNum(v: Json | undefined): number | undefined {
  return v == null ? undefined : num(v);
}

/**
 * list drops entries that are not objects, so the result may be shorter than what was sent: [{id:
 * 1}, "junk", {id: 2}] gives two records. A missing or malformed list gives an empty one. An error
 * raised by decode is not caught.
 */
function records<T>(v: Json | undefined, decode: (o: JsonObject) => T): readonly T[] {
  // The decoders arrive here detached from their class. That works because those passed in name
  // their class instead of using `this`, and take one parameter, so the index that map adds is
  // ignored.
  return Object.freeze(list(v).map(decode));
}

/**
 * More lenient than `object`: a missing, null or wrongly shaped value gives undefined and raises
 * nothing. An empty object still goes to decode, so `today: {}` gives a record full of zeros.
 */
function optRecord<T>(v: Json | undefined, decode: (o: JsonObject) => T): T | undefined {
  return isJsonObject(v) ? decode(v) : undefined;
}

// ---- Session records -------------------------------------------------------------------

export class StaffUser {
  /**
   * A missing or unreadable id gives 0, so 0 may mean that the service sent none.
   */
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly must_change_password: boolean;
  readonly deletion_requested: boolean;

  /**
   * Private, so that records come only from fromJson, which checks the shape before construction
   * and freezes the record after it.
   */
  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.first_name = str(o.first_name);
    this.last_name = str(o.last_name);
    this.email = str(o.email);
    this.phone = str(o.phone);
    this.role = str(o.role);
    // Only the JSON value true sets these two flags; 1 and "true" read as false.
    this.must_change_password = flag(o.must_change_password);
    this.deletion_requested = flag(o.deletion_requested);
  }

  static fromJson(json: unknown): StaffUser {
    return Object.freeze(new StaffUser(object(json, 'StaffUser')));
  }

  /**
   * The match is exact and case-sensitive: "Garage_Owner" and a missing role, read as "", are not
   * owners. A getter lives on the prototype, so spreading or serialising a record leaves it out.
   */
  get isOwner(): boolean {
    return this.role === 'garage_owner';
  }

  get name(): string {
    // trim removes the space that remains when one part is empty: "Sara" and "" join to "Sara "
    // and give "Sara". Two empty parts give "".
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
    // str turns null and undefined into "", so the fallback needs ||; with ?? the empty text would
    // stay.
    this.currency = str(o.currency) || 'KWD';
    this.attendance_location = flag(o.attendance_location);
  }

  static fromJson(json: unknown): Garage {
    return Object.freeze(new Garage(object(json, 'Garage')));
  }
}

export class Attendance {
  /**
   * A time is undefined when it is missing and also when its text is no valid date-time. Text
   * without a zone is taken as local time.
   */
  readonly check_in: Date | undefined;
  readonly check_out: Date | undefined;
  readonly break_start: Date | undefined;
  readonly break_end: Date | undefined;
  readonly status: string;

  private constructor(o: JsonObject) {
    this.check_in = date(o.check_in);
    this.check_out = date(o.check_out);
    this.break_start = date(o.break_start);
    this.break_end = date(o.break_end);
    this.status = str(o.status);
  }

  static fromJson(json: unknown): Attendance {
    // Object.freeze is shallow: it locks the fields, but a Date held in one can still be changed
    // through its setters. Copy a date before altering it.
    return Object.freeze(new Attendance(object(json, 'Attendance')));
  }
}

export class JobRow {
  readonly id: number;
  readonly job_number: string;
  readonly status: string;
  readonly priority: string;
  readonly service_type: string;
  readonly vehicle: string;
  readonly plate: string;
  readonly customer_name: string;
  /**
   * Undefined when the service sends none, while an explicit 0 stays 0. Compare with undefined
   * instead of testing for truth.
   */
  readonly assigned_to: number | undefined;
  readonly assigned_name: string;
  readonly created_at: Date | undefined;
  readonly due_date: Date | undefined;
  readonly estimated_completion: Date | undefined;

  /**
   * Protected, not private, so that JobDetail can fill the row fields through super. The object
   * must not be frozen in here: the subclass still has fields to assign, and writing to a frozen
   * object throws in module code.
   */
  protected constructor(o: JsonObject) {
    this.id = int(o.id);
    this.job_number = str(o.job_number);
    this.status = str(o.status);
    this.priority = str(o.priority);
    this.service_type = str(o.service_type);
    this.vehicle = str(o.vehicle);
    this.plate = str(o.plate);
    this.customer_name = str(o.customer_name);
    this.assigned_to = optInt(o.assigned_to);
    this.assigned_name = str(o.assigned_name);
    this.created_at = date(o.created_at);
    this.due_date = date(o.due_date);
    this.estimated_completion = date(o.estimated_completion);
  }

  static fromJson(json: unknown): JobRow {
    return Object.freeze(new JobRow(object(json, 'JobRow')));
  }
}

/**
 * Counts are cut to whole numbers by int, while revenue and unpaid_total keep their fractions
 * through num. A missing member gives 0 and cannot be told from a real zero.
 */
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
    return Object.freeze(new OwnerToday(object(json, 'OwnerToday')));
  }
}

/** The whole answer of the home request: `{ home: {...}, subscription: {...} }`. */
export class Home {
  readonly user: StaffUser;
  readonly garage: Garage;
  readonly attendance: Attendance | undefined;
  /**
   * Both job lists exist even when the service omits them; they are then empty and frozen.
   */
  readonly my_jobs: readonly JobRow[];
  readonly active_jobs: readonly JobRow[];
  readonly today: OwnerToday | undefined;
  readonly blocked: boolean;

  /**
   * Takes the two halves of the answer separately, their shapes already checked by fromJson.
   */
  private constructor(home: JsonObject, subscription: JsonObject | undefined) {
    // user and garage are required: unless both are objects, the nested decoder throws and no Home
    // is built. An empty object is enough for either.
    this.user = StaffUser.fromJson(home.user);
    this.garage = Garage.fromJson(home.garage);
    // Unlike user and garage, a malformed attendance, such as the text "none", is left out and the
    // rest still decodes. The same holds for today.
    this.attendance = optRecord(home.attendance, Attendance.fromJson);
    this.my_jobs = records(home.my_jobs, JobRow.fromJson);
    this.active_jobs = records(home.active_jobs, JobRow.fromJson);
    this.today = optRecord(home.today, OwnerToday.fromJson);
    // No subscription, or one without this member, gives false. So does `blocked: 1`, since flag
    // accepts only true.
    this.blocked = flag(subscription?.blocked);
  }

  /**
   * The outer object is checked first, then home, then the subscription if one was sent, so the
   * error names the outermost malformed part.
   */
  static fromJson(json: unknown): Home {
    const r = object(json, 'Home');
    const home = object(r.home, 'Home.home');
    // Null or missing is allowed, but any other non-object, even false, throws. optRecord would
    // instead turn a malformed subscription into undefined, which reads as not blocked.
    const subscription =
      r.subscription == null ? undefined : object(r.subscription, 'Home.subscription');
    return Object.freeze(new Home(home, subscription));
  }
}

// ---- Work records ----------------------------------------------------------------------

export class JobService {
  readonly id: number;
  readonly name: string;
  readonly cost: number;
  readonly is_completed: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.cost = num(o.cost);
    // True and the number 1 count as completed; "1", 0 and a missing value do not.
    this.is_completed = flagOr1(o.is_completed);
  }

  static fromJson(json: unknown): JobService {
    return Object.freeze(new JobService(object(json, 'JobService')));
  }
}

export class JobPart {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly price: number;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    // Fractions are cut towards zero, 2.9 to 2, unlike InvoiceItem, whose quantity keeps them.
    this.quantity = int(o.quantity);
    this.price = num(o.price);
  }

  static fromJson(json: unknown): JobPart {
    return Object.freeze(new JobPart(object(json, 'JobPart')));
  }
}

export class InvoiceRef {
  readonly id: number;
  readonly invoice_number: string;
  readonly status: string;
  readonly total: number;
  /**
   * Read on its own and not worked out from total: an invoice sent with total 10 and no balance
   * shows 0 here.
   */
  readonly balance: number;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.invoice_number = str(o.invoice_number);
    this.status = str(o.status);
    this.total = num(o.total);
    this.balance = num(o.balance);
  }

  static fromJson(json: unknown): InvoiceRef {
    return Object.freeze(new InvoiceRef(object(json, 'InvoiceRef')));
  }
}

/** A job card in full: its row plus the card's own members. */
export class JobDetail extends JobRow {
  readonly description: string;
  readonly customer_notes: string;
  readonly technician_notes: string;
  readonly customer_phone: string;
  /**
   * Undefined when missing, but 0 when present and unreadable, as with "n/a". A reading of
   * 120500.7 is cut to 120500.
   */
  readonly mileage_in: number | undefined;
  readonly started_at: Date | undefined;
  readonly completed_at: Date | undefined;
  readonly services: readonly JobService[];
  readonly parts: readonly JobPart[];
  readonly allowed_transitions: readonly string[];
  readonly invoice: InvoiceRef | undefined;

  private constructor(o: JsonObject) {
    // Has to come first, since `this` cannot be used before it. It reads the row members from the
    // same flat object that holds the card's own members.
    super(o);
    this.description = str(o.description);
    this.customer_notes = str(o.customer_notes);
    this.technician_notes = str(o.technician_notes);
    this.customer_phone = str(o.customer_phone);
    this.mileage_in = optInt(o.mileage_in);
    this.started_at = date(o.started_at);
    this.completed_at = date(o.completed_at);
    this.services = records(o.services, JobService.fromJson);
    this.parts = records(o.parts, JobPart.fromJson);
    // The other members here fall back to a default. This call throws when the member is present
    // but not a list, and then the whole card fails to decode.
    this.allowed_transitions = transitions(o.allowed_transitions);
    this.invoice = optRecord(o.invoice, InvoiceRef.fromJson);
  }

  /**
   * Replaces the inherited static method, which would build a plain JobRow without the card's
   * members.
   */
  static override fromJson(json: unknown): JobDetail {
    return Object.freeze(new JobDetail(object(json, 'JobDetail')));
  }
}

/**
 * Turns each entry into text and keeps length and order, unlike records, which drops entries of
 * the wrong kind.
 */
function transitions(v: Json | undefined): readonly string[] {
  // Must come before the list test, or a card sent without this member would fail.
  if (v == null) return Object.freeze([]);
  // A malformed list of moves must not pass for "no moves allowed".
  if (!Array.isArray(v)) throw new DecodeError('JobDetail: allowed_transitions is not a list');
  // null is handled apart because str(null) is "", which would hide the entry's content.
  // ["completed", null, 3, true] gives ["completed", "null", "3", "true"].
  return Object.freeze(v.map((t) => (t === null ? 'null' : str(t))));
}

export class InvoiceRow {
  readonly id: number;
  readonly invoice_number: string;
  readonly status: string;
  readonly customer_name: string;
  readonly vehicle: string;
  /**
   * An explicit 0 is kept, so compare with undefined to learn whether an id was sent.
   */
  readonly job_card_id: number | undefined;
  readonly total: number;
  readonly paid: number;
  /**
   * Taken as sent, not computed as total minus paid; nothing here checks that the three amounts
   * agree.
   */
  readonly balance: number;
  readonly issued_at: Date | undefined;

  /**
   * Open to InvoiceDetail through super. Freezing is left to each fromJson, for the same reason as
   * in JobRow.
   */
  protected constructor(o: JsonObject) {
    this.id = int(o.id);
    this.invoice_number = str(o.invoice_number);
    this.status = str(o.status);
    this.customer_name = str(o.customer_name);
    this.vehicle = str(o.vehicle);
    this.job_card_id = optInt(o.job_card_id);
    this.total = num(o.total);
    this.paid = num(o.paid);
    this.balance = num(o.balance);
    this.issued_at = date(o.issued_at);
  }

  static fromJson(json: unknown): InvoiceRow {
    return Object.freeze(new InvoiceRow(object(json, 'InvoiceRow')));
  }
}

export class InvoiceItem {
  readonly description: string;
  readonly quantity: number;
  readonly total: number;

  private constructor(o: JsonObject) {
    this.description = str(o.description);
    // num keeps fractions, so 1.5 stays 1.5 where int would give 1.
    this.quantity = num(o.quantity);
    this.total = num(o.total);
  }

  static fromJson(json: unknown): InvoiceItem {
    return Object.freeze(new InvoiceItem(object(json, 'InvoiceItem')));
  }
}

export class Payment {
  readonly amount: number;
  readonly method: string;
  readonly date: Date | undefined;

  private constructor(o: JsonObject) {
    this.amount = num(o.amount);
    this.method = str(o.method);
    // On the right `date` is the imported reader, not this field, which is reached only through
    // `this`. Unreadable text such as "yesterday" gives undefined, and the payment is kept.
    this.date = date(o.date);
  }

  static fromJson(json: unknown): Payment {
    return Object.freeze(new Payment(object(json, 'Payment')));
  }
}

/** An invoice in full: its row plus lines, payments and the amounts behind the total. */
export class InvoiceDetail extends InvoiceRow {
  readonly customer_phone: string;
  /**
   * The subtotal, tax and discount are read one by one, with 0 for a missing amount; the inherited
   * total is not recomputed from them.
   */
  readonly subtotal: number;
  readonly tax_amount: number;
  readonly discount: number;
  readonly due_date: Date | undefined;
  readonly items: readonly InvoiceItem[];
  readonly payments: readonly Payment[];

  private constructor(o: JsonObject) {
    super(o);
    this.customer_phone = str(o.customer_phone);
    this.subtotal = num(o.subtotal);
    this.tax_amount = num(o.tax_amount);
    this.discount = num(o.discount);
    this.due_date = date(o.due_date);
    this.items = records(o.items, InvoiceItem.fromJson);
    this.payments = records(o.payments, Payment.fromJson);
  }

  /**
   * Without this override InvoiceDetail.fromJson would return an InvoiceRow that has no items or
   * payments.
   */
  static override fromJson(json: unknown): InvoiceDetail {
    return Object.freeze(new InvoiceDetail(object(json, 'InvoiceDetail')));
  }
}

export class Capabilities {
  readonly links: boolean;

  private constructor(o: JsonObject) {
    // Only true turns this on; the number 1, which flagOr1 accepts in other records, gives false
    // here.
    this.links = flag(o.links);
  }

  static fromJson(json: unknown): Capabilities {
    return Object.freeze(new Capabilities(object(json, 'Capabilities')));
  }
}

export class StockItem {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly unit: string;
  readonly quantity: number;
  readonly minimum: number;
  readonly price: number;
  readonly location: string;
  /**
   * Sent by the service, not derived from quantity and minimum, so the three need not agree.
   */
  readonly low: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.sku = str(o.sku);
    this.unit = str(o.unit);
    // Stock counts are whole: 2.5 becomes 2, and the text "3" becomes 3.
    this.quantity = int(o.quantity);
    this.minimum = int(o.minimum);
    this.price = num(o.price);
    this.location = str(o.location);
    this.low = flagOr1(o.low);
  }

  static fromJson(json: unknown): StockItem {
    return Object.freeze(new StockItem(object(json, 'StockItem')));
  }
}

export class TeamMember {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly is_active: boolean;
  /**
   * A count here, whereas Home.active_jobs is a list of job rows.
   */
  readonly active_jobs: number;
  readonly clocked_in: Date | undefined;
  readonly clocked_out: Date | undefined;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.phone = str(o.phone);
    this.email = str(o.email);
    this.is_active = flagOr1(o.is_active);
    this.active_jobs = int(o.active_jobs);
    this.clocked_in = date(o.clocked_in);
    this.clocked_out = date(o.clocked_out);
  }

  static fromJson(json: unknown): TeamMember {
    return Object.freeze(new TeamMember(object(json, 'TeamMember')));
  }
}

/** A location fix, read from the `<prefix>_lat`, `<prefix>_lng` and `<prefix>_accuracy_m` members. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Accuracy radius in metres. */
  readonly accuracy: number | undefined;

  private constructor(lat: Json, lng: Json, accuracy: Json | undefined) {
    this.latitude = num(lat);
    this.longitude = num(lng);
    // Cut to whole metres, 12.7 to 12. A missing accuracy stays undefined, because 0 would read as
    // a perfect fix.
    this.accuracy = optInt(accuracy);
  }

  /** Undefined unless both latitude and longitude are there. */
  static fromJson(json: unknown, prefix: 'check_in' | 'check_out'): GeoPoint | undefined {
    // The second parameter means that this decoder does not fit records or optRecord, which supply
    // no prefix.
    const o = object(json, 'GeoPoint');
    const lat = o[`${prefix}_lat`];
    const lng = o[`${prefix}_lng`];
    // Compared with null instead of tested for truth, since 0 is a valid latitude and longitude: 0
    // and 0 give a point.
    if (lat == null || lng == null) return undefined;
    return Object.freeze(new GeoPoint(lat, lng, o[`${prefix}_accuracy_m`]));
  }
}

export class TeamAttendance {
  readonly employee_id: number;
  readonly employee_name: string;
  readonly attendance_id: number | undefined;
  readonly check_in_time: Date | undefined;
  readonly check_out_time: Date | undefined;
  /**
   * Fractions are kept, so "7.5" gives 7.5, and a missing total stays apart from a real 0.
   */
  readonly total_hours: number | undefined;
  readonly status: string;
  readonly approval_notes: string;
  /** From `check_in_lat`, `check_in_lng`, `check_in_accuracy_m`. */
  readonly check_in_location: GeoPoint | undefined;
  /** From `check_out_lat`, `check_out_lng`, `check_out_accuracy_m`. */
  readonly check_out_location: GeoPoint | undefined;

  private constructor(o: JsonObject) {
    this.employee_id = int(o.employee_id);
    this.employee_name = str(o.employee_name);
    this.attendance_id = optInt(o.attendance_id);
    this.check_in_time = date(o.check_in_time);
    this.check_out_time = date(o.check_out_time);
    this.total_hours = optNum(o.total_hours);
    this.status = str(o.status);
    this.approval_notes = str(o.approval_notes);
    // The position members lie flat in the entry, so the whole entry is passed and the prefix
    // picks them. A missing position leaves the field undefined and does not fail the entry.
    this.check_in_location = GeoPoint.fromJson(o, 'check_in');
    this.check_out_location = GeoPoint.fromJson(o, 'check_out');
  }

  static fromJson(json: unknown): TeamAttendance {
    return Object.freeze(new TeamAttendance(object(json, 'TeamAttendance')));
  }
}

export class LookupVehicle {
  readonly id: number;
  readonly make: string;
  readonly model: string;
  readonly year: number;
  readonly plate: string;
  /**
   * 0 when missing, unlike JobDetail.mileage_in, which stays undefined.
   */
  readonly mileage: number;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.make = str(o.make);
    this.model = str(o.model);
    this.year = int(o.year);
    this.plate = str(o.plate);
    this.mileage = int(o.mileage);
  }

  static fromJson(json: unknown): LookupVehicle {
    return Object.freeze(new LookupVehicle(object(json, 'LookupVehicle')));
  }
}

export class CustomerLookup {
  readonly found: boolean;
  /** `customer.name`, flattened: the only member of `customer` the app reads. */
  readonly customer_name: string;
  readonly vehicles: readonly LookupVehicle[];

  private constructor(o: JsonObject, customer: JsonObject | undefined) {
    this.found = flag(o.found);
    // Without a customer the optional chain gives undefined, which str turns into "".
    this.customer_name = str(customer?.name);
    this.vehicles = records(o.vehicles, LookupVehicle.fromJson);
  }

  static fromJson(json: unknown): CustomerLookup {
    const o = object(json, 'CustomerLookup');
    // A missing or null customer is allowed, but a text, a list or 0 throws, and the message names
    // CustomerLookup.customer.
    const customer = o.customer == null ? undefined : object(o.customer, 'CustomerLookup.customer');
    return Object.freeze(new CustomerLookup(o, customer));
  }
}
