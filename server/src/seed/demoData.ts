// The demo garage as data. Amounts are in dinars here; the seeding turns them into fils.
import type { JobStatus, Priority } from '../records';

export type GarageKey = 'main' | 'blocked';

export interface GarageSpec {
  name: string;
  /** Days from the seeding until the subscription ends (negative: it has ended). */
  subscriptionDays: number;
  attendanceLocation: boolean;
  paymentLinks: boolean;
  /**
   * A fraction, not a percentage: 0.05 means five percent. The blocked garage has 0, which agrees
   * with the tax_amount of 0 that seedBlockedGarage writes on its invoice; change both together.
   */
  taxRate: number;
}

/**
 * The blocked garage's subscription ended 12 days before the seeding, while its two job cards are
 * dated 15 days back and its invoice 14. Its work therefore falls before the end date; with -20
 * instead of -12 the same rows would show work done after the subscription had run out.
 */
export const GARAGES: Record<GarageKey, GarageSpec> = {
  main: {
    name: 'Al Nour Auto Service',
    subscriptionDays: 200,
    attendanceLocation: true,
    paymentLinks: true,
    taxRate: 0.05,
  },
  blocked: {
    name: 'Sahara Motors',
    subscriptionDays: -12,
    attendanceLocation: false,
    paymentLinks: false,
    taxRate: 0,
  },
};

export interface PersonSpec {
  /**
   * Null only for the car owner's account, whose role is 'customer'; owners and employees each
   * name a garage. The type does not tie the two fields together, so a new entry has to keep them
   * in step by hand.
   */
  garage: GarageKey | null;
  role: 'garage_owner' | 'employee' | 'customer';
  firstName: string;
  lastName: string;
  /** Accounts with an e-mail sign in with the demo password. */
  email: string | null;
  /**
   * Country code and local number in one string without a plus sign, unlike CustomerSpec, which
   * keeps the two apart. The car owner's account and the customer linked to it give the same
   * number in both forms, and no type checks this, so change them together.
   */
  phone: string;
  /** What the account shows, printed at start-up. */
  note?: string;
  mustChangePassword?: boolean;
  active?: boolean;
  /** Deleted accounts keep their rows; their phone reads "deleted-<id>". */
  deleted?: boolean;
}

/**
 * Checked with satisfies rather than annotated, so the compiler verifies each entry yet keeps the
 * exact keys; annotating it as a string-keyed Record would widen PersonKey to plain string. In
 * return, an entry's type has only the fields written in it: code that reads an optional field
 * such as note across entries must first widen them to PersonSpec, as seedCustomers does for
 * CUSTOMERS with CustomerSpec.
 */
export const PEOPLE = {
  owner: {
    garage: 'main',
    role: 'garage_owner',
    firstName: 'Khalid',
    lastName: 'Al-Mutairi',
    email: 'owner@demo.test',
    phone: '96550001111',
    note: 'owner of Al Nour Auto Service',
  },
  tech: {
    garage: 'main',
    role: 'employee',
    firstName: 'Ahmad',
    lastName: 'Hassan',
    email: 'tech@demo.test',
    phone: '96550002222',
    note: 'technician',
  },
  fahad: {
    garage: 'main',
    role: 'employee',
    firstName: 'Fahad',
    lastName: 'Al-Azmi',
    email: null,
    phone: '96550003333',
  },
  rajesh: {
    garage: 'main',
    role: 'employee',
    firstName: 'Rajesh',
    lastName: 'Kumar',
    email: null,
    phone: '96550004444',
  },
  newhire: {
    garage: 'main',
    role: 'employee',
    firstName: 'Yousef',
    lastName: 'Karimi',
    email: 'newhire@demo.test',
    phone: '96550005555',
    note: 'must change the password first',
    mustChangePassword: true,
  },
  omar: {
    garage: 'main',
    role: 'employee',
    firstName: 'Omar',
    lastName: 'Saleh',
    email: null,
    phone: '96550006666',
    active: false,
  },
  former: {
    garage: 'main',
    role: 'employee',
    firstName: 'Former',
    lastName: 'employee',
    email: null,
    phone: '',
    deleted: true,
  },
  carOwner: {
    garage: null,
    role: 'customer',
    firstName: 'Mariam',
    lastName: 'Al-Sabah',
    email: 'carowner@demo.test',
    phone: '96599887766',
    note: 'car owner, refused by the app',
  },
  blockedOwner: {
    garage: 'blocked',
    role: 'garage_owner',
    firstName: 'Nasser',
    lastName: 'Al-Dosari',
    email: 'blocked@demo.test',
    phone: '96550009999',
    note: 'garage whose subscription ended',
  },
} satisfies Record<string, PersonSpec>;

