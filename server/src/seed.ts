/*
 * Fills a database with demo data: a busy garage with staff, customers, stock, job cards,
 * invoices, bookings and attendance, and a small second one whose subscription has ended. The
 * constant tables hold the plan, and seedDemo turns them into rows in one transaction, parents
 * first, because later rows need their ids. Dates are worked out from options.now, and varied
 * values come from a random source with a fixed seed, so the result depends on the order of the
 * draws. Amounts are written as whole thousandths.
 */
import { iso, localDate, startOfLocalDay } from './clock';
import type { Db } from './db';
import { hashPasswordSync } from './passwords';
import type { JobStatus, Priority } from './records';

export interface SeedOptions {
  /** The password of every demo account. */
  password: string;
  /**
   * The dates are worked out from this one instant, so they agree with each other however long the
   * password hashes take.
   */
  now: Date;
  /** Extra open job cards, for trying the app with a very long list. */
  extraJobs?: number;
}

/**
 * The service prints this list at start, while the accounts themselves are created by the user
 * calls in seedDemo, which repeat the emails and roles. A change has to be made in both places.
 */
export const DEMO_ACCOUNTS = [
  { email: 'owner@demo.test', role: 'garage_owner', note: 'owner of Al Nour Auto Service' },
  { email: 'tech@demo.test', role: 'employee', note: 'technician' },
  { email: 'newhire@demo.test', role: 'employee', note: 'must change the password first' },
  { email: 'carowner@demo.test', role: 'customer', note: 'car owner, refused by the app' },
  { email: 'blocked@demo.test', role: 'garage_owner', note: 'garage whose subscription ended' },
] as const;

/** A small deterministic random source, so every fresh demo looks the same. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit integer by >>> 0, and Math.imul multiplies within 32
  // bits. Plain multiplication would lose low bits beyond 2^53 and give other numbers.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned, so dividing by 2^32 gives 0 up to but not including
    // 1. int and pick rely on 1 never being reached, or they would step one past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(3, 30) multiplies by 28, so the floor gives 0 to 27 and the
    // result is 3 to 30.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

/**
 * Dinars to the whole thousandths that the amount columns hold: 3.25 becomes 3250. The rounding
 * drops what binary fractions may leave behind.
 */
const fils = (kwd: number) => Math.round(kwd * 1000);

/**
 * SERVICES and PARTS are both records over this type, so the compiler asks for an entry in each
 * when a type is added, even an empty one like that of Suspension in PARTS.
 */
type Type =
  | 'Periodic service'
  | 'Brakes'
  | 'AC repair'
  | 'Engine check'
  | 'Battery'
  | 'Suspension'
  | 'Transmission service'
  | 'Electrical'
  | 'Tyres';

/**
 * Prices are in dinars and go through fils when stored. The order counts: a job with 'some'
 * services done has only the first of its type completed.
 */
const SERVICES: Record<Type, [string, number][]> = {
  'Periodic service': [
    ['Oil and filter change', 12.5],
    ['Multi-point inspection', 5],
    ['Tyre rotation', 5],
  ],
  Brakes: [
    ['Front brake pads replacement', 18],
    ['Brake fluid flush', 8],
  ],
  'AC repair': [
    ['AC gas refill', 15],
    ['AC compressor check', 10],
  ],
  'Engine check': [
    ['Engine diagnostics', 15],
    ['Spark plugs replacement', 12],
  ],
  Battery: [['Battery test and replacement', 5]],
  Suspension: [
    ['Suspension inspection', 10],
    ['Wheel alignment', 10],
  ],
  'Transmission service': [['Automatic transmission fluid change', 20]],
  Electrical: [['Electrical fault finding', 20]],
  Tyres: [['Tyre fitting and balancing', 8]],
};

// Stock: name, sku, unit, quantity, minimum, price, location.
const STOCK: [string, string, string, number, number, number, string][] = [
  ['Engine oil 5W-30, 4 L', 'OIL-5W30-4', 'can', 24, 10, 9.5, 'A-1'],
  ['Oil filter (Toyota)', 'FLT-OIL-TY', 'pcs', 18, 8, 3.25, 'A-2'],
  ['Air filter', 'FLT-AIR-01', 'pcs', 6, 8, 4.5, 'A-2'],
  ['Front brake pads set', 'BRK-PAD-F', 'set', 3, 4, 14, 'B-1'],
  ['Brake disc, front', 'BRK-DSC-F', 'pcs', 0, 2, 22, 'B-1'],
  ['Brake fluid DOT 4', 'BRK-FLD-4', 'bottle', 7, 3, 2.5, 'B-2'],
  ['Spark plug, iridium', 'ENG-SPK-IR', 'pcs', 40, 16, 2.75, 'C-1'],
  ['Battery 70 Ah', 'ELC-BAT-70', 'pcs', 1, 2, 28, 'C-3'],
  ['AC refrigerant R134a', 'AC-R134A', 'can', 12, 5, 6, 'D-1'],
  ['Wiper blades', 'ACC-WIP-PR', 'pair', 20, 6, 3.5, 'D-2'],
  ['Coolant, 4 L', 'ENG-CLT-4', 'can', 9, 4, 5.25, 'A-3'],
  ['Automatic transmission fluid, 1 L', 'TRN-ATF-1', 'bottle', 14, 6, 4.75, 'A-3'],
  ['Cabin air filter', 'FLT-CAB-01', 'pcs', 11, 5, 3, 'A-2'],
  ['Serpentine belt', 'ENG-BLT-SP', 'pcs', 4, 2, 7.5, 'C-2'],
  ['Headlight bulb H7', 'ELC-H7', 'pcs', 30, 10, 1.75, 'C-3'],
  ['Tyre 265/65 R17', 'TYR-26565-17', 'pcs', 8, 4, 38, 'E-1'],
];

