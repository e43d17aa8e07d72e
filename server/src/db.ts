/*
 * Opens the SQLite connection that the service's queries run on and creates the tables they
 * expect. The schema is one text run at each opening: its CREATE statements are guarded by IF NOT
 * EXISTS, so a database that already holds data keeps its tables and rows. For the same reason, a
 * column added to a CREATE TABLE here does not reach a table that already exists. The returned
 * connection carries its own settings and SQL function, so code that opens the file another way
 * does not get them. A separate check tells whether a garage has been stored yet.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { registerSearchFold } from './fold';

/**
 * The name under which other modules take the connection. fold.ts imports it from here while this
 * module imports registerSearchFold from there; its import is type-only and gone at run time, so
 * the two modules do not load each other in a circle.
 */
export type Db = Database.Database;

// Money is kept in thousandths of the currency unit (fils for KWD) so that sums stay exact.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS garages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'KWD',
  attendance_location INTEGER NOT NULL DEFAULT 0,
  payment_links INTEGER NOT NULL DEFAULT 0,
  tax_rate REAL NOT NULL DEFAULT 0,
  subscription_ends_at TEXT NOT NULL,
  job_seq INTEGER NOT NULL DEFAULT 0,
  invoice_seq INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER REFERENCES garages(id),
  role TEXT NOT NULL CHECK (role IN ('garage_owner', 'employee', 'customer')),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  deletion_requested INTEGER NOT NULL DEFAULT 0,
  deletion_requested_at TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  deleted_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

-- Recent wrong sign-in guesses per account and per client, as a leaky bucket's level.
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  key TEXT PRIMARY KEY,
  level REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_attempts_at ON sign_in_attempts (at);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (garage_id, country_code, phone)
);

CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  customer_id INTEGER REFERENCES customers(id),
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  year INTEGER NOT NULL DEFAULT 0,
  plate TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  mileage INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS job_cards (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  job_number TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'in_progress', 'on_hold', 'completed', 'cancelled')),
  priority TEXT NOT NULL CHECK (priority IN ('low', 'medium', 'high', 'urgent')),
  service_type TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  customer_notes TEXT NOT NULL DEFAULT '',
  technician_notes TEXT NOT NULL DEFAULT '',
  customer_id INTEGER REFERENCES customers(id),
  vehicle_id INTEGER REFERENCES vehicles(id),
  assigned_to INTEGER REFERENCES users(id),
  mileage_in INTEGER,
  -- 'awaiting' while a booking request waits for the garage's answer
  booking_state TEXT CHECK (booking_state IN ('awaiting', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  due_date TEXT,
  estimated_completion TEXT,
  started_at TEXT,
  completed_at TEXT,
  cancelled_at TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (garage_id, job_number)
);
CREATE INDEX IF NOT EXISTS job_cards_garage_status ON job_cards (garage_id, status);
CREATE INDEX IF NOT EXISTS job_cards_assigned ON job_cards (assigned_to);

CREATE TABLE IF NOT EXISTS job_services (
  id INTEGER PRIMARY KEY,
  job_card_id INTEGER NOT NULL REFERENCES job_cards(id),
  name TEXT NOT NULL,
  cost INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0,
  completed_at TEXT
);
CREATE INDEX IF NOT EXISTS job_services_job ON job_services (job_card_id);

CREATE TABLE IF NOT EXISTS inventory_items (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  name TEXT NOT NULL,
  sku TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  minimum INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  location TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS job_parts (
  id INTEGER PRIMARY KEY,
  job_card_id INTEGER NOT NULL REFERENCES job_cards(id),
  item_id INTEGER REFERENCES inventory_items(id),
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price INTEGER NOT NULL,
  is_charged INTEGER NOT NULL DEFAULT 1,
  added_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS job_parts_job ON job_parts (job_card_id);

CREATE TABLE IF NOT EXISTS stock_movements (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES inventory_items(id),
  change INTEGER NOT NULL,
  kind TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  job_card_id INTEGER REFERENCES job_cards(id),
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  invoice_number TEXT NOT NULL,
  job_card_id INTEGER REFERENCES job_cards(id),
  customer_id INTEGER REFERENCES customers(id),
  -- who and what was billed, as written on the invoice when it was made
  customer_name TEXT NOT NULL DEFAULT '',
  customer_phone TEXT NOT NULL DEFAULT '',
  vehicle TEXT NOT NULL DEFAULT '',
  plate TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('draft', 'sent', 'paid', 'partially_paid', 'overdue', 'cancelled')),
  subtotal INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 0,
  tax_amount INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  issued_at TEXT,
  due_date TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (garage_id, invoice_number)
);
CREATE INDEX IF NOT EXISTS invoices_job ON invoices (job_card_id);

CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  description TEXT NOT NULL,
  quantity REAL NOT NULL,
  unit_price INTEGER NOT NULL,
  total INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_links (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  token_hash TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  method TEXT NOT NULL,
  paid_at TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  payment_link_id INTEGER REFERENCES payment_links(id)
);
CREATE INDEX IF NOT EXISTS payments_invoice ON payments (invoice_id);

CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  garage_id INTEGER NOT NULL REFERENCES garages(id),
  work_date TEXT NOT NULL,
  check_in TEXT NOT NULL,
  check_out TEXT,
  break_start TEXT,
  break_end TEXT,
  -- breaks already ended, in seconds; the running one is break_start..now
  break_seconds INTEGER NOT NULL DEFAULT 0,
  total_hours REAL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  approval_notes TEXT NOT NULL DEFAULT '',
  reviewed_by INTEGER REFERENCES users(id),
  reviewed_at TEXT,
  check_in_lat REAL,
  check_in_lng REAL,
  check_in_accuracy_m INTEGER,
  check_out_lat REAL,
  check_out_lng REAL,
  check_out_accuracy_m INTEGER,
  UNIQUE (user_id, work_date)
);
CREATE INDEX IF NOT EXISTS attendance_garage_date ON attendance (garage_id, work_date);

-- The first successful answer to a change sent with an Idempotency-Key, per user and key, for a
-- day. The key itself is not kept: its hash finds the row, and the answer is sealed with a secret
-- drawn from it.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  -- a digest of the method, path and body the key was first used with
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer BLOB NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key_hash)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
`;

/** Opens (and creates when needed) the database; ":memory:" gives a fresh one. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // next step. With recursive set, parent folders are made too and an existing folder is no error.
  // For "data/garage.db" this makes "data"; for a bare "garage.db" dirname gives ".", which is
  // already there. The in-memory name is not a path, so it is left out.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  // Opening is synchronous, like the other calls of this library, so the function can hand back a
  // usable connection without a promise. For ":memory:" each call gives a separate database that
  // vanishes when its connection closes, which lets tests work apart from each other.
  const db = new Database(file);
  // With a write-ahead log, readers on other connections go on while one connection writes. The
  // mode is stored in the file and brings "-wal" and "-shm" files beside it; a copy of the main
  // file alone can miss recent commits. An in-memory database cannot use this mode, hence the
  // condition.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made at each opening. The
  // REFERENCES clauses act only while it is on: deleting a user then takes the sessions with it,
  // and those take their access tokens. A reference without ON DELETE CASCADE, such as
  // job_cards.assigned_to, instead stops the delete while a row still points at the user. SQLite
  // ignores a change of this setting inside a transaction, so it is made here, outside one.
  db.pragma('foreign_keys = ON');
  // SQL functions also belong to one connection. A query built with foldedLike fails with an
  // unknown function on a connection where this has not run.
  registerSearchFold(db);
  // exec takes the whole text with its many statements, where prepare accepts a single one. If a
  // statement fails, the error goes on to the caller and no connection is returned.
  db.exec(SCHEMA);
  // The connection is left open for the caller, who decides when to close it.
  return db;
}

/**
 * Looks at garages alone: a database that holds a user without a garage, which the schema allows,
 * still counts as empty here.
 */
export function isEmpty(db: Db): boolean {
  // An aggregate without GROUP BY gives exactly one row even for a table with no rows, so get()
  // does not return undefined and the cast holds. The count is then 0.
  const row = db.prepare('SELECT COUNT(*) AS n FROM garages').get() as { n: number };
  return row.n === 0;
}