export type PersonKey = keyof typeof PEOPLE;
/** The main garage's technicians, who take jobs. */
export type TechnicianKey = 'tech' | 'fahad' | 'rajesh' | 'newhire' | 'omar';

/**
 * These strings are lookup keys for JOB_TYPES and also text that reaches the database:
 * seedBookings stores the type as service_type and builds the description from it, giving 'Brakes
 * booked from the app.' Renaming a member therefore changes seeded text too, and seedBlockedGarage
 * writes two of the names as literals.
 */
export type JobType =
  | 'Periodic service'
  | 'Brakes'
  | 'AC repair'
  | 'Engine check'
  | 'Battery'
  | 'Suspension'
  | 'Transmission service'
  | 'Electrical'
  | 'Tyres';

export interface JobTypeSpec {
  /**
   * Costs are in dinars; parts are priced separately in STOCK. Keep at least one service in
   * 'Periodic service', because seedBlockedGarage reads its first entry without checking, and a
   * change of order there changes what the blocked garage's invoice charges.
   */
  services: { name: string; cost: number }[];
  /** Parts a job of this type takes, by stock SKU. */
  parts: { sku: string; quantity: number }[];
}

/**
 * The Record type demands an entry for each job type, but a part's SKU is a plain string, so a
 * misspelt one compiles; each SKU used here has its match in STOCK. A booking copies the whole
 * service list: 'Periodic service' gives three rows of 12,500, 5,000 and 5,000 fils, 22.5 dinars
 * together. The parts list may be empty, as for 'Suspension'.
 */
export const JOB_TYPES: Record<JobType, JobTypeSpec> = {
  'Periodic service': {
    services: [
      { name: 'Oil and filter change', cost: 12.5 },
      { name: 'Multi-point inspection', cost: 5 },
      { name: 'Tyre rotation', cost: 5 },
    ],
    parts: [
      { sku: 'OIL-5W30-4', quantity: 1 },
      { sku: 'FLT-OIL-TY', quantity: 1 },
      { sku: 'FLT-AIR-01', quantity: 1 },
    ],
  },
  Brakes: {
    services: [
      { name: 'Front brake pads replacement', cost: 18 },
      { name: 'Brake fluid flush', cost: 8 },
    ],
    parts: [
      { sku: 'BRK-PAD-F', quantity: 1 },
      { sku: 'BRK-FLD-4', quantity: 1 },
    ],
  },
  'AC repair': {
    services: [
      { name: 'AC gas refill', cost: 15 },
      { name: 'AC compressor check', cost: 10 },
    ],
    parts: [{ sku: 'AC-R134A', quantity: 1 }],
  },
  'Engine check': {
    services: [
      { name: 'Engine diagnostics', cost: 15 },
      { name: 'Spark plugs replacement', cost: 12 },
    ],
    parts: [{ sku: 'ENG-SPK-IR', quantity: 4 }],
  },
  Battery: {
    services: [{ name: 'Battery test and replacement', cost: 5 }],
    parts: [{ sku: 'ELC-BAT-70', quantity: 1 }],
  },
  Suspension: {
    services: [
      { name: 'Suspension inspection', cost: 10 },
      { name: 'Wheel alignment', cost: 10 },
    ],
    parts: [],
  },
  'Transmission service': {
    services: [{ name: 'Automatic transmission fluid change', cost: 20 }],
    parts: [{ sku: 'TRN-ATF-1', quantity: 4 }],
  },
  Electrical: {
    services: [{ name: 'Electrical fault finding', cost: 20 }],
    parts: [{ sku: 'ELC-H7', quantity: 2 }],
  },
  Tyres: {
    services: [{ name: 'Tyre fitting and balancing', cost: 8 }],
    parts: [{ sku: 'TYR-26565-17', quantity: 2 }],
  },
};

