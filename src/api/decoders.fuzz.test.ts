/*
 * Feeds every decoder in a table with seeded random JSON and with damaged copies of a plausible
 * answer, then walks each resulting record for numbers that are not finite and dates that are not
 * real. A DecodeError counts as a proper refusal; any other error is a fault. One generator drives
 * all choices, so a run repeats exactly as long as the tables and the order of draws stay the
 * same. Whether a decoded value is the right one is not checked here.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from './json';
import { Attendance, GeoPoint, TeamAttendance } from './attendance';
import { CustomerLookup, LookupVehicle } from './checkIn';
import { DecodeError } from './decode';
import { Capabilities, InvoiceDetail, InvoiceItem, InvoiceRow, Payment } from './invoices';
import { InvoiceRef, JobDetail, JobPart, JobRow, JobService } from './jobs';
import { Garage, Home, OwnerToday, StaffUser } from './session';
import { StockItem } from './stock';
import { TeamMember } from './team';

// Whatever the service (or something between it and the phone) sends, a decoder either gives a
// record whose every number is finite and every date real, or refuses with its own error.

const SEED = 0x5eed_2024;
/**
 * Each round gives every decoder one input, so 400 rounds over the 21 table entries make 8,400
 * inputs.
 */
const ROUNDS = 400;

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; each call advances it by a fixed step and
  // scrambles a copy, so the output never feeds back into the state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1. The index picks below rely on that: `Math.floor(next() * n)` can't reach n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The three dates use different forms: a UTC timestamp, a bare day, and a space-separated time
 * with an offset. The row is reused inside the Home and JobDetail answers, so a change here
 * reaches those too.
 */
const job: JsonObject = {
  id: 42,
  job_number: 'JC-2024-0042',
  status: 'in_progress',
  priority: 'high',
  service_type: 'Brake service',
  vehicle: 'Toyota Camry 2019',
  plate: '12-34567',
  customer_name: 'Fahad Al-Mutairi',
  assigned_to: 7,
  assigned_name: 'Yousef',
  created_at: '2024-05-01T08:30:00Z',
  due_date: '2024-05-02',
  estimated_completion: '2024-05-01 17:00:00+03:00',
};

const invoice: JsonObject = {
  id: 9,
  invoice_number: 'INV-0009',
  status: 'partially_paid',
  customer_name: 'Fahad Al-Mutairi',
  vehicle: 'Toyota Camry 2019',
  job_card_id: 42,
  total: 48.5,
  paid: 20,
  balance: 28.5,
  issued_at: '2024-05-01T10:00:00.123Z',
};

/**
 * An unfinished day: the null `check_out` and `break_end` exercise the path where a date is
 * absent.
 */
const attendance: JsonObject = {
  check_in: '2024-05-01T05:00:00Z',
  check_out: null,
  break_start: '2024-05-01T09:00:00Z',
  break_end: null,
  status: 'present',
};

/**
 * `unpaid_total` is text while `revenue` is a number, so both spellings of an amount are among the
 * starting points.
 */
const today: JsonObject = {
  cars_in: 6,
  in_progress: 3,
  waiting: 2,
  ready: 1,
  revenue: 125.75,
  unpaid_count: 4,
  unpaid_total: '88.250',
  low_stock: 2,
  appointments_pending: 1,
  staff_in: 3,
  staff_total: 5,
};

/**
 * Also serves as the GeoPoint sample. The check-in fix has numeric coordinates, the check-out fix
 * has them as text and a null accuracy.
 */
const teamAttendance: JsonObject = {
  employee_id: 7,
  employee_name: 'Yousef',
  attendance_id: 31,
  check_in_time: '2024-05-01T05:00:00Z',
  check_out_time: '2024-05-01T13:00:00Z',
  total_hours: 8,
  status: 'approved',
  approval_notes: '',
  check_in_lat: 29.3759,
  check_in_lng: 47.9774,
  check_in_accuracy_m: 8,
  check_out_lat: '29.3760',
  check_out_lng: '47.9775',
  check_out_accuracy_m: null,
};