// Parts a job of each type takes: stock index and quantity.
const PARTS: Record<Type, [number, number][]> = {
  'Periodic service': [
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  Brakes: [
    [3, 1],
    [5, 1],
  ],
  'AC repair': [[8, 1]],
  'Engine check': [[6, 4]],
  Battery: [[7, 1]],
  Suspension: [],
  'Transmission service': [[11, 4]],
  Electrical: [[14, 2]],
  Tyres: [[15, 2]],
};

// Customers: name, dial code, phone, cars (make, model, year, plate, colour, mileage).
type Car = [string, string, number, string, string, number];
/**
 * JOBS, BOOKINGS and the lump-sum invoice point at customers by their position here, and at a car
 * by its position in the customer's list, so a new customer belongs at the end. The first entry is
 * the one linked to the car owner's login.
 */
const CUSTOMERS: [string, string, string, Car[]][] = [
  ['Mariam Al-Sabah', '965', '99887766', [['Lexus', 'RX 350', 2021, '31/24680', 'White', 42000]]],
  [
    'Abdullah Al-Rashidi',
    '965',
    '55123456',
    [
      ['Toyota', 'Land Cruiser', 2019, '12/48213', 'White', 98000],
      ['Toyota', 'Camry', 2016, '7/99120', 'Silver', 143000],
    ],
  ],
  ['Noura Al-Enezi', '965', '66234567', [['Kia', 'Sportage', 2022, '45/11873', 'Grey', 28000]]],
  ['Faisal Al-Hajri', '965', '50345678', [['Nissan', 'Patrol', 2018, '9/30517', 'Black', 121000]]],
  ['Sara Haddad', '965', '97456789', [['Hyundai', 'Sonata', 2020, '22/70432', 'Blue', 67000]]],
  ['Bader Al-Fadhli', '965', '65567890', [['GMC', 'Yukon', 2017, '3/55219', 'Black', 156000]]],
  ['Dalal Al-Kandari', '965', '51678901', [['Honda', 'Accord', 2019, '18/26354', 'Red', 83000]]],
  [
    'Mohammed Al-Qahtani',
    '966',
    '501234567',
    [['Chevrolet', 'Tahoe', 2021, 'KSA 4521', 'White', 61000]],
  ],
  [
    'Hessa Al-Mutawa',
    '965',
    '94789012',
    [['Mercedes-Benz', 'C 200', 2018, '27/61098', 'White', 74000]],
  ],
  ['Jassim Behbehani', '965', '60890123', [['BMW', 'X5', 2016, '5/42761', 'Grey', 132000]]],
  ['Ravi Menon', '965', '55901234', [['Toyota', 'Yaris', 2015, '40/80912', 'White', 189000]]],
  // A registered customer who never gave a name.
  ['', '965', '66012345', [['Ford', 'Explorer', 2020, '14/33006', 'Blue', 58000]]],
  ['Ahmad Bu-Hamad', '965', '99001122', [['Mitsubishi', 'Pajero', 2024, '', 'Silver', 900]]],
  [
    'Yaqoub Al-Shammari',
    '971',
    '501112233',
    [['Nissan', 'Altima', 2019, 'DXB 77210', 'Black', 88000]],
  ],
];

/**
 * The names are the keys of staffIds in seedDemo; null leaves a job unassigned.
 */
type Staff = 'tech' | 'fahad' | 'rajesh' | 'newhire' | 'omar' | null;
type Done = 'all' | 'none' | 'some';
/**
 * A plan settles both the invoice's status and its payments. The variants of paid and
 * partially_paid differ in how many payments there are and when they came in; null means that the
 * job gets no invoice.
 */
type InvoicePlan =
  | null
  | 'paid'
  | 'paid_split'
  | 'paid_today'
  | 'partially_paid'
  | 'partially_paid_today'
  | 'sent'
  | 'overdue'
  | 'draft'
  | 'cancelled';

// Job cards: days ago, hour, status, priority, type, customer (-1: a walk-in without one),
// car of the customer, technician, services done, parts used, invoice.
type JobSpec = [
  number,
  number,
  JobStatus,
  Priority,
  Type,
  number,
  number,
  Staff,
  Done,
  boolean,
  InvoicePlan,
];
/**
 * The position of a row counts as well: it sets the minute of creation, which cards carry a
 * customer note or lack a mileage, and which invoices get a discount. A row put in the middle
 * therefore changes those after it, and their numbers too.
 */
const JOBS: JobSpec[] = [
  [34, 9, 'completed', 'medium', 'Periodic service', 1, 0, 'tech', 'all', true, 'paid'],
  [31, 10, 'completed', 'low', 'Tyres', 3, 0, 'fahad', 'all', true, 'paid_split'],
  [29, 8, 'completed', 'high', 'Brakes', 5, 0, 'rajesh', 'all', true, 'overdue'],
  [27, 11, 'cancelled', 'low', 'Electrical', 9, 0, null, 'none', false, null],
  [26, 9, 'completed', 'medium', 'AC repair', 4, 0, 'tech', 'all', true, 'paid'],
  [24, 13, 'completed', 'medium', 'Engine check', 6, 0, 'fahad', 'all', true, 'overdue'],
  [22, 10, 'completed', 'urgent', 'Battery', 8, 0, 'tech', 'all', true, 'paid'],
  [
    20,
    9,
    'completed',
    'medium',
    'Transmission service',
    2,
    0,
    'rajesh',
    'all',
    true,
    'partially_paid',
  ],
  [18, 12, 'cancelled', 'medium', 'Suspension', 10, 0, 'fahad', 'none', false, 'cancelled'],
  [16, 8, 'completed', 'low', 'Periodic service', 11, 0, 'tech', 'all', true, 'paid_split'],
  [14, 10, 'completed', 'high', 'Brakes', 7, 0, 'rajesh', 'all', true, 'sent'],
  [12, 9, 'completed', 'medium', 'Suspension', 1, 1, 'fahad', 'all', false, 'draft'],
  [11, 14, 'completed', 'medium', 'Electrical', -1, 0, 'tech', 'all', true, 'paid'],
  [9, 9, 'on_hold', 'medium', 'Transmission service', 9, 0, 'rajesh', 'some', false, null],
  [8, 11, 'completed', 'medium', 'AC repair', 0, 0, 'tech', 'all', true, 'sent'],
  [7, 10, 'cancelled', 'low', 'Tyres', 12, 0, null, 'none', false, null],
  [6, 8, 'completed', 'urgent', 'Engine check', 3, 0, 'fahad', 'all', true, 'partially_paid_today'],
  [5, 9, 'on_hold', 'high', 'Brakes', 13, 0, 'tech', 'some', true, null],
  [5, 15, 'completed', 'medium', 'Periodic service', 5, 0, 'rajesh', 'all', true, 'draft'],
  [4, 10, 'in_progress', 'medium', 'Engine check', 10, 0, 'fahad', 'some', true, null],
  [3, 9, 'completed', 'low', 'Battery', 2, 0, 'tech', 'all', true, 'sent'],
  [3, 12, 'on_hold', 'low', 'Electrical', 7, 0, null, 'none', false, null],
  [2, 8, 'in_progress', 'urgent', 'Brakes', 4, 0, 'tech', 'some', true, null],
  [2, 11, 'in_progress', 'high', 'AC repair', 6, 0, 'rajesh', 'all', true, null],
  [2, 16, 'pending', 'low', 'Suspension', 11, 0, null, 'none', false, null],
  [1, 9, 'completed', 'medium', 'Tyres', 8, 0, 'fahad', 'all', true, null],
  [1, 10, 'in_progress', 'medium', 'Periodic service', 9, 0, 'tech', 'none', false, null],
  [1, 13, 'cancelled', 'high', 'Engine check', -1, 1, 'rajesh', 'none', false, null],
  [1, 15, 'pending', 'medium', 'Transmission service', 13, 0, 'newhire', 'none', false, null],
  [0, 7, 'completed', 'high', 'Battery', 1, 0, 'tech', 'all', true, 'paid_today'],
  [0, 7, 'completed', 'medium', 'AC repair', 10, 0, 'fahad', 'all', true, null],
  [0, 8, 'in_progress', 'urgent', 'Electrical', 12, 0, 'tech', 'none', false, null],
  [0, 8, 'in_progress', 'medium', 'Suspension', -1, 2, 'rajesh', 'all', false, null],
  [0, 9, 'in_progress', 'low', 'Tyres', 0, 0, 'fahad', 'some', true, null],
  [0, 9, 'pending', 'urgent', 'Brakes', 5, 0, null, 'none', false, null],
  [0, 10, 'pending', 'high', 'Periodic service', 3, 0, 'tech', 'none', false, null],
  [0, 10, 'pending', 'medium', 'Engine check', 2, 1, null, 'none', false, null],
  [0, 11, 'pending', 'low', 'Battery', 6, 0, 'newhire', 'none', false, null],
];

// Booking requests from car owners: customer, car, type, requested in so many days (null: no
// date asked), the car owner's words, answer.
const BOOKINGS: [
  number,
  number,
  Type,
  number | null,
  string,
  'awaiting' | 'approved' | 'rejected',
][] = [
  [0, 0, 'AC repair', 2, 'The AC blows warm air after ten minutes of driving.', 'awaiting'],
  [4, 0, 'Periodic service', 1, 'Due for the 70,000 km service.', 'awaiting'],
  [12, 0, 'Brakes', null, 'Squeaking noise when braking. Any day this week is fine.', 'awaiting'],
  [2, 1, 'Tyres', 5, '', 'awaiting'],
  [6, 0, 'Engine check', 3, 'Check engine light is on.', 'approved'],
  [7, 0, 'Electrical', 4, 'Rear lights flicker.', 'rejected'],
];

// The garage sits in the Shuwaikh industrial area.
const GARAGE_AT = { lat: 29.3375, lng: 47.9739 };

/**
 * Writes everything in one transaction, so a failure on the way leaves no half-filled garage. It
 * doesn't look for existing rows: the caller has to check that the database is empty, as the start
 * of the service does.
 */
export function seedDemo(db: Db, options: SeedOptions): void {
  // The same seed gives the same draws in the same order. A draw added, removed or moved changes
  // all the values after it. So does extraJobs: each extra card takes three draws before the
  // attendance is filled in.
  const rnd = random(20250307);
  const now = options.now;
  const dayStart = startOfLocalDay(now);
  const latest = new Date(now.getTime() - 5 * 60_000);
  /** A moment of a past day (or of today, never later than a few minutes ago). */
  const at = (daysAgo: number, hour: number, minute = 0) => {
    // Building the date from local parts lets the day fall below 1 into the month before, and
    // keeps the hour as asked across a clock change, which subtracting blocks of 24 hours would
    // not.
    const d = new Date(
      dayStart.getFullYear(),
      dayStart.getMonth(),
      dayStart.getDate() - daysAgo,
      hour,
      minute,
    );
    if (daysAgo > 0) return d;
    // With now at 09:00, hour 10 of today gives 08:54:59, a second before latest. The lower bound
    // of 00:01 keeps the moment on today's date when the seed runs just after midnight.
    return d > latest
      ? new Date(Math.max(dayStart.getTime() + 60_000, latest.getTime() - 1000))
      : d;
  };
  // Has the same lower bound: at 02:00, 190 minutes ago would be 22:50 yesterday, so it becomes
  // 00:01 today.
  const minutesAgo = (m: number) =>
    new Date(Math.max(dayStart.getTime() + 60_000, now.getTime() - m * 60_000));
  const stamp = (d: Date) => iso(d);
  const notAfterNow = (d: Date) => new Date(Math.min(d.getTime(), now.getTime() - 1000));

  // The callback is synchronous and can't await anything, which is why the hashes inside it come
  // from hashPasswordSync. The call at the end of the block is what runs it.
  db.transaction(() => {
    // Flags are stored as 1 and 0, since SQLite has no boolean type. The new row's id is returned
    // for the rows that refer to it.
    const garage = (name: string, endsAt: Date, location: boolean, links: boolean, tax: number) =>
      Number(
        db
          .prepare(
            `INSERT INTO garages (name, currency, attendance_location, payment_links, tax_rate,
               subscription_ends_at, created_at) VALUES (?, 'KWD', ?, ?, ?, ?, ?)`,
          )
          .run(name, location ? 1 : 0, links ? 1 : 0, tax, stamp(endsAt), stamp(at(400, 9)))
          .lastInsertRowid,
      );
    // Inserted before the blocked garage: the robustness tests look for this one's rows under
    // garage_id 1 and for the other's under 2.
    const mainId = garage(
      'Al Nour Auto Service',
      new Date(now.getTime() + 200 * 86_400_000),
      true,
      true,
      0.05,
    );
    // Ended 12 days ago, while the main garage has 200 days left. The end date is the only thing
    // that marks the subscription as over.
    const blockedId = garage(
      'Sahara Motors',
      new Date(now.getTime() - 12 * 86_400_000),
      false,
      false,
      0,
    );

    const insertUser = db.prepare(
      `INSERT INTO users (garage_id, role, first_name, last_name, email, phone, password_hash,
         must_change_password, is_active, deleted_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A user without an email gets no hash, and verifyPassword answers false for null, so no
    // password fits such an account. A deleted user is stored as inactive too, whatever active
    // says.
    const user = (
      garageId: number | null,
      role: string,
      first: string,
      last: string,
      email: string | null,
      phone: string,
      opts: { mustChange?: boolean; active?: boolean; deleted?: boolean } = {},
    ) =>
      Number(
        insertUser.run(
          garageId,
          role,
          first,
          last,
          email,
          phone,
          email ? hashPasswordSync(options.password) : null,
          opts.mustChange ? 1 : 0,
          opts.active === false || opts.deleted ? 0 : 1,
          opts.deleted ? stamp(at(20, 12)) : null,
          stamp(at(300, 9)),
        ).lastInsertRowid,
      );

    user(mainId, 'garage_owner', 'Khalid', 'Al-Mutairi', 'owner@demo.test', '96550001111');
    // The order is relied on below: the extra job cards take the first four values, which leaves
    // out omar, who is inactive.
    const staffIds: Record<Exclude<Staff, null>, number> = {
      tech: user(mainId, 'employee', 'Ahmad', 'Hassan', 'tech@demo.test', '96550002222'),
      fahad: user(mainId, 'employee', 'Fahad', 'Al-Azmi', null, '96550003333'),
      rajesh: user(mainId, 'employee', 'Rajesh', 'Kumar', null, '96550004444'),
      newhire: user(mainId, 'employee', 'Yousef', 'Karimi', 'newhire@demo.test', '96550005555', {
        mustChange: true,
      }),
      omar: user(mainId, 'employee', 'Omar', 'Saleh', null, '96550006666', { active: false }),
    };
    const formerId = user(mainId, 'employee', 'Former', 'employee', null, '', { deleted: true });
    // The replacement phone contains the user's own id, which exists only after the insert, hence
    // a second statement. Id 8 gives 'deleted-8'.
    db.prepare("UPDATE users SET phone = 'deleted-' || id WHERE id = ?").run(formerId);
    const carOwnerId = user(
      null,
      'customer',
      'Mariam',
      'Al-Sabah',
      'carowner@demo.test',
      '96599887766',
    );
    user(blockedId, 'garage_owner', 'Nasser', 'Al-Dosari', 'blocked@demo.test', '96550009999');

    // Customers and their cars.
    const insertCustomer = db.prepare(
      'INSERT INTO customers (garage_id, user_id, name, country_code, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertCar = db.prepare(
      `INSERT INTO vehicles (garage_id, customer_id, make, model, year, plate, color, mileage)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The result keeps the order of CUSTOMERS, so that carOf can go from a position in that table
    // to the stored ids. The first customer was created 200 days ago and each later one a day
    // after the one before.
    const customers = CUSTOMERS.map(([name, cc, phone, cars], i) => {
      const id = Number(
        insertCustomer.run(
          mainId,
          i === 0 ? carOwnerId : null,
          name,
          cc,
          phone,
          stamp(at(200 - i, 10)),
        ).lastInsertRowid,
      );
      // The car is spread straight into the statement, so the order inside Car has to match the
      // columns from make to mileage.
      const carIds = cars.map((car) => Number(insertCar.run(mainId, id, ...car).lastInsertRowid));
      return { id, carIds, mileage: cars.map((car) => car[5]) };
    });
    // Walk-in cars brought without a customer on record.
    const walkIns = [
      ['Nissan', 'Sunny', 2014, '', 'White', 210000],
      ['Toyota', 'Hilux', 2012, '33/10457', 'White', 254000],
      ['Isuzu', 'D-Max', 2017, '', 'Silver', 176000],
    ].map((car) => Number(insertCar.run(mainId, null, ...car).lastInsertRowid));

    // Stock.
    const insertItem = db.prepare(
      `INSERT INTO inventory_items (garage_id, name, sku, unit, quantity, minimum, price, location)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Keeps the order of STOCK, because PARTS and the counter sale pick items by position. The
    // price is already in thousandths here, ready for job parts and invoice lines.
    const items = STOCK.map(([name, sku, unit, qty, min, price, loc]) => ({
      id: Number(
        insertItem.run(mainId, name, sku, unit, qty, min, fils(price), loc).lastInsertRowid,
      ),
      name,
      price: fils(price),
    }));

    let jobSeq = 0;
    let invoiceSeq = 0;
    // The counter goes up each time a number is made and does not start again with a new year:
    // after JC-2024-0007 comes JC-2025-0008. A call whose result went unused would leave a gap.
    const jobNumber = (d: Date) => `JC-${d.getFullYear()}-${String(++jobSeq).padStart(4, '0')}`;
    const invoiceNumber = (d: Date) =>
      `INV-${d.getFullYear()}-${String(++invoiceSeq).padStart(4, '0')}`;

    const insertJob = db.prepare(
      `INSERT INTO job_cards (garage_id, job_number, status, priority, service_type, description,
         customer_notes, technician_notes, customer_id, vehicle_id, assigned_to, mileage_in,
         booking_state, created_at, due_date, estimated_completion, started_at, completed_at,
         cancelled_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertService = db.prepare(
      'INSERT INTO job_services (job_card_id, name, cost, is_completed, completed_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPart = db.prepare(
      `INSERT INTO job_parts (job_card_id, item_id, name, quantity, price, is_charged, added_by, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const insertInvoice = db.prepare(
      `INSERT INTO invoices (garage_id, invoice_number, job_card_id, customer_id, customer_name,
         customer_phone, vehicle, plate, status, subtotal, discount, tax_amount, total, paid,
         issued_at, due_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      'INSERT INTO invoice_items (invoice_id, description, quantity, unit_price, total) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPayment = db.prepare(
      'INSERT INTO payments (invoice_id, amount, method, paid_at) VALUES (?, ?, ?, ?)',
    );

    const NOTES = [
      '',
      'Checked under the car; no leaks found.',
      'Customer waiting in the lounge.',
      'Waiting for the part from the supplier in Shuwaikh.',
      'Road-tested after the repair, all good.',
    ];

    // A negative customer means a walk-in: car then picks from walkIns, there is no customer id,
    // and the mileage starts from a flat 150000. Otherwise a car position that doesn't exist falls
    // back to the customer's first car.
    const carOf = (customer: number, car: number) => {
      if (customer < 0)
        return { customerId: null, vehicleId: walkIns[car] ?? walkIns[0]!, km: 150000 };
      const c = customers[customer]!;
      return {
        customerId: c.id,
        vehicleId: c.carIds[car] ?? c.carIds[0]!,
        km: c.mileage[car] ?? 0,
      };
    };

    JOBS.forEach(
      (
        [daysAgo, hour, status, priority, type, customer, car, tech, done, withParts, plan],
        index,
      ) => {
        // Spreads the cards over the hour: index 9 gives 63 % 60, so minute 3. Cards of today that
        // would come later than latest all land on the same moment.
        const created = at(daysAgo, hour, (index * 7) % 60);
        const { customerId, vehicleId, km } = carOf(customer, car);
        const active = status === 'pending' || status === 'in_progress' || status === 'on_hold';
        // A pending card has no start. Any other was taken up 40 minutes after its creation, or a
        // second before now if that comes first.
        const started =
          status === 'pending' ? null : notAfterNow(new Date(created.getTime() + 40 * 60_000));
        // A card of today finishes 30 + index minutes ago, 59 for index 29, but no sooner than a
        // minute after its start. An older one takes 3 to 30 hours from its creation. The outer
        // cap keeps both out of the future.
        const finished =
          status === 'completed'
            ? notAfterNow(
                daysAgo === 0
                  ? new Date(
                      Math.max(started!.getTime() + 60_000, minutesAgo(30 + index).getTime()),
                    )
                  : new Date(created.getTime() + rnd.int(3, 30) * 3600_000),
              )
            : null;
        // The values follow the column list of insertJob one by one. An open card is due two days
        // after its creation, so the one put on hold nine days ago is a week late. At index 3, 9,
        // 15 and so on the mileage is null and no draw is made for it. The null after the mileage
        // is booking_state: these cards are not booking requests.
        const jobId = Number(
          insertJob.run(
            mainId,
            jobNumber(created),
            status,
            priority,
            type,
            `${type} requested by the customer.`,
            index % 5 === 0 ? 'Please call before replacing any part.' : '',
            rnd.pick(NOTES),
            customerId,
            vehicleId,
            tech ? staffIds[tech] : null,
            index % 6 === 3 ? null : km + rnd.int(100, 3000),
            null,
            stamp(created),
            active ? stamp(new Date(created.getTime() + 2 * 86_400_000)) : null,
            status === 'in_progress' ? stamp(new Date(created.getTime() + 8 * 3600_000)) : null,
            started && stamp(started),
            finished && stamp(finished),
            status === 'cancelled' ? stamp(new Date(created.getTime() + 3600_000)) : null,
            stamp(finished ?? created),
          ).lastInsertRowid,
        );
        const services = SERVICES[type];
        // Collects services and parts alike as they are stored, so the invoice's lines and
        // subtotal match the job card.
        const lines: { description: string; quantity: number; unit: number }[] = [];
        services.forEach(([name, cost], i) => {
          // 'some' completes the first service, and only where there is more than one. Brakes gets
          // its pads done and the flush left open; Tyres has a single service, which stays open.
          const isDone = done === 'all' || (done === 'some' && i === 0 && services.length > 1);
          const doneAt = isDone
            ? stamp(finished ?? new Date(created.getTime() + 2 * 3600_000))
            : null;
          insertService.run(jobId, name, fils(cost), isDone ? 1 : 0, doneAt);
          lines.push({ description: name, quantity: 1, unit: fils(cost) });
        });
        if (withParts) {
          // Name and price are copied from the stock item into the job's own row. The assigned
          // technician is recorded as the one who added the part, or null if there is none.
          for (const [itemIndex, qty] of PARTS[type]) {
            const item = items[itemIndex]!;
            insertPart.run(
              jobId,
              item.id,
              item.name,
              qty,
              item.price,
              tech ? staffIds[tech] : null,
              stamp(created),
            );
            lines.push({ description: item.name, quantity: qty, unit: item.price });
          }
        }
        // Ends the work on this job only; forEach goes on with the next.
        if (!plan) return;

        // The discount comes off before the tax. Index 0: services 22500 and parts 17250 make
        // 39750; a tenth off is 3975, leaving 35775; 5 % of that is 1788.75, rounded to 1789, so
        // the total is 37564.
        const subtotal = lines.reduce((s, l) => s + l.unit * l.quantity, 0);
        const discount = index % 4 === 0 ? Math.round(subtotal * 0.1) : 0;
        const tax = Math.round((subtotal - discount) * 0.05);
        const total = subtotal - discount + tax;
        // A draft has no issue date. The cancelled job that has an invoice never finished, so its
        // date falls back to the creation of the card.
        const issued = plan === 'draft' ? null : (finished ?? created);
        const payments: [number, string, Date][] = [];
        // Capped at latest, so that the later payments on a recent invoice can't lie in the
        // future.
        const afterIssue = (hours: number) =>
          new Date(Math.min(latest.getTime(), (issued ?? created).getTime() + hours * 3600_000));
        switch (plan) {
          case 'paid':
            payments.push([total, rnd.pick(['cash', 'card', 'knet']), afterIssue(1)]);
            break;
          case 'paid_split': {
            const first = Math.round(total * 0.5);
            payments.push([first, 'cash', afterIssue(1)]);
            const second = Math.round(total * 0.3);
            payments.push([second, 'knet', afterIssue(48)]);
            // The last payment is the remainder and not a rounded fifth, so the three always add
            // up to the total: 88200 splits into 44100, 26460 and 17640.
            payments.push([total - first - second, 'tap', afterIssue(96)]);
            break;
          }
          case 'paid_today':
            payments.push([total, 'card', minutesAgo(15)]);
            break;
          case 'partially_paid':
            payments.push([Math.round(total * 0.4), 'cash', afterIssue(2)]);
            payments.push([Math.round(total * 0.2), 'bank_transfer', afterIssue(72)]);
            break;
          case 'partially_paid_today':
            payments.push([Math.round(total * 0.25), 'cash', afterIssue(2)]);
            // This quarter is dated today, so that today has a part payment beside the full one of
            // paid_today. Half of the total stays open.
            payments.push([Math.round(total * 0.25), 'knet', minutesAgo(45)]);
            break;
          // Sent, overdue, draft and cancelled invoices have no payments, and their paid amount
          // comes to 0.
          default:
            break;
        }
        const paid = payments.reduce((s, p) => s + p[0], 0);
        // The plan says more than the status column holds: paid_split and paid_today both become
        // paid, partially_paid_today becomes partially_paid, and the rest are stored as they are.
        const status_ = plan.startsWith('paid')
          ? 'paid'
          : plan.startsWith('partially')
            ? 'partially_paid'
            : plan;
        // Seven days are enough to put the overdue invoices of 29 and 24 days ago well in the
        // past. A new overdue row has to be at least nine days old, since the job itself may take
        // up to 30 hours.
        const dueDate =
          plan === 'overdue'
            ? new Date((issued ?? created).getTime() + 7 * 86_400_000)
            : new Date((issued ?? created).getTime() + 14 * 86_400_000);
        // Customer and car are written into the invoice as text. A walk-in leaves them all empty,
        // even though its job card does have a vehicle.
        const row = customerId === null ? null : CUSTOMERS[customer]!;
        const carSpec = customer < 0 ? null : (row![3][car] ?? row![3][0]!);
        const invoiceId = Number(
          insertInvoice.run(
            mainId,
            invoiceNumber(issued ?? created),
            jobId,
            customerId,
            row?.[0] ?? '',
            row ? `+${row[1]}${row[2]}` : '',
            carSpec ? `${carSpec[0]} ${carSpec[1]} ${carSpec[2]}` : '',
            carSpec?.[3] ?? '',
            status_,
            subtotal,
            discount,
            tax,
            total,
            paid,
            issued && stamp(issued),
            stamp(dueDate),
            stamp(finished ?? created),
          ).lastInsertRowid,
        );
        for (const l of lines)
          insertLine.run(invoiceId, l.description, l.quantity, l.unit, l.unit * l.quantity);
        for (const [amount, method, when] of payments)
          insertPayment.run(invoiceId, amount, method, stamp(when));
      },
    );

    // A counter sale without a job card, and a lump-sum invoice without lines.
    {
      // One item at 3500 and two at 1750 make 7000; 5 % tax adds 350, and the one cash payment
      // covers the total of 7350.
      const sold = at(10, 12);
      const lines = [
        { description: items[9]!.name, quantity: 1, unit: items[9]!.price },
        { description: items[14]!.name, quantity: 2, unit: items[14]!.price },
      ];
      const subtotal = lines.reduce((s, l) => s + l.unit * l.quantity, 0);
      const tax = Math.round(subtotal * 0.05);
      const id = Number(
        insertInvoice.run(
          mainId,
          invoiceNumber(sold),
          null,
          null,
          'Counter sale',
          '',
          '',
          '',
          'paid',
          subtotal,
          0,
          tax,
          subtotal + tax,
          subtotal + tax,
          stamp(sold),
          stamp(sold),
          stamp(sold),
        ).lastInsertRowid,
      );
      for (const l of lines)
        insertLine.run(id, l.description, l.quantity, l.unit, l.unit * l.quantity);
      insertPayment.run(id, subtotal + tax, 'cash', stamp(sold));

      const issued = at(4, 9);
      const fleet = customers[5]!;
      // Has totals but no rows in invoice_items: 120 dinars less 20, without tax, makes 100. The
      // car's text and plate are typed in and repeat the first car of CUSTOMERS[5], so a change
      // there has to be made here too.
      insertInvoice.run(
        mainId,
        invoiceNumber(issued),
        null,
        fleet.id,
        CUSTOMERS[5]![0],
        `+965${CUSTOMERS[5]![2]}`,
        'GMC Yukon 2017',
        '3/55219',
        'sent',
        fils(120),
        fils(20),
        0,
        fils(100),
        0,
        stamp(issued),
        stamp(new Date(issued.getTime() + 30 * 86_400_000)),
        stamp(issued),
      );
    }

    // Booking requests.
    BOOKINGS.forEach(([customer, car, type, inDays, words, state], i) => {
      // The first four requests, all awaiting an answer, came in today at 06:15, 07:15, 08:15 and
      // 09:15, or just before latest if it is still earlier. The two already answered are three
      // days old. The order of BOOKINGS therefore matters.
      const created = at(i < 4 ? 0 : 3, 6 + i, 15);
      const { customerId, vehicleId } = carOf(customer, car);
      // Counted from today and not from the request's creation, so an awaiting request never asks
      // for a day gone by. It is stored as the card's due date, and null if no date was asked for.
      const requested =
        inDays === null
          ? null
          : new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + inDays, 9);
      // The answer shows in two columns: booking_state keeps it as it is, and a rejected request
      // is also a cancelled card. An approved one stays pending, without a technician, like those
      // still awaiting an answer.
      const status: JobStatus = state === 'rejected' ? 'cancelled' : 'pending';
      const jobId = Number(
        insertJob.run(
          mainId,
          jobNumber(created),
          status,
          'medium',
          type,
          `${type} booked from the app.`,
          words,
          '',
          customerId,
          vehicleId,
          null,
          null,
          state,
          stamp(created),
          requested && stamp(requested),
          null,
          null,
          null,
          state === 'rejected' ? stamp(created) : null,
          stamp(created),
        ).lastInsertRowid,
      );
      // The services are listed with their prices but none is done, and a booking gets neither
      // parts nor an invoice.
      for (const [name, cost] of SERVICES[type])
        insertService.run(jobId, name, fils(cost), 0, null);
    });

    // Extra open job cards for long-list trials.
    const extra = options.extraJobs ?? 0;
    const statuses: JobStatus[] = ['pending', 'in_progress', 'on_hold'];
    // Tech, fahad, rajesh and newhire: the staff who are still active.
    const people = Object.values(staffIds).slice(0, 4);
    for (let i = 0; i < extra; i++) {
      // The first extra card is 60 hours older than today's midnight and each further one an hour
      // older still, so no two share a creation time.
      const created = new Date(dayStart.getTime() - (60 + i) * 3600_000);
      const type = rnd.pick(Object.keys(SERVICES) as Type[]);
      const customer = rnd.int(0, customers.length - 1);
      const { customerId, vehicleId, km } = carOf(customer, 0);
      // The status repeats every three cards and the technician every four, so twelve cards go
      // through all the pairings. Where i % 3 is 0 the card is pending and has no start time.
      insertJob.run(
        mainId,
        jobNumber(created),
        statuses[i % 3]!,
        rnd.pick(['low', 'medium', 'high', 'urgent'] as const),
        type,
        '',
        '',
        '',
        customerId,
        vehicleId,
        people[i % people.length] ?? null,
        km,
        null,
        stamp(created),
        null,
        null,
        i % 3 === 0 ? null : stamp(created),
        null,
        null,
        stamp(created),
      );
    }

    // Has to come after the bookings and extra cards, which draw numbers too. The garage row then
    // holds the highest numbers given out.
    db.prepare('UPDATE garages SET job_seq = ?, invoice_seq = ? WHERE id = ?').run(
      jobSeq,
      invoiceSeq,
      mainId,
    );

    // Attendance: today and the days before, with and without places.
    const insertAttendance = db.prepare(
      `INSERT INTO attendance (user_id, garage_id, work_date, check_in, check_out, break_start, break_end,
         break_seconds, total_hours, status, approval_notes, check_in_lat, check_in_lng, check_in_accuracy_m,
         check_out_lat, check_out_lng, check_out_accuracy_m)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A random place within 0.001 degrees of the garage in each direction, some 110 m of latitude,
    // rounded to six decimals. Each call takes three draws.
    const near = () => ({
      lat: Math.round((GARAGE_AT.lat + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6,
      lng: Math.round((GARAGE_AT.lng + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6,
      acc: rnd.int(4, 35),
    });
    // Stores one day of one person. An outAt of null means still at work, and a breakFrom without
    // a breakTo means on a break right now.
    const entry = (
      userId: number,
      inAt: Date,
      outAt: Date | null,
      breakFrom: Date | null,
      breakTo: Date | null,
      status: 'pending' | 'approved' | 'rejected',
      places: boolean,
      notes = '',
    ) => {
      // A break still open counts as 0 seconds.
      const breakSeconds =
        breakFrom && breakTo ? Math.round((breakTo.getTime() - breakFrom.getTime()) / 1000) : 0;
      // Dividing seconds by 36 gives hundredths of an hour, which are rounded and then divided by
      // 100. From 07:30 to 16:30 with a 45-minute break is 29700 seconds, 825 hundredths, so 8.25
      // hours.
      const hours = outAt
        ? Math.round(((outAt.getTime() - inAt.getTime()) / 1000 - breakSeconds) / 36) / 100
        : null;
      const a = places ? near() : null;
      // A place for the check-out is drawn only once there is a check-out.
      const b = places && outAt ? near() : null;
      insertAttendance.run(
        userId,
        mainId,
        localDate(inAt),
        stamp(inAt),
        outAt && stamp(outAt),
        breakFrom && stamp(breakFrom),
        breakTo && stamp(breakTo),
        breakSeconds,
        hours,
        status,
        notes,
        a?.lat ?? null,
        a?.lng ?? null,
        a?.acc ?? null,
        b?.lat ?? null,
        b?.lng ?? null,
        b?.acc ?? null,
      );
    };
    for (let d = 9; d >= 1; d--) {
      // The fourth place changes hands: omar for the days 9 to 6, the deleted user after that. The
      // flag says whether places are recorded, which varies so that entries with and without them
      // both occur.
      const workers: [number, boolean][] = [
        [staffIds.tech, true],
        [staffIds.fahad, d % 3 !== 0],
        [staffIds.rajesh, d !== 4],
        [d > 5 ? staffIds.omar : formerId, d % 2 === 0],
      ];
      for (const [id, places] of workers) {
        // Leaves gaps in the record: rajesh is away on day 6, and the deleted user has entries for
        // days 5 to 3 only. The skip comes before the draws, so a changed gap alters the values of
        // the entries after it.
        if ((id === staffIds.rajesh && d === 6) || (id === formerId && d <= 2)) continue;
        // The ranges keep the day in order: in before 08:00, a break from 12:00 that is over by
        // 13:20 at the latest, and out from 16:00.
        const inAt = at(d, 7, rnd.int(20, 59));
        const breakFrom = at(d, 12, rnd.int(0, 20));
        const breakTo = new Date(breakFrom.getTime() + rnd.int(30, 60) * 60_000);
        const outAt = at(d, 16, rnd.int(0, 50));
        // The last two days still wait for approval, one entry of fahad on day 5 is rejected with
        // a note, and the others are approved.
        const status =
          d <= 2 ? 'pending' : d === 5 && id === staffIds.fahad ? 'rejected' : 'approved';
        // Former staff keep their hours but not where they were.
        entry(
          id,
          inAt,
          outAt,
          breakFrom,
          breakTo,
          status,
          places && id !== formerId,
          status === 'rejected' ? 'Left early without notice.' : '',
        );
      }
    }
    // Today shows three states: tech at work, rajesh on a break that began 20 minutes ago, and
    // fahad gone home after 270 minutes less a 30-minute break, so 4 hours. Soon after midnight
    // some of these times meet at 00:01.
    entry(staffIds.tech, minutesAgo(190), null, null, null, 'pending', true);
    entry(staffIds.rajesh, minutesAgo(240), null, minutesAgo(20), null, 'pending', false);
    entry(
      staffIds.fahad,
      minutesAgo(300),
      minutesAgo(30),
      minutesAgo(200),
      minutesAgo(170),
      'pending',
      true,
    );

    // Runs inside the transaction, so both garages are stored or neither is.
    seedBlockedGarage(db, blockedId, at, stamp);
  })();
}

/** A small second garage whose subscription has ended: everything readable, nothing changeable. */
function seedBlockedGarage(
  db: Db,
  garageId: number,
  at: (d: number, h: number) => Date,
  stamp: (d: Date) => string,
) {
  const customer = Number(
    db
      .prepare(
        'INSERT INTO customers (garage_id, name, country_code, phone, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(garageId, 'Hamad Al-Ajmi', '965', '55667788', stamp(at(90, 10))).lastInsertRowid,
  );
  const car = Number(
    db
      .prepare(
        `INSERT INTO vehicles (garage_id, customer_id, make, model, year, plate, color, mileage)
         VALUES (?, ?, 'Toyota', 'Prado', 2018, '16/20931', 'Beige', 112000)`,
      )
      .run(garageId, customer).lastInsertRowid,
  );
  // Used for both cards below. Notes, mileage, due date and booking state are not in the column
  // list and are left to the schema.
  const job = db.prepare(
    `INSERT INTO job_cards (garage_id, job_number, status, priority, service_type, customer_id, vehicle_id,
       created_at, started_at, completed_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = at(15, 9);
  // One card in progress and one completed: the robustness tests look for each of the two in
  // garage 2, and for an invoice and a stock item, so none of them can be dropped.
  job.run(
    garageId,
    `JC-${created.getFullYear()}-0001`,
    'in_progress',
    'high',
    'Engine check',
    customer,
    car,
    stamp(created),
    stamp(created),
    null,
    stamp(created),
  );
  const jobId = Number(
    job.run(
      garageId,
      `JC-${created.getFullYear()}-0002`,
      'completed',
      'medium',
      'Periodic service',
      customer,
      car,
      stamp(created),
      stamp(created),
      stamp(at(14, 12)),
      stamp(created),
    ).lastInsertRowid,
  );
  // 12500 is already in thousandths, as no fils is applied here, and it equals the invoice's
  // subtotal and total below.
  db.prepare(
    'INSERT INTO job_services (job_card_id, name, cost, is_completed) VALUES (?, ?, ?, 1)',
  ).run(jobId, 'Oil and filter change', 12500);
  // Nothing has been paid, so the whole 12500 is open. The total equals the subtotal because this
  // garage was created with a tax rate of 0.
  db.prepare(
    `INSERT INTO invoices (garage_id, invoice_number, job_card_id, customer_id, customer_name, customer_phone,
       vehicle, plate, status, subtotal, total, paid, issued_at, due_date, created_at)
     VALUES (?, ?, ?, ?, 'Hamad Al-Ajmi', '+96555667788', 'Toyota Prado 2018', '16/20931', 'sent', 12500, 12500,
       0, ?, ?, ?)`,
  ).run(
    garageId,
    `INV-${created.getFullYear()}-0001`,
    jobId,
    customer,
    stamp(at(14, 12)),
    stamp(at(7, 12)),
    stamp(at(14, 12)),
  );
  // Five in stock against a minimum of six, so the garage's only item is below its minimum. The
  // price of 8000 is 8 dinars.
  db.prepare(
    `INSERT INTO inventory_items (garage_id, name, sku, unit, quantity, minimum, price, location)
     VALUES (?, 'Engine oil 10W-40, 4 L', 'OIL-10W40', 'can', 5, 6, 8000, 'Shelf 1')`,
  ).run(garageId);
  // Matches the numbers written out above, two job cards and one invoice. A row added there needs
  // a higher counter here.
  db.prepare('UPDATE garages SET job_seq = 2, invoice_seq = 1 WHERE id = ?').run(garageId);
}