export interface StockSpec {
  name: string;
  sku: string;
  unit: string;
  /**
   * Counted in the item's unit. Taken as the amount on hand before the jobs in JOBS, it would not
   * cover them: four Brakes jobs there take a pad set each while the list holds 3, and three
   * Battery jobs take a battery each while it holds 1, so plain subtraction would go below zero.
   */
  quantity: number;
  minimum: number;
  /**
   * In dinars with at most three decimals, since fils() multiplies by 1000 and rounds: 3.25
   * becomes 3250, and a fourth decimal would be lost.
   */
  price: number;
  location: string;
}

/**
 * Parts and sale lines find their item by SKU, so SKUs have to stay unique. The coolant, the belt,
 * the cabin filter and the brake disc are named by no job type and not by the counter sale;
 * dropping any other item leaves a SKU in JOB_TYPES or COUNTER_SALE without its stock entry.
 */
export const STOCK: StockSpec[] = [
  {
    name: 'Engine oil 5W-30, 4 L',
    sku: 'OIL-5W30-4',
    unit: 'can',
    quantity: 24,
    minimum: 10,
    price: 9.5,
    location: 'A-1',
  },
  {
    name: 'Oil filter (Toyota)',
    sku: 'FLT-OIL-TY',
    unit: 'pcs',
    quantity: 18,
    minimum: 8,
    price: 3.25,
    location: 'A-2',
  },
  {
    name: 'Air filter',
    sku: 'FLT-AIR-01',
    unit: 'pcs',
    quantity: 6,
    minimum: 8,
    price: 4.5,
    location: 'A-2',
  },
  {
    name: 'Front brake pads set',
    sku: 'BRK-PAD-F',
    unit: 'set',
    quantity: 3,
    minimum: 4,
    price: 14,
    location: 'B-1',
  },
  {
    name: 'Brake disc, front',
    sku: 'BRK-DSC-F',
    unit: 'pcs',
    quantity: 0,
    minimum: 2,
    price: 22,
    location: 'B-1',
  },
  {
    name: 'Brake fluid DOT 4',
    sku: 'BRK-FLD-4',
    unit: 'bottle',
    quantity: 7,
    minimum: 3,
    price: 2.5,
    location: 'B-2',
  },
  {
    name: 'Spark plug, iridium',
    sku: 'ENG-SPK-IR',
    unit: 'pcs',
    quantity: 40,
    minimum: 16,
    price: 2.75,
    location: 'C-1',
  },
  {
    name: 'Battery 70 Ah',
    sku: 'ELC-BAT-70',
    unit: 'pcs',
    quantity: 1,
    minimum: 2,
    price: 28,
    location: 'C-3',
  },
  {
    name: 'AC refrigerant R134a',
    sku: 'AC-R134A',
    unit: 'can',
    quantity: 12,
    minimum: 5,
    price: 6,
    location: 'D-1',
  },
  {
    name: 'Wiper blades',
    sku: 'ACC-WIP-PR',
    unit: 'pair',
    quantity: 20,
    minimum: 6,
    price: 3.5,
    location: 'D-2',
  },
  {
    name: 'Coolant, 4 L',
    sku: 'ENG-CLT-4',
    unit: 'can',
    quantity: 9,
    minimum: 4,
    price: 5.25,
    location: 'A-3',
  },
  {
    name: 'Automatic transmission fluid, 1 L',
    sku: 'TRN-ATF-1',
    unit: 'bottle',
    quantity: 14,
    minimum: 6,
    price: 4.75,
    location: 'A-3',
  },
  {
    name: 'Cabin air filter',
    sku: 'FLT-CAB-01',
    unit: 'pcs',
    quantity: 11,
    minimum: 5,
    price: 3,
    location: 'A-2',
  },
  {
    name: 'Serpentine belt',
    sku: 'ENG-BLT-SP',
    unit: 'pcs',
    quantity: 4,
    minimum: 2,
    price: 7.5,
    location: 'C-2',
  },
  {
    name: 'Headlight bulb H7',
    sku: 'ELC-H7',
    unit: 'pcs',
    quantity: 30,
    minimum: 10,
    price: 1.75,
    location: 'C-3',
  },
  {
    name: 'Tyre 265/65 R17',
    sku: 'TYR-26565-17',
    unit: 'pcs',
    quantity: 8,
    minimum: 4,
    price: 38,
    location: 'E-1',
  },
];

/**
 * Spread whole into the vehicle row by seedCustomers and seedBlockedGarage, which add the garage
 * and the owner. A field added here therefore reaches the insert, and the names have to stay those
 * the row expects.
 */