/** Each record's decoder with an answer of the kind the service sends for it. */
const decoders: Array<[string, (json: unknown) => unknown, JsonObject]> = [
  [
    'StaffUser',
    StaffUser.fromJson,
    {
      id: 4,
      first_name: 'Layla',
      last_name: 'Haddad',
      email: 'layla@garage.test',
      phone: '+96550000000',
      role: 'garage_owner',
      must_change_password: false,
      deletion_requested: false,
    },
  ],
  [
    'Garage',
    Garage.fromJson,
    { id: 1, name: 'Zelmor', currency: 'KWD', attendance_location: true },
  ],
  ['Attendance', Attendance.fromJson, attendance],
  ['JobRow', JobRow.fromJson, job],
  ['OwnerToday', OwnerToday.fromJson, today],
  [
    'Home',
    Home.fromJson,
    {
      home: {
        user: { id: 4, first_name: 'Layla', role: 'garage_owner' },
        garage: { id: 1, name: 'Zelmor', currency: 'KWD' },
        attendance,
        my_jobs: [job],
        active_jobs: [job, { ...job, id: 43, status: 'pending' }],
        today,
      },
      subscription: { blocked: false },
    },
  ],
  [
    'JobDetail',
    JobDetail.fromJson,
    {
      ...job,
      description: 'Squeal when braking',
      customer_notes: '',
      technician_notes: 'Front pads worn',
      customer_phone: '+96551111111',
      mileage_in: 84500,
      started_at: '2024-05-01T09:00:00Z',
      completed_at: null,
      services: [{ id: 1, name: 'Front pads', cost: 25, is_completed: 1 }],
      parts: [{ id: 3, name: 'Brake pad set', quantity: 1, price: 18.5 }],
      allowed_transitions: ['on_hold', 'completed'],
      invoice: { id: 9, invoice_number: 'INV-0009', status: 'draft', total: 48.5, balance: 48.5 },
    },
  ],
  ['JobService', JobService.fromJson, { id: 1, name: 'Oil change', cost: 12, is_completed: true }],
  ['JobPart', JobPart.fromJson, { id: 3, name: 'Oil filter', quantity: 2, price: 3.25 }],
  [
    'InvoiceRef',
    InvoiceRef.fromJson,
    { id: 9, invoice_number: 'INV-0009', status: 'sent', total: 48.5, balance: 48.5 },
  ],
  ['InvoiceRow', InvoiceRow.fromJson, invoice],
  [
    'InvoiceDetail',
    InvoiceDetail.fromJson,
    {
      ...invoice,
      customer_phone: '+96551111111',
      subtotal: 45,
      tax_amount: 3.5,
      discount: 0,
      due_date: '2024-05-15',
      items: [{ description: 'Front pads', quantity: 1, total: 25 }],
      payments: [{ amount: 20, method: 'cash', date: '2024-05-01T10:05:00Z' }],
    },
  ],
  ['InvoiceItem', InvoiceItem.fromJson, { description: 'Labour', quantity: 1.5, total: 15 }],
  ['Payment', Payment.fromJson, { amount: 20, method: 'knet', date: '2024-05-01T10:05:00Z' }],
  ['Capabilities', Capabilities.fromJson, { links: true }],
  [
    'StockItem',
    StockItem.fromJson,
    {
      id: 3,
      name: 'Oil filter',
      sku: 'OF-100',
      unit: 'pcs',
      quantity: 4,
      minimum: 5,
      price: 3.25,
      location: 'A-2',
      low: 1,
    },
  ],
  [
    'TeamMember',
    TeamMember.fromJson,
    {
      id: 7,
      name: 'Yousef',
      phone: '+96552222222',
      email: 'yousef@garage.test',
      is_active: 1,
      active_jobs: 2,
      clocked_in: '2024-05-01T05:00:00Z',
      clocked_out: null,
    },
  ],
  ['TeamAttendance', TeamAttendance.fromJson, teamAttendance],
  ['GeoPoint', (json) => GeoPoint.fromJson(json, 'check_in'), teamAttendance],
  [
    'CustomerLookup',
    CustomerLookup.fromJson,
    {
      found: true,
      customer: { id: 5, name: 'Fahad Al-Mutairi' },
      vehicles: [{ id: 2, make: 'Toyota', model: 'Camry', year: 2019, plate: '12-34567' }],
    },
  ],
  [
    'LookupVehicle',
    LookupVehicle.fromJson,
    { id: 2, make: 'Nissan', model: 'Patrol', year: '2021', plate: '9-8765', mileage: 40210 },
  ],
];

