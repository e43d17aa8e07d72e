/*
 * Checks how records decode from JSON: which shapes make a decoder throw, which default stands in
 * for a missing or odd member, and that results are frozen. Two shared blocks first run many
 * decoders through the same bad, empty and odd input; the blocks after them cover single records
 * with worked values. failureOf turns an expected throw into a value to examine, and such a
 * failure must be an Error but not an ApiException. Expected times are UTC instants when the text
 * carries a zone and local dates when it does not.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './apiClient';
import type { JsonObject } from './json';
import { Attendance, TeamAttendance } from './attendance';
import { CustomerLookup, LookupVehicle } from './checkIn';
import { Capabilities, InvoiceDetail, InvoiceItem, InvoiceRow, Payment } from './invoices';
import { InvoiceRef, JobDetail, JobPart, JobRow, JobService } from './jobs';
import { Garage, Home, OwnerToday, StaffUser } from './session';
import { StockItem } from './stock';
import { TeamMember } from './team';

/**
 * Returns whatever decode throws, so that a test can make several assertions on one error.
 */
function failureOf(decode: () => unknown): unknown {
  try {
    decode();
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would take this error for the expected
  // failure and return it.
  throw new Error('expected decoding to fail');
}

describe('every record', () => {
  // Each fromJson is handed over as a bare function, which works only while the decoders do not
  // rely on `this`. A new record has to be added here to get the shared checks.
  const decoders: Array<[string, (json: unknown) => unknown]> = [
    ['StaffUser', StaffUser.fromJson],
    ['Garage', Garage.fromJson],
    ['Attendance', Attendance.fromJson],
    ['JobRow', JobRow.fromJson],
    ['OwnerToday', OwnerToday.fromJson],
    ['Home', Home.fromJson],
    ['JobDetail', JobDetail.fromJson],
    ['JobService', JobService.fromJson],
    ['JobPart', JobPart.fromJson],
    ['InvoiceRef', InvoiceRef.fromJson],
    ['InvoiceRow', InvoiceRow.fromJson],
    ['InvoiceDetail', InvoiceDetail.fromJson],
    ['InvoiceItem', InvoiceItem.fromJson],
    ['Payment', Payment.fromJson],
    ['Capabilities', Capabilities.fromJson],
    ['StockItem', StockItem.fromJson],
    ['TeamMember', TeamMember.fromJson],
    ['TeamAttendance', TeamAttendance.fromJson],
    ['CustomerLookup', CustomerLookup.fromJson],
    ['LookupVehicle', LookupVehicle.fromJson],
  ];

  it.each(decoders)('%s fails on anything but an object, with a plain error', (_name, decode) => {
    // [{}] is among the values because a list that holds a valid object is still not an object
    // itself.
    for (const bad of [null, undefined, [], [{}], 'x', 3, true]) {
      const e = failureOf(() => decode(bad));
      expect(e).toBeInstanceOf(Error);
      // Being an Error is not enough: a wrong shape has to stay distinguishable from an
      // ApiException.
      expect(e).not.toBeInstanceOf(ApiException);
    }
  });

  // Home is left out because {} lacks the home, user and garage objects that it requires; its own
  // block covers it.
  it.each(decoders.filter(([name]) => name !== 'Home'))(
    '%s decodes an empty object to its defaults, frozen',
    (_name, decode) => {
      const record = decode({});
      expect(Object.isFrozen(record)).toBe(true);
      for (const value of Object.values(record as object)) {
        // Freezing a record does not reach the arrays it holds, so list fields are checked on
        // their own.
        if (Array.isArray(value)) expect(Object.isFrozen(value)).toBe(true);
      }
    },
  );
});

describe('lenient members', () => {
  // Every member any record reads, except the three whose shape decides failure.
  const keys = [
    'id',
    'name',
    'first_name',
    'last_name',
    'role',
    'currency',
    'check_in',
    'status',
    'assigned_to',
    'created_at',
    'cars_in',
    'revenue',
    'mileage_in',
    'services',
    'parts',
    'invoice',
    'is_completed',
    'quantity',
    'price',
    'total',
    'job_card_id',
    'items',
    'payments',
    'date',
    'links',
    'low',
    'is_active',
    'attendance_id',
    'total_hours',
    'check_in_lat',
    'check_in_lng',
    'check_in_accuracy_m',
    'found',
    'vehicles',
    'year',
  ];
  // Values that fit some members and not others: " 12 " is a number only after trimming, 1e300 is
  // finite but far beyond the safe integers, and the last two hold nested data.
  const odd = [
    null,
    true,
    -0.5,
    1e300,
    '',
    ' 12 ',
    'x',
    [],
    [null, 1, 'a', [{}]],
    { nested: { a: [] } },
  ];

  it.each(odd)('no record fails when every member is %j', (value) => {
    // Puts the same value under every key, so one odd value lands in ids, dates, texts and lists
    // alike. allowed_transitions and customer are not among the keys, since a wrong shape there is
    // meant to throw.
    const json = Object.fromEntries(keys.map((k) => [k, value]));
    // Home is not in this list: the flat object has no `home` member, so Home.fromJson would throw
    // for every value.
    for (const decode of [
      StaffUser.fromJson,
      Garage.fromJson,
      Attendance.fromJson,
      JobRow.fromJson,
      OwnerToday.fromJson,
      JobDetail.fromJson,
      InvoiceDetail.fromJson,
      Capabilities.fromJson,
      StockItem.fromJson,
      TeamMember.fromJson,
      TeamAttendance.fromJson,
      CustomerLookup.fromJson,
    ]) {
      // Asserts only that nothing is thrown; the resulting values are checked in the blocks for
      // single records.
      expect(() => decode(json)).not.toThrow();
    }
  });
});

describe('StaffUser', () => {
  // Covers either part missing and blanks at the ends: " Sara " with an empty last name gives
  // "Sara", without the joining space.
  it.each<[JsonObject, string]>([
    [{ first_name: 'Sara', last_name: 'Haddad' }, 'Sara Haddad'],
    [{ first_name: 'Sara' }, 'Sara'],
    [{ last_name: 'Haddad', first_name: null }, 'Haddad'],
    [{ first_name: ' Sara ', last_name: '' }, 'Sara'],
    [{}, ''],
  ])('name of %j is %j', (json, name) => {
    expect(StaffUser.fromJson(json).name).toBe(name);
  });

  // The row with capitals shows that the comparison is case-sensitive; undefined stands for a role
  // that was not sent.
  it.each<[unknown, boolean]>([
    ['garage_owner', true],
    ['employee', false],
    ['Garage_Owner', false],
    [undefined, false],
  ])('role %j: owner %s', (role, isOwner) => {
    expect(StaffUser.fromJson({ role }).isOwner).toBe(isOwner);
  });

  it('reads flags only when true', () => {
    const user = StaffUser.fromJson({
      id: '5',
      must_change_password: 'true',
      deletion_requested: true,
    });
    // Numbers are read leniently, so the text "5" gives 5, but the text "true" does not count as
    // true.
    expect(user).toMatchObject({ id: 5, must_change_password: false, deletion_requested: true });
  });
});

describe('Garage', () => {
  // An empty text falls back just like a missing currency, which a check for null alone would not
  // do.
  it.each<[unknown, string]>([
    ['USD', 'USD'],
    ['', 'KWD'],
    [null, 'KWD'],
    [undefined, 'KWD'],
  ])('currency %j shows as %s', (currency, shown) => {
    expect(Garage.fromJson({ currency }).currency).toBe(shown);
  });
});

describe('Home', () => {
  // Builds the smallest answer that decodes. `inner` is spread last into home and can replace user
  // or garage, while `rest` lies beside home, where the subscription belongs.
  const home = (inner: JsonObject, rest: JsonObject = {}): JsonObject => ({
    home: { user: { first_name: 'Ali' }, garage: { name: 'Fast Fix' }, ...inner },
    ...rest,
  });

  it('decodes the whole home answer', () => {
    const h = Home.fromJson(
      home(
        {
          attendance: { check_in: '2024-05-01T08:00:00Z', status: 'present' },
          my_jobs: [{ id: 1 }, 'junk', { id: 2 }],
          active_jobs: [{ id: 3, job_number: 'J-3' }],
          today: { cars_in: 4, revenue: '12.5' },
        },
        { subscription: { blocked: true } },
      ),
    );
    expect(h.user.first_name).toBe('Ali');
    expect(h.garage.name).toBe('Fast Fix');
    expect(h.attendance?.check_in?.getTime()).toBe(Date.UTC(2024, 4, 1, 8));
    expect(h.attendance?.check_out).toBeUndefined();
    // "junk" is dropped without failing the answer, and the remaining jobs keep their order.
    expect(h.my_jobs.map((j) => j.id)).toEqual([1, 2]);
    // The entries must be decoded records, not the raw objects passed through.
    expect(h.active_jobs[0]).toBeInstanceOf(JobRow);
    expect(h.active_jobs[0]?.job_number).toBe('J-3');
    // revenue was sent as text and becomes a number; staff_total was not sent and shows its
    // default.
    expect(h.today).toMatchObject({ cars_in: 4, revenue: 12.5, staff_total: 0 });
    expect(h.blocked).toBe(true);
  });

  // The columns are name, answer, expected blocked and whether today decodes. `today: []` counts
  // as missing and `today: {}` as present, while `blocked: 1` stays false.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['no subscription, no today', home({}), false, false],
    ['null subscription and today', home({ today: null }, { subscription: null }), false, false],
    ['blocked given as 1', home({}, { subscription: { blocked: 1 } }), false, false],
    ['today as a list', home({ today: [] }), false, false],
    ['today present', home({ today: {} }, { subscription: {} }), false, true],
  ])('%s', (_name, json, blocked, hasToday) => {
    const h = Home.fromJson(json);
    expect(h.blocked).toBe(blocked);
    expect(h.today !== undefined).toBe(hasToday);
  });

  // A text in place of attendance must not cost the user the rest of the home answer.
  it('leaves out attendance that is not an object', () => {
    expect(Home.fromJson(home({ attendance: 'none' })).attendance).toBeUndefined();
  });

  // Unlike attendance and today, the home, user and garage parts must be objects. A subscription
  // may be missing, but false or a text there is malformed, not absent.
  it.each<[string, unknown]>([
    ['no home', {}],
    ['home as a list', { home: [] }],
    ['no user', { home: { garage: {} } }],
    ['user as a text', { home: { user: 'Ali', garage: {} } }],
    ['no garage', { home: { user: {} } }],
    ['garage null', { home: { user: {}, garage: null } }],
    ['subscription as a text', home({}, { subscription: 'active' })],
    ['subscription as false', home({}, { subscription: false })],
  ])('fails with %s', (_name, json) => {
    const e = failureOf(() => Home.fromJson(json));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('JobRow', () => {
  // 0 must not collapse into undefined, so a sent 0 has its own row next to missing and null.
  it.each<[JsonObject, number | undefined]>([
    [{}, undefined],
    [{ assigned_to: null }, undefined],
    [{ assigned_to: 0 }, 0],
    [{ assigned_to: '7' }, 7],
  ])('assigned_to of %j is %s', (json, assigned) => {
    expect(JobRow.fromJson(json).assigned_to).toBe(assigned);
  });
});

describe('JobDetail', () => {
  it('is a job row with the card on top', () => {
    const d = JobDetail.fromJson({
      id: 42,
      job_number: 'J-42',
      status: 'in_progress',
      created_at: '2024-05-01',
      technician_notes: 'Brake pads worn',
      services: [{ id: 1, name: 'Oil', is_completed: 1 }, 5, { id: 2, is_completed: '1' }],
      parts: [{ id: 9, quantity: 2.9, price: '3.250' }],
      allowed_transitions: ['on_hold', 'completed'],
      invoice: { id: 7, invoice_number: 'INV-7', total: 10 },
    });
    expect(d).toBeInstanceOf(JobRow);
    expect(d).toMatchObject({ id: 42, job_number: 'J-42', technician_notes: 'Brake pads worn' });
    // A date without a zone means local midnight, so the expected value comes from the local
    // constructor; Date.UTC would fail on machines outside UTC.
    expect(d.created_at?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    // The bare 5 is dropped. The number 1 counts as completed, but the text "1" does not.
    expect(d.services.map((s) => [s.id, s.is_completed])).toEqual([
      [1, true],
      [2, false],
    ]);
    // The quantity 2.9 is cut to 2, whereas the price text "3.250" keeps its fraction.
    expect(d.parts[0]).toMatchObject({ quantity: 2, price: 3.25 });
    expect(d.allowed_transitions).toEqual(['on_hold', 'completed']);
    // The invoice was sent without a balance; it shows 0 and is not derived from the total of 10.
    expect(d.invoice).toMatchObject({ id: 7, invoice_number: 'INV-7', balance: 0 });
  });

  // Missing gives undefined, but unreadable text gives 0, because the member was present.
  it.each<[JsonObject, number | undefined]>([
    [{}, undefined],
    [{ mileage_in: null }, undefined],
    [{ mileage_in: 0 }, 0],
    [{ mileage_in: 'n/a' }, 0],
    [{ mileage_in: 120500.7 }, 120500],
  ])('mileage_in of %j is %s', (json, mileage) => {
    expect(JobDetail.fromJson(json).mileage_in).toBe(mileage);
  });

  // null in place of the list gives an empty list, whereas null inside the list becomes the text
  // "null".
  it.each<[JsonObject, string[]]>([
    [{}, []],
    [{ allowed_transitions: null }, []],
    [{ allowed_transitions: ['completed', null, 3, true] }, ['completed', 'null', '3', 'true']],
  ])('allowed_transitions of %j', (json, moves) => {
    expect(JobDetail.fromJson(json).allowed_transitions).toEqual(moves);
  });

  // 0 and false are included because a test for truth would let them pass as a missing list.
  it.each<unknown>(['completed', { 0: 'completed' }, 0, false])(
    'fails when allowed_transitions is %j',
    (moves) => {
      const e = failureOf(() => JobDetail.fromJson({ allowed_transitions: moves }));
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(ApiException);
    },
  );

  // In contrast to allowed_transitions, a malformed invoice is left out and the card still
  // decodes.
  it.each<unknown>(['INV-7', [{ id: 7 }], null, 7])('has no invoice when it is %j', (invoice) => {
    expect(JobDetail.fromJson({ invoice }).invoice).toBeUndefined();
  });
});

describe('invoices', () => {
  it('an invoice in full is its row plus lines and payments', () => {
    const inv = InvoiceDetail.fromJson({
      id: '3',
      invoice_number: 'INV-3',
      status: 'partially_paid',
      job_card_id: 42,
      total: 30,
      paid: '10',
      balance: 20,
      issued_at: '2024-05-02T10:00:00+03:00',
      subtotal: 28,
      tax_amount: 2,
      items: [{ description: 'Oil', quantity: 1.5, total: 6 }, null],
      payments: [{ amount: 10, method: 'knet', date: 'yesterday' }],
    });
    // The full invoice has to remain a subclass, so that it can stand wherever a row is expected.
    expect(inv).toBeInstanceOf(InvoiceRow);
    expect(inv).toMatchObject({
      id: 3,
      job_card_id: 42,
      paid: 10,
      discount: 0,
      customer_phone: '',
    });
    // 10:00 at +03:00 is 07:00 UTC.
    expect(inv.issued_at?.getTime()).toBe(Date.UTC(2024, 4, 2, 7));
    expect(inv.due_date).toBeUndefined();
    // The null entry is dropped, so exactly one item remains, and its quantity keeps the fraction.
    expect(inv.items).toEqual([expect.objectContaining({ description: 'Oil', quantity: 1.5 })]);
    // The date "yesterday" cannot be read; only the date is lost, not the payment.
    expect(inv.payments[0]).toMatchObject({ amount: 10, method: 'knet', date: undefined });
  });

  // A sent 0 stays 0, apart from a missing or null id.
  it.each<[JsonObject, number | undefined]>([
    [{}, undefined],
    [{ job_card_id: null }, undefined],
    [{ job_card_id: 0 }, 0],
  ])('job_card_id of %j is %s', (json, id) => {
    expect(InvoiceRow.fromJson(json).job_card_id).toBe(id);
  });
});

describe('flags that also accept 1', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('%j reads as %s', (value, expected) => {
    // One object can serve all three records, because each reads its own flag and fills its other
    // members with defaults.
    const json = { is_completed: value, low: value, is_active: value } as JsonObject;
    expect(JobService.fromJson(json).is_completed).toBe(expected);
    expect(StockItem.fromJson(json).low).toBe(expected);
    expect(TeamMember.fromJson(json).is_active).toBe(expected);
  });

  // Guards against moving these members to the looser reader: the number 1 must leave links and
  // found false.
  it('other flags accept only true', () => {
    expect(Capabilities.fromJson({ links: 1 }).links).toBe(false);
    expect(Capabilities.fromJson({ links: true }).links).toBe(true);
    expect(CustomerLookup.fromJson({ found: 1 }).found).toBe(false);
  });
});

describe('StockItem', () => {
  it('cuts quantities to whole numbers', () => {
    const item = StockItem.fromJson({
      id: 4,
      quantity: 2.5,
      minimum: '3',
      price: '1.125',
      unit: 'pcs',
    });
    // 2.5 is cut to 2 and the text "3" becomes 3, while the price keeps its three decimals. The
    // sku was not sent and gives "".
    expect(item).toMatchObject({
      id: 4,
      quantity: 2,
      minimum: 3,
      price: 1.125,
      unit: 'pcs',
      sku: '',
    });
  });
});

describe('TeamAttendance', () => {
  it('reads the entry', () => {
    const a = TeamAttendance.fromJson({
      employee_id: 3,
      employee_name: 'Omar',
      attendance_id: 11,
      check_in_time: '2024-05-01T05:00:00Z',
      total_hours: '7.5',
      status: 'pending',
    });
    // total_hours was sent as the text "7.5" and must keep its half hour.
    expect(a).toMatchObject({
      employee_id: 3,
      attendance_id: 11,
      total_hours: 7.5,
      status: 'pending',
    });
    expect(a.check_in_time?.getTime()).toBe(Date.UTC(2024, 4, 1, 5));
  });

  // A real 0 has to survive in both members, while missing and null both give undefined.
  it.each<[JsonObject, number | undefined, number | undefined]>([
    [{}, undefined, undefined],
    [{ attendance_id: 0, total_hours: 0 }, 0, 0],
    [{ attendance_id: null, total_hours: null }, undefined, undefined],
  ])('attendance_id and total_hours of %j', (json, id, hours) => {
    const a = TeamAttendance.fromJson(json);
    expect(a.attendance_id).toBe(id);
    expect(a.total_hours).toBe(hours);
  });

  // A point needs both coordinates, and accuracy alone does not make one. 0 and 0 are a valid
  // position, and 12.7 metres are cut to 12. The last row shows that a clock-out position does not
  // fill the clock-in field.
  it.each<[JsonObject, object | undefined]>([
    [
      { check_in_lat: 29.37, check_in_lng: 47.98, check_in_accuracy_m: 12.7 },
      { latitude: 29.37, longitude: 47.98, accuracy: 12 },
    ],
    [
      { check_in_lat: '29.37', check_in_lng: 47.98 },
      { latitude: 29.37, longitude: 47.98, accuracy: undefined },
    ],
    [
      { check_in_lat: 0, check_in_lng: 0, check_in_accuracy_m: null },
      { latitude: 0, longitude: 0, accuracy: undefined },
    ],
    [{ check_in_lat: 29.37 }, undefined],
    [{ check_in_lat: 29.37, check_in_lng: null }, undefined],
    [{ check_in_lng: 47.98, check_in_accuracy_m: 5 }, undefined],
    [{ check_out_lat: 29.37, check_out_lng: 47.98 }, undefined],
  ])('clock-in location of %j', (json, location) => {
    const a = TeamAttendance.fromJson(json);
    // Spreading undefined gives {}, so a missing location needs its own check. For a present one
    // the spread copies the fields into a plain object to compare.
    if (location === undefined) expect(a.check_in_location).toBeUndefined();
    else expect({ ...a.check_in_location }).toEqual(location);
  });

  // Three different values are used, so that a mix-up between the members would show.
  it('reads the clock-out location from its own members', () => {
    const a = TeamAttendance.fromJson({
      check_out_lat: 1,
      check_out_lng: 2,
      check_out_accuracy_m: 30,
    });
    expect({ ...a.check_out_location }).toEqual({ latitude: 1, longitude: 2, accuracy: 30 });
  });
});

describe('CustomerLookup', () => {
  it('reads the customer and the cars', () => {
    const r = CustomerLookup.fromJson({
      found: true,
      customer: { name: 'Huda', phone: '99887766' },
      vehicles: [{ id: 8, make: 'Nissan', model: 'Patrol', year: '2019', plate: '12/3456' }, 'x'],
    });
    expect(r).toMatchObject({ found: true, customer_name: 'Huda' });
    // The entry "x" is no object and is dropped.
    expect(r.vehicles).toHaveLength(1);
    // The year was sent as text and becomes a number; mileage was not sent and gives 0.
    expect(r.vehicles[0]).toMatchObject({ id: 8, make: 'Nissan', year: 2019, mileage: 0 });
  });

  it.each<unknown>([undefined, null])('customer %j gives an empty name', (customer) => {
    expect(CustomerLookup.fromJson({ found: false, customer }).customer_name).toBe('');
  });

  // 0 is included because only null and undefined count as a missing customer; other non-objects
  // must fail.
  it.each<unknown>(['Huda', ['Huda'], 0])('fails when customer is %j', (customer) => {
    const e = failureOf(() => CustomerLookup.fromJson({ customer }));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});