export interface CarSpec {
  make: string;
  model: string;
  year: number;
  plate: string;
  color: string;
  /**
   * Stored on the vehicle for each car, but the lookup in customers.ts reports it as km only for a
   * customer's car. A walk-in is reported at WALK_IN_MILEAGE, so a stored 210000 comes back as
   * 150000.
   */
  mileage: number;
}

export interface CustomerSpec {
  name: string;
  countryCode: string;
  phone: string;
  /**
   * Order counts: a job picks a car by its index here, and index 0 is taken when none is given.
   * Adding a car at the end keeps existing jobs on their cars, while inserting one in front moves
   * them to another. An empty list compiles, but looking up that customer's car then throws.
   */
  cars: CarSpec[];
  /** The car owner's own account, when they have one. */
  account?: PersonKey;
}

/**
 * Position matters as well as content: seedCustomers dates the first entry 200 days back and each
 * following one a day later, so the fourteenth lies at 187 days, well before the oldest job at 34.
 * An entry inserted in the middle makes those after it a day younger. As with PEOPLE, satisfies
 * keeps the exact keys, here for CustomerKey.
 */
export const CUSTOMERS = {
  mariam: {
    name: 'Mariam Al-Sabah',
    countryCode: '965',
    phone: '99887766',
    cars: [
      {
        make: 'Lexus',
        model: 'RX 350',
        year: 2021,
        plate: '31/24680',
        color: 'White',
        mileage: 42000,
      },
    ],
    account: 'carOwner',
  },
  abdullah: {
    name: 'Abdullah Al-Rashidi',
    countryCode: '965',
    phone: '55123456',
    cars: [
      {
        make: 'Toyota',
        model: 'Land Cruiser',
        year: 2019,
        plate: '12/48213',
        color: 'White',
        mileage: 98000,
      },
      {
        make: 'Toyota',
        model: 'Camry',
        year: 2016,
        plate: '7/99120',
        color: 'Silver',
        mileage: 143000,
      },
    ],
  },
  noura: {
    name: 'Noura Al-Enezi',
    countryCode: '965',
    phone: '66234567',
    cars: [
      {
        make: 'Kia',
        model: 'Sportage',
        year: 2022,
        plate: '45/11873',
        color: 'Grey',
        mileage: 28000,
      },
    ],
  },
  faisal: {
    name: 'Faisal Al-Hajri',
    countryCode: '965',
    phone: '50345678',
    cars: [
      {
        make: 'Nissan',
        model: 'Patrol',
        year: 2018,
        plate: '9/30517',
        color: 'Black',
        mileage: 121000,
      },
    ],
  },
  sara: {
    name: 'Sara Haddad',
    countryCode: '965',
    phone: '97456789',
    cars: [
      {
        make: 'Hyundai',
        model: 'Sonata',
        year: 2020,
        plate: '22/70432',
        color: 'Blue',
        mileage: 67000,
      },
    ],
  },
  bader: {
    name: 'Bader Al-Fadhli',
    countryCode: '965',
    phone: '65567890',
    cars: [
      {
        make: 'GMC',
        model: 'Yukon',
        year: 2017,
        plate: '3/55219',
        color: 'Black',
        mileage: 156000,
      },
    ],
  },
  dalal: {
    name: 'Dalal Al-Kandari',
    countryCode: '965',
    phone: '51678901',
    cars: [
      {
        make: 'Honda',
        model: 'Accord',
        year: 2019,
        plate: '18/26354',
        color: 'Red',
        mileage: 83000,
      },
    ],
  },
  mohammed: {
    name: 'Mohammed Al-Qahtani',
    countryCode: '966',
    phone: '501234567',
    cars: [
      {
        make: 'Chevrolet',
        model: 'Tahoe',
        year: 2021,
        plate: 'KSA 4521',
        color: 'White',
        mileage: 61000,
      },
    ],
  },
  hessa: {
    name: 'Hessa Al-Mutawa',
    countryCode: '965',
    phone: '94789012',
    cars: [
      {
        make: 'Mercedes-Benz',
        model: 'C 200',
        year: 2018,
        plate: '27/61098',
        color: 'White',
        mileage: 74000,
      },
    ],
  },
  jassim: {
    name: 'Jassim Behbehani',
    countryCode: '965',
    phone: '60890123',
    cars: [
      { make: 'BMW', model: 'X5', year: 2016, plate: '5/42761', color: 'Grey', mileage: 132000 },
    ],
  },
  ravi: {
    name: 'Ravi Menon',
    countryCode: '965',
    phone: '55901234',
    cars: [
      {
        make: 'Toyota',
        model: 'Yaris',
        year: 2015,
        plate: '40/80912',
        color: 'White',
        mileage: 189000,
      },
    ],
  },
  // A registered customer who never gave a name.
  unnamed: {
    name: '',
    countryCode: '965',
    phone: '66012345',
    cars: [
      {
        make: 'Ford',
        model: 'Explorer',
        year: 2020,
        plate: '14/33006',
        color: 'Blue',
        mileage: 58000,
      },
    ],
  },
  ahmad: {
    name: 'Ahmad Bu-Hamad',
    countryCode: '965',
    phone: '99001122',
    cars: [
      { make: 'Mitsubishi', model: 'Pajero', year: 2024, plate: '', color: 'Silver', mileage: 900 },
    ],
  },
  yaqoub: {
    name: 'Yaqoub Al-Shammari',
    countryCode: '971',
    phone: '501112233',
    cars: [
      {
        make: 'Nissan',
        model: 'Altima',
        year: 2019,
        plate: 'DXB 77210',
        color: 'Black',
        mileage: 88000,
      },
    ],
  },
} satisfies Record<string, CustomerSpec>;

