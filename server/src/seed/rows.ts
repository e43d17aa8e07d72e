// The demo's INSERTs, one per table, with named parameters. Flags are 0 or 1, money in fils.
import type { AttendanceRow as ServiceAttendanceRow } from '../attendance';
import type { Db } from '../db';
import type { JobCardColumns } from '../records';

/**
 * The driver may report a bigint; ids are plain numbers everywhere in the seed.
 */
const newId = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

export interface GarageRow {
  name: string;
  attendance_location: number;
  payment_links: number;
  tax_rate: number;
  subscription_ends_at: string;
  created_at: string;
}

/**
 * Prepares the statement once and returns a function that inserts one row and gives back its id.
 * The other factories follow the same pattern.
 */
export function garageRows(db: Db) {
  // The currency is fixed in the SQL, not taken from the row. A Kuwaiti dinar has 1000 fils.
  const insert = db.prepare<GarageRow>(
    `INSERT INTO garages (name, currency, attendance_location, payment_links, tax_rate,
       subscription_ends_at, created_at)
     VALUES (@name, 'KWD', @attendance_location, @payment_links, @tax_rate, @subscription_ends_at,
       @created_at)`,
  );
  return (row: GarageRow) => newId(insert.run(row));
}

/**
 * garage_id is null for a person who belongs to no garage. seedPeople sets email and password_hash
 * together: both present or both null.
 */
export interface UserRow {
  garage_id: number | null;
  role: string;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  password_hash: string | null;
  must_change_password: number;
  is_active: number;
  deleted_at: string | null;
  created_at: string;
}

/**
 * The row must carry a finished hash; nothing is hashed here.
 */
export function userRows(db: Db) {
  const insert = db.prepare<UserRow>(
    `INSERT INTO users (garage_id, role, first_name, last_name, email, phone, password_hash,
       must_change_password, is_active, deleted_at, created_at)
     VALUES (@garage_id, @role, @first_name, @last_name, @email, @phone, @password_hash,
       @must_change_password, @is_active, @deleted_at, @created_at)`,
  );
  return (row: UserRow) => newId(insert.run(row));
}

/**
 * user_id links the customer to a sign-in account and is null when there is none.
 */
export interface CustomerRow {
  garage_id: number;
  user_id: number | null;
  name: string;
  country_code: string;
  phone: string;
  created_at: string;
}

export function customerRows(db: Db) {
  const insert = db.prepare<CustomerRow>(
    `INSERT INTO customers (garage_id, user_id, name, country_code, phone, created_at)
     VALUES (@garage_id, @user_id, @name, @country_code, @phone, @created_at)`,
  );
  return (row: CustomerRow) => newId(insert.run(row));
}

/**
 * customer_id may be null, so a vehicle can be on record without an owner.
 */
export interface VehicleRow {
  garage_id: number;
  customer_id: number | null;
  make: string;
  model: string;
  year: number;
  plate: string;
  color: string;
  mileage: number;
}

export function vehicleRows(db: Db) {
  const insert = db.prepare<VehicleRow>(
    `INSERT INTO vehicles (garage_id, customer_id, make, model, year, plate, color, mileage)
     VALUES (@garage_id, @customer_id, @make, @model, @year, @plate, @color, @mileage)`,
  );
  return (row: VehicleRow) => newId(insert.run(row));
}

/**
 * The price is for one unit. The SKU is what the seed's later steps look items up by.
 */
export interface StockRow {
  garage_id: number;
  name: string;
  sku: string;
  unit: string;
  quantity: number;
  minimum: number;
  price: number;
  location: string;
}

export function stockRows(db: Db) {
  const insert = db.prepare<StockRow>(
    `INSERT INTO inventory_items (garage_id, name, sku, unit, quantity, minimum, price, location)
     VALUES (@garage_id, @name, @sku, @unit, @quantity, @minimum, @price, @location)`,
  );
  return (row: StockRow) => newId(insert.run(row));
}

/**
 * Values for the columns a caller may leave out, since the statement names them all. `satisfies`
 * checks them against the columns while keeping the exact list of keys, which JobCardInput is
 * built from.
 */
const JOB_CARD_DEFAULTS = {
  description: '',
  customer_notes: '',
  technician_notes: '',
  customer_id: null,
  vehicle_id: null,
  assigned_to: null,
  mileage_in: null,
  booking_state: null,
  due_date: null,
  estimated_completion: null,
  started_at: null,
  completed_at: null,
  cancelled_at: null,
} satisfies Partial<JobCardColumns>;

/**
 * Columns with a default become optional and the rest stay required, so leaving out created_at,
 * say, does not compile.
 */
export type JobCardInput = Omit<JobCardColumns, keyof typeof JOB_CARD_DEFAULTS> &
  Partial<JobCardColumns>;

export function jobCardRows(db: Db) {
  const insert = db.prepare<JobCardColumns>(
    `INSERT INTO job_cards (garage_id, job_number, status, priority, service_type, description,
       customer_notes, technician_notes, customer_id, vehicle_id, assigned_to, mileage_in,
       booking_state, created_at, due_date, estimated_completion, started_at, completed_at,
       cancelled_at, updated_at)
     VALUES (@garage_id, @job_number, @status, @priority, @service_type, @description,
       @customer_notes, @technician_notes, @customer_id, @vehicle_id, @assigned_to, @mileage_in,
       @booking_state, @created_at, @due_date, @estimated_completion, @started_at, @completed_at,
       @cancelled_at, @updated_at)`,
  );
  // The row is spread last so that its values win. A key given as undefined would also win and
  // replace the default, so leave such keys out.
  return (row: JobCardInput) => newId(insert.run({ ...JOB_CARD_DEFAULTS, ...row }));
}