/** Every member the answers above carry, so random objects hit what the decoders read. */
const KEYS = [...new Set(decoders.flatMap(([, , answer]) => keysOf(answer)))];

/**
 * Walks lists without adding their indexes and keeps repeated names, which the Set in `KEYS`
 * removes. For example, `{ customer: { id: 5 }, vehicles: [{ id: 2 }] }` gives customer, id,
 * vehicles, id.
 */
function keysOf(value: Json): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, member]) => [key, ...keysOf(member)]);
}

// Values that have broken lenient readers elsewhere: numbers JSON.parse turns into Infinity,
// texts that look like numbers or dates but are not quite, and text no screen expects.
const NUMBERS: number[] = [
  0,
  -0,
  1,
  -1,
  3.9,
  -3.9,
  0.1 + 0.2,
  2 ** 53 + 1,
  -(2 ** 63),
  1e308,
  5e-324,
  JSON.parse('1e999') as number,
  JSON.parse('-1e999') as number,
];

/**
 * The 400 nines are a well-formed number that overflows to Infinity when converted. Among the
 * dates are a 30 February, a month 13 and years at both ends of four digits with large offsets.
 * The odd texts include a right-to-left override, a lone surrogate and a NUL.
 */
const TEXTS = [
  '',
  ' ',
  '12',
  '12.500',
  ' -1.5e2 ',
  '1e999',
  '-1e999',
  '9'.repeat(400),
  'NaN',
  'Infinity',
  '0x10',
  '3.5',
  'true',
  'null',
  '2024-05-01',
  '2024-05-01T08:30:00Z',
  '2024-02-30',
  '2024-13-01T00:00:00Z',
  '9999-12-31T23:59:59.999999+23:59',
  '0000-01-01T00:00:00-23:59',
  '2024-05-01T24:00:00',
  'غير معروف',
  '\u202egnp.exe',
  '\ud800',
  '\u0000',
  'in_progress',
  'garage_owner',
];

/**
 * Builds a value by drawing a kind first and then its content. Every draw comes from `next`, so
 * adding or reordering a draw changes all inputs that follow it.
 */
function randomJson(next: () => number, depth: number): Json {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // Kinds 6 and 7 are the list and the object. At depth 0 only kinds 0 to 5 can come up, which is
  // what ends the recursion.
  const kind = Math.floor(next() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      // Half the numbers are awkward ones from the list, the rest spread over many magnitudes.
      // Draws of 0.75 and then 0.25 give 0.25 times 10 to the power 3, or 250.
      return next() < 0.5 ? pick(NUMBERS) : (next() - 0.5) * 10 ** Math.floor(next() * 12);
    case 3:
    case 4:
      // Two kinds share this branch, so listed texts come up twice as often as any other single
      // kind.
      return pick(TEXTS);
    case 5:
      // One to eight code units below 0x3000, control characters included. Surrogates lie above
      // that range, so the lone one in `TEXTS` is the way they get in.
      return String.fromCharCode(
        ...Array.from({ length: 1 + Math.floor(next() * 8) }, () => Math.floor(next() * 0x3000)),
      );
    case 6:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth - 1));
    default: {
      const o: JsonObject = {};
      const size = Math.floor(next() * 8);
      // Names are drawn from `KEYS`, since wholly random names would hardly ever match a member
      // that a decoder reads. A name drawn twice overwrites its earlier value, so the object may
      // end up with fewer than `size` members.
      for (let i = 0; i < size; i++) o[pick(KEYS)] = randomJson(next, depth - 1);
      return o;
    }
  }
}