/**
 * Lets the compiler reject a job or booking for an unknown customer.
 */
export type CustomerKey = keyof typeof CUSTOMERS;

/** Cars brought in without a customer on record. */
export const WALK_IN_CARS: CarSpec[] = [
  { make: 'Nissan', model: 'Sunny', year: 2014, plate: '', color: 'White', mileage: 210000 },
  {
    make: 'Toyota',
    model: 'Hilux',
    year: 2012,
    plate: '33/10457',
    color: 'White',
    mileage: 254000,
  },
  { make: 'Isuzu', model: 'D-Max', year: 2017, plate: '', color: 'Silver', mileage: 176000 },
];

/** The mileage a walk-in car is taken in at, give or take. */
export const WALK_IN_MILEAGE = 150000;

/**
 * Kept apart from the job's status, since completed jobs carry different plans or none. The two
 * plans for today do not follow from the job's age either: paid_today is on a job of day 0,
 * partially_paid_today on one from six days earlier.
 */
export type InvoicePlan =
  | 'paid'
  | 'paid_split'
  | 'paid_today'
  | 'partially_paid'
  | 'partially_paid_today'
  | 'sent'
  | 'overdue'
  | 'draft'
  | 'cancelled';

/**
 * A compact plan of a job: type selects the services and parts in JOB_TYPES, and customer with car
 * picks the vehicle. The fields are not checked against each other, so a pending job with a paid
 * invoice would compile. In JOBS, invoice plans go with completed jobs, and with one cancelled job
 * whose plan is 'cancelled'.
 */
export interface JobSpec {
  daysAgo: number;
  hour: number;
  status: JobStatus;
  priority: Priority;
  type: JobType;
  /** Null for a walk-in, whose car is one of WALK_IN_CARS. */
  customer: CustomerKey | null;
  /** Which of the customer's (or the walk-in) cars; the first unless given. */
  car?: number;
  /**
   * Left out when nobody is assigned. Some pending, on_hold and cancelled entries in JOBS do
   * without one, while the in_progress and completed ones each have one. The newhire account
   * appears on pending jobs only.
   */
  technician?: TechnicianKey;
  /**
   * Set separately from status: two in_progress jobs already have all services done, and two have
   * none. 'some' also stands on a Tyres and a 'Transmission service' job, types with a single
   * service, so it does not guarantee one service done and another open.
   */
  servicesDone: 'all' | 'some' | 'none';
  /** Whether the parts of the job's type were taken from stock. */
  parts?: boolean;
  /**
   * Two completed jobs leave it out, a Tyres job of yesterday and an AC repair of today, so
   * completed does not imply invoiced.
   */
  invoice?: InvoicePlan;
}

/**
 * Listed oldest first, and by hour within a day. Numbers from Seeding.jobNumber follow the order
 * of the calls, so this order is what lets job numbers rise with the dates when the list is walked
 * from top to bottom. Entries with a null customer take their car from WALK_IN_CARS: without car
 * they mean index 0, and 1 or 2 picks the second or third. An index past the list makes the lookup
 * in customers.ts throw.
 */