/**
 * completed_at goes with is_completed: seedJobs sets it for done services and leaves it null
 * otherwise.
 */
export interface JobServiceRow {
  job_card_id: number;
  name: string;
  cost: number;
  is_completed: number;
  completed_at: string | null;
}

export function jobServiceRows(db: Db) {
  const insert = db.prepare<JobServiceRow>(
    `INSERT INTO job_services (job_card_id, name, cost, is_completed, completed_at)
     VALUES (@job_card_id, @name, @cost, @is_completed, @completed_at)`,
  );
  return (row: JobServiceRow) => newId(insert.run(row));
}

/**
 * price is for one unit and is stored with the part, so the row does not depend on the stock
 * item's later price. added_by is null when the job has no technician.
 */
export interface JobPartRow {
  job_card_id: number;
  item_id: number;
  name: string;
  quantity: number;
  price: number;
  added_by: number | null;
  created_at: string;
}

/** Parts taken from stock and charged to the customer. */
export function jobPartRows(db: Db) {
  // is_charged is a fixed 1 in the SQL; a part that is not charged would need a parameter of its
  // own.
  const insert = db.prepare<JobPartRow>(
    `INSERT INTO job_parts (job_card_id, item_id, name, quantity, price, is_charged, added_by,
       created_at)
     VALUES (@job_card_id, @item_id, @name, @quantity, @price, 1, @added_by, @created_at)`,
  );
  return (row: JobPartRow) => newId(insert.run(row));
}

/**
 * Customer and vehicle are stored as text next to the nullable ids, so a counter sale can be
 * written without either record.
 */
export interface InvoiceRow {
  garage_id: number;
  invoice_number: string;
  job_card_id: number | null;
  customer_id: number | null;
  customer_name: string;
  customer_phone: string;
  vehicle: string;
  plate: string;
  status: 'draft' | 'sent' | 'paid' | 'partially_paid' | 'overdue' | 'cancelled';
  subtotal: number;
  discount: number;
  tax_amount: number;
  /**
   * Subtotal less discount plus tax. The caller works it out; nothing here checks it.
   */
  total: number;
  /**
   * Must equal the sum of the payments passed along with the row, which the insert does not add up
   * itself.
   */
  paid: number;
  /**
   * Null for a draft.
   */
  issued_at: string | null;
  due_date: string;
  created_at: string;
}

/**
 * Has no total of its own; invoiceRows works it out when it writes the line.
 */
export interface InvoiceLine {
  description: string;
  quantity: number;
  /** The price of one, in fils. */
  unit: number;
}

export interface PaymentRow {
  amount: number;
  method: string;
  paid_at: string;
}

/** An invoice with its lines and payments. */
export function invoiceRows(db: Db) {
  const insert = db.prepare<InvoiceRow>(
    `INSERT INTO invoices (garage_id, invoice_number, job_card_id, customer_id, customer_name,
       customer_phone, vehicle, plate, status, subtotal, discount, tax_amount, total, paid,
       issued_at, due_date, created_at)
     VALUES (@garage_id, @invoice_number, @job_card_id, @customer_id, @customer_name,
       @customer_phone, @vehicle, @plate, @status, @subtotal, @discount, @tax_amount, @total,
       @paid, @issued_at, @due_date, @created_at)`,
  );
  // The line's `unit` goes into the unit_price column.
  const insertLine = db.prepare<InvoiceLine & { invoice_id: number; total: number }>(
    `INSERT INTO invoice_items (invoice_id, description, quantity, unit_price, total)
     VALUES (@invoice_id, @description, @quantity, @unit, @total)`,
  );
  const insertPayment = db.prepare<PaymentRow & { invoice_id: number }>(
    `INSERT INTO payments (invoice_id, amount, method, paid_at)
     VALUES (@invoice_id, @amount, @method, @paid_at)`,
  );
  // Runs up to three kinds of statement without a transaction of its own; seedDemo wraps the whole
  // seed in one. Lines and payments may be left out, as the lump-sum invoice does.
  return (row: InvoiceRow, lines: InvoiceLine[] = [], payments: PaymentRow[] = []) => {
    // The invoice goes in first because its lines and payments need its id.
    const id = newId(insert.run(row));
    for (const line of lines) {
      // Four at 2500 fils are stored with a total of 10000.
      insertLine.run({ ...line, invoice_id: id, total: line.unit * line.quantity });
    }
    for (const payment of payments) insertPayment.run({ ...payment, invoice_id: id });
    return id;
  };
}

/** An attendance entry as the seed writes it: the service's row before it has an id. */
export type AttendanceRow = Omit<ServiceAttendanceRow, 'id'>;

/**
 * The row type follows the service's, so a column added there must be supplied by the seed's
 * callers and also be added to this SQL by hand.
 */
export function attendanceRows(db: Db) {
  const insert = db.prepare<AttendanceRow>(
    `INSERT INTO attendance (user_id, garage_id, work_date, check_in, check_out, break_start,
       break_end, break_seconds, total_hours, status, approval_notes, check_in_lat, check_in_lng,
       check_in_accuracy_m, check_out_lat, check_out_lng, check_out_accuracy_m)
     VALUES (@user_id, @garage_id, @work_date, @check_in, @check_out, @break_start, @break_end,
       @break_seconds, @total_hours, @status, @approval_notes, @check_in_lat, @check_in_lng,
       @check_in_accuracy_m, @check_out_lat, @check_out_lng, @check_out_accuracy_m)`,
  );
  return (row: AttendanceRow) => newId(insert.run(row));
}