/** A copy of the answer with one to three members replaced, removed or reshaped, at any depth. */
function spoil(answer: JsonObject, next: () => number): Json {
  // The sample answers are shared by all rounds, so damage must go to a copy or it would pile up.
  // The clone keeps shared references: the job listed under both `my_jobs` and `active_jobs` in
  // Home remains one object, and spoiling it shows in both lists.
  const copy = structuredClone(answer) as Json;
  const holders: Array<JsonObject | Json[]> = [];
  const collect = (v: Json) => {
    if (v === null || typeof v !== 'object') return;
    holders.push(v);
    for (const member of Object.values(v)) collect(member);
  };
  // Holders are gathered once, before any damage, and include the top object, so the list is never
  // empty. A later pass may therefore pick a holder that an earlier pass already cut out of the
  // copy.
  collect(copy);
  const times = 1 + Math.floor(next() * 3);
  for (let i = 0; i < times; i++) {
    const holder = holders[Math.floor(next() * holders.length)]!;
    const keys = Object.keys(holder);
    // An empty object or list has nothing to change; the pass is used up, so fewer changes than
    // `times` are possible.
    if (keys.length === 0) continue;
    const key = keys[Math.floor(next() * keys.length)]!;
    const record = holder as Record<string, Json>;
    const how = next();
    // Deleting from an array would leave a hole, which JSON can't contain, so low draws on an
    // array wrap the element in a list instead. For an object, about 15% of passes delete, 10%
    // wrap and 75% replace.
    if (how < 0.15 && !Array.isArray(holder)) delete record[key];
    else if (how < 0.25) record[key] = [record[key]!];
    else record[key] = randomJson(next, 2);
  }
  // Now and then the whole answer arrives inside a list, to try the decoder's check of the
  // outermost shape.
  return next() < 0.03 ? [copy] : copy;
}

/** Where a record holds a number that is not finite or a date that is no date, if anywhere. */
function unsound(value: unknown, path: string): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : `${path} = ${value}`;
  // Dates must be handled before the general walk: a Date has no enumerable members of its own, so
  // an invalid one would otherwise pass as an empty object.
  if (value instanceof Date) {
    return Number.isFinite(value.getTime()) ? undefined : `${path} is an invalid date`;
  }
  if (value === null || typeof value !== 'object') return undefined;
  // Goes through objects and arrays alike and stops at the first fault, reporting a path such as
  // `TeamAttendance.check_in_location.latitude = Infinity`.
  for (const [key, member] of Object.entries(value)) {
    const found = unsound(member, `${path}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** JSON text of an input, with the numbers JSON cannot write spelt out. */
function shown(input: Json): string {
  // Plain JSON.stringify writes Infinity as null, which would make a failing input look like a
  // harmless one; here it appears as `<Infinity>`.
  return JSON.stringify(input, (_key, v: unknown) =>
    typeof v === 'number' && !Number.isFinite(v) ? `<${v}>` : v,
  );
}

describe('the decoders', () => {
  it('give sound records or their own error for random and spoilt answers', () => {
    const next = generator(SEED);
    const faults: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, decode, answer] of decoders) {
        // Random JSON mostly tries the refusals, while a spoilt answer keeps enough of its shape
        // to reach the fields deeper inside.
        const input = next() < 0.5 ? randomJson(next, 4) : spoil(answer, next);
        try {
          // An undefined result, as GeoPoint gives without coordinates, counts as sound.
          const fault = unsound(decode(input), name);
          if (fault !== undefined) faults.push(`${fault} from ${shown(input)}`);
        } catch (e) {
          if (!(e instanceof DecodeError)) {
            faults.push(`${name} threw ${String(e)} on ${shown(input)}`);
          }
        }
      }
    }
    // All faults are collected first, but only five are compared, which keeps the failure message
    // readable when one cause breaks many inputs.
    expect(faults.slice(0, 5)).toEqual([]);
  });
});