export const JOBS: JobSpec[] = [
  {
    daysAgo: 34,
    hour: 9,
    status: 'completed',
    priority: 'medium',
    type: 'Periodic service',
    customer: 'abdullah',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid',
  },
  {
    daysAgo: 31,
    hour: 10,
    status: 'completed',
    priority: 'low',
    type: 'Tyres',
    customer: 'faisal',
    technician: 'fahad',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid_split',
  },
  {
    daysAgo: 29,
    hour: 8,
    status: 'completed',
    priority: 'high',
    type: 'Brakes',
    customer: 'bader',
    technician: 'rajesh',
    servicesDone: 'all',
    parts: true,
    invoice: 'overdue',
  },
  {
    daysAgo: 27,
    hour: 11,
    status: 'cancelled',
    priority: 'low',
    type: 'Electrical',
    customer: 'jassim',
    servicesDone: 'none',
  },
  {
    daysAgo: 26,
    hour: 9,
    status: 'completed',
    priority: 'medium',
    type: 'AC repair',
    customer: 'sara',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid',
  },
  {
    daysAgo: 24,
    hour: 13,
    status: 'completed',
    priority: 'medium',
    type: 'Engine check',
    customer: 'dalal',
    technician: 'fahad',
    servicesDone: 'all',
    parts: true,
    invoice: 'overdue',
  },
  {
    daysAgo: 22,
    hour: 10,
    status: 'completed',
    priority: 'urgent',
    type: 'Battery',
    customer: 'hessa',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid',
  },
  {
    daysAgo: 20,
    hour: 9,
    status: 'completed',
    priority: 'medium',
    type: 'Transmission service',
    customer: 'noura',
    technician: 'rajesh',
    servicesDone: 'all',
    parts: true,
    invoice: 'partially_paid',
  },
  {
    daysAgo: 18,
    hour: 12,
    status: 'cancelled',
    priority: 'medium',
    type: 'Suspension',
    customer: 'ravi',
    technician: 'fahad',
    servicesDone: 'none',
    invoice: 'cancelled',
  },
  {
    daysAgo: 16,
    hour: 8,
    status: 'completed',
    priority: 'low',
    type: 'Periodic service',
    customer: 'unnamed',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid_split',
  },
  {
    daysAgo: 14,
    hour: 10,
    status: 'completed',
    priority: 'high',
    type: 'Brakes',
    customer: 'mohammed',
    technician: 'rajesh',
    servicesDone: 'all',
    parts: true,
    invoice: 'sent',
  },
  {
    daysAgo: 12,
    hour: 9,
    status: 'completed',
    priority: 'medium',
    type: 'Suspension',
    customer: 'abdullah',
    car: 1,
    technician: 'fahad',
    servicesDone: 'all',
    invoice: 'draft',
  },
  {
    daysAgo: 11,
    hour: 14,
    status: 'completed',
    priority: 'medium',
    type: 'Electrical',
    customer: null,
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid',
  },
  {
    daysAgo: 9,
    hour: 9,
    status: 'on_hold',
    priority: 'medium',
    type: 'Transmission service',
    customer: 'jassim',
    technician: 'rajesh',
    servicesDone: 'some',
  },
  {
    daysAgo: 8,
    hour: 11,
    status: 'completed',
    priority: 'medium',
    type: 'AC repair',
    customer: 'mariam',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'sent',
  },
  {
    daysAgo: 7,
    hour: 10,
    status: 'cancelled',
    priority: 'low',
    type: 'Tyres',
    customer: 'ahmad',
    servicesDone: 'none',
  },
  {
    daysAgo: 6,
    hour: 8,
    status: 'completed',
    priority: 'urgent',
    type: 'Engine check',
    customer: 'faisal',
    technician: 'fahad',
    servicesDone: 'all',
    parts: true,
    invoice: 'partially_paid_today',
  },
  {
    daysAgo: 5,
    hour: 9,
    status: 'on_hold',
    priority: 'high',
    type: 'Brakes',
    customer: 'yaqoub',
    technician: 'tech',
    servicesDone: 'some',
    parts: true,
  },
  {
    daysAgo: 5,
    hour: 15,
    status: 'completed',
    priority: 'medium',
    type: 'Periodic service',
    customer: 'bader',
    technician: 'rajesh',
    servicesDone: 'all',
    parts: true,
    invoice: 'draft',
  },
  {
    daysAgo: 4,
    hour: 10,
    status: 'in_progress',
    priority: 'medium',
    type: 'Engine check',
    customer: 'ravi',
    technician: 'fahad',
    servicesDone: 'some',
    parts: true,
  },
  {
    daysAgo: 3,
    hour: 9,
    status: 'completed',
    priority: 'low',
    type: 'Battery',
    customer: 'noura',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'sent',
  },
  {
    daysAgo: 3,
    hour: 12,
    status: 'on_hold',
    priority: 'low',
    type: 'Electrical',
    customer: 'mohammed',
    servicesDone: 'none',
  },
  {
    daysAgo: 2,
    hour: 8,
    status: 'in_progress',
    priority: 'urgent',
    type: 'Brakes',
    customer: 'sara',
    technician: 'tech',
    servicesDone: 'some',
    parts: true,
  },
  {
    daysAgo: 2,
    hour: 11,
    status: 'in_progress',
    priority: 'high',
    type: 'AC repair',
    customer: 'dalal',
    technician: 'rajesh',
    servicesDone: 'all',
    parts: true,
  },
  {
    daysAgo: 2,
    hour: 16,
    status: 'pending',
    priority: 'low',
    type: 'Suspension',
    customer: 'unnamed',
    servicesDone: 'none',
  },
  {
    daysAgo: 1,
    hour: 9,
    status: 'completed',
    priority: 'medium',
    type: 'Tyres',
    customer: 'hessa',
    technician: 'fahad',
    servicesDone: 'all',
    parts: true,
  },
  {
    daysAgo: 1,
    hour: 10,
    status: 'in_progress',
    priority: 'medium',
    type: 'Periodic service',
    customer: 'jassim',
    technician: 'tech',
    servicesDone: 'none',
  },
  {
    daysAgo: 1,
    hour: 13,
    status: 'cancelled',
    priority: 'high',
    type: 'Engine check',
    customer: null,
    car: 1,
    technician: 'rajesh',
    servicesDone: 'none',
  },
  {
    daysAgo: 1,
    hour: 15,
    status: 'pending',
    priority: 'medium',
    type: 'Transmission service',
    customer: 'yaqoub',
    technician: 'newhire',
    servicesDone: 'none',
  },
  {
    daysAgo: 0,
    hour: 7,
    status: 'completed',
    priority: 'high',
    type: 'Battery',
    customer: 'abdullah',
    technician: 'tech',
    servicesDone: 'all',
    parts: true,
    invoice: 'paid_today',
  },
  {
    daysAgo: 0,
    hour: 7,
    status: 'completed',
    priority: 'medium',
    type: 'AC repair',
    customer: 'ravi',
    technician: 'fahad',
    servicesDone: 'all',
    parts: true,
  },
  {
    daysAgo: 0,
    hour: 8,
    status: 'in_progress',
    priority: 'urgent',
    type: 'Electrical',
    customer: 'ahmad',
    technician: 'tech',
    servicesDone: 'none',
  },
  {
    daysAgo: 0,
    hour: 8,
    status: 'in_progress',
    priority: 'medium',
    type: 'Suspension',
    customer: null,
    car: 2,
    technician: 'rajesh',
    servicesDone: 'all',
  },
  {
    daysAgo: 0,
    hour: 9,
    status: 'in_progress',
    priority: 'low',
    type: 'Tyres',
    customer: 'mariam',
    technician: 'fahad',
    servicesDone: 'some',
    parts: true,
  },
  {
    daysAgo: 0,
    hour: 9,
    status: 'pending',
    priority: 'urgent',
    type: 'Brakes',
    customer: 'bader',
    servicesDone: 'none',
  },
  {
    daysAgo: 0,
    hour: 10,
    status: 'pending',
    priority: 'high',
    type: 'Periodic service',
    customer: 'faisal',
    technician: 'tech',
    servicesDone: 'none',
  },
  {
    daysAgo: 0,
    hour: 10,
    status: 'pending',
    priority: 'medium',
    type: 'Engine check',
    customer: 'noura',
    servicesDone: 'none',
  },
  {
    daysAgo: 0,
    hour: 11,
    status: 'pending',
    priority: 'low',
    type: 'Battery',
    customer: 'dalal',
    technician: 'newhire',
    servicesDone: 'none',
  },
];

/** Notes a technician left on a job, picked at random. */
export const TECHNICIAN_NOTES = [
  '',
  'Checked under the car; no leaks found.',
  'Customer waiting in the lounge.',
  'Waiting for the part from the supplier in Shuwaikh.',
  'Road-tested after the repair, all good.',
];

/**
 * Unlike a JobSpec it has no status, technician or car: seedBookings derives the status from the
 * answer, passes no technician and looks up the customer's first car.
 */
export interface BookingSpec {
  /** When the car owner sent it. */
  daysAgo: number;
  /**
   * The request is dated at a quarter past this hour. For today that moment may still lie ahead,
   * and demoTime's at() then moves it to just over five minutes before the seeding: seeded at
   * 07:30, hour 7 stays at 07:15, while hours 8 and 9 both become 07:24:59.
   */
  hour: number;
  customer: CustomerKey;
  type: JobType;
  /** The day asked for, so many days from the seeding; null when none was asked. */
  inDays: number | null;
  words: string;
  /**
   * Stored as the job's booking_state, and the source of its status: 'rejected' gives a cancelled
   * job with cancelled_at equal to the time of the request, while 'awaiting' and 'approved' both
   * give a pending one. Only booking_state tells those two apart.
   */
  answer: 'awaiting' | 'approved' | 'rejected';
}

/**
 * Each entry takes the next job number in turn, so reordering them renumbers their job cards. The
 * approved request shows how the dates work: sent three days ago with inDays 3, it is created
 * three days back at 10:15 and due three days ahead at 09:00, six calendar days apart rather than
 * three.
 */
export const BOOKINGS: BookingSpec[] = [
  {
    daysAgo: 0,
    hour: 6,
    customer: 'mariam',
    type: 'AC repair',
    inDays: 2,
    words: 'The AC blows warm air after ten minutes of driving.',
    answer: 'awaiting',
  },
  {
    daysAgo: 0,
    hour: 7,
    customer: 'sara',
    type: 'Periodic service',
    inDays: 1,
    words: 'Due for the 70,000 km service.',
    answer: 'awaiting',
  },
  {
    daysAgo: 0,
    hour: 8,
    customer: 'ahmad',
    type: 'Brakes',
    inDays: null,
    words: 'Squeaking noise when braking. Any day this week is fine.',
    answer: 'awaiting',
  },
  {
    daysAgo: 0,
    hour: 9,
    customer: 'noura',
    type: 'Tyres',
    inDays: 5,
    words: '',
    answer: 'awaiting',
  },
  {
    daysAgo: 3,
    hour: 10,
    customer: 'dalal',
    type: 'Engine check',
    inDays: 3,
    words: 'Check engine light is on.',
    answer: 'approved',
  },
  {
    daysAgo: 3,
    hour: 11,
    customer: 'mohammed',
    type: 'Electrical',
    inDays: 4,
    words: 'Rear lights flicker.',
    answer: 'rejected',
  },
];

/** A sale over the counter, without a job card, paid in cash. */
export const COUNTER_SALE = {
  daysAgo: 10,
  hour: 12,
  lines: [
    { sku: 'ACC-WIP-PR', quantity: 1 },
    { sku: 'ELC-H7', quantity: 2 },
  ],
};

/** A lump-sum invoice for a fleet customer, without lines. */
export const LUMP_SUM_INVOICE = {
  daysAgo: 4,
  hour: 9,
  customer: 'bader' as CustomerKey,
  subtotal: 120,
  discount: 20,
  termDays: 30,
};

// The garage sits in the Shuwaikh industrial area.
export const GARAGE_AT = { lat: 29.3375, lng: 47.9739 };

/** The second garage's few records: everything readable, nothing changeable. */
export const BLOCKED_GARAGE = {
  customer: {
    name: 'Hamad Al-Ajmi',
    countryCode: '965',
    phone: '55667788',
    car: {
      make: 'Toyota',
      model: 'Prado',
      year: 2018,
      plate: '16/20931',
      color: 'Beige',
      mileage: 112000,
    },
  },
  stock: {
    name: 'Engine oil 10W-40, 4 L',
    sku: 'OIL-10W40',
    unit: 'can',
    quantity: 5,
    minimum: 6,
    price: 8,
    location: 'Shelf 1',
  } satisfies StockSpec,
};
