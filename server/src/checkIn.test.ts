/*
 * Exercises customer lookup and car check-in through calls to a test service, made with the `tech`
 * token, and reads the opened cards back as the owner. `lookup` and `newCar` are the shared
 * starting points: cases vary one way of writing a phone, or spread a change over the valid body.
 * The lookup cases fix which forms lead to the same customer, and the check-in cases show those
 * forms reaching the same customer row. Refusals compare the database before and after, so a
 * rejected check-in must leave no partial rows.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, snapshot } from './testing';

const { svc, as } = serviceForTests({ signIn: ['owner', 'tech'] });

/**
 * The default token is read at each call rather than when the file loads, so `as.owner` needs to
 * be set only by the time a test runs.
 */
const detail = async (id: number, token = as.owner) =>
  (await svc.call('GET', `/api/staff/job-cards/${id}`, { token })).body.job_card;

describe('car check-in', () => {
  // Encoding matters for the plus sign: a bare `+` in a query string decodes to a space, so `+965
  // 5512 3456` would arrive without the mark of its dial code.
  const lookup = (cc: string, phone: string) =>
    svc.call(
      'GET',
      `/api/staff/customers/lookup?country_code=${encodeURIComponent(cc)}&phone=${encodeURIComponent(phone)}`,
      {
        token: as.tech,
      },
    );

  it('finds a known customer by phone, spaces allowed', async () => {
    const res = await lookup('965', '5512 3456');
    expect(res.status).toBe(200);
    expect(res.body.found).toBe(true);
    expect(res.body.customer.name).toBe('Abdullah Al-Rashidi');
    expect(res.body.vehicles).toHaveLength(2);
    // `toEqual` compares the whole object, so a further column in the vehicle query, such as the
    // customer's id, would fail here.
    expect(res.body.vehicles[0]).toEqual({
      id: expect.any(Number),
      make: expect.any(String),
      model: expect.any(String),
      year: expect.any(Number),
      plate: expect.any(String),
      color: expect.any(String),
      mileage: expect.any(Number),
    });
  });

  it('answers found false for an unknown phone', async () => {
    const res = await lookup('965', '51112222');
    expect(res.body).toEqual({ found: false, customer: null, vehicles: [] });
  });

  it.each([
    ['a short phone', '965', '12345'],
    ['letters in the phone', '965', '5512abcd'],
    ['a bad dial code', '+965', '55123456'],
  ])('refuses a lookup with %s', async (_, cc, phone) => {
    const res = await lookup(cc, phone);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // The last two are accepted as numbers but match nobody: without `+` or `00`, the digits of
  // `96555123456` are taken as the national number itself, and the leading zero of `055123456` is
  // not dropped. Both therefore answer 200 with found false, not 400.
  it.each([
    ['55123456', true],
    ['+965 5512 3456', true],
    ['00965 55123456', true],
    ['+96555123456', true],
    ['(+965) 5512-3456', true],
    ['٥٥١٢ ٣٤٥٦', true],
    ['+٩٦٥ ۵۵۱۲۳۴۵۶', true],
    ['055123456', false],
    ['96555123456', false],
  ])('looks %s up as the national number', async (phone, found) => {
    const res = await lookup('965', phone);
    expect(res.status).toBe(200);
    expect(res.body.found).toBe(found);
  });

  // `00965 12345` loses its prefix first, which leaves five digits, one short of the minimum.
  it.each([
    ['another dial code', '+966 5512 3456', /\+965/],
    ['a dial code and too few digits', '00965 12345', /6 to 15 digits/],
  ])('refuses a lookup with %s', async (_, phone, message) => {
    const res = await lookup('965', phone);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  const newCar = {
    country_code: '965',
    phone: '5000 1234',
    customer_name: 'Huda Al-Ali',
    vehicle: { make: 'Kia', model: 'Cerato', year: 2020, plate: '19/22334', color: 'Red' },
    service_type: 'Oil change',
    description: 'Noise from the front',
    mileage: 45210,
    priority: 'high',
  };

  it('opens a job card for a new customer and car', async () => {
    const res = await svc.call('POST', '/api/staff/check-in', { token: as.tech, body: newCar });
    expect(res.status).toBe(201);
    expect(res.body.job_number).toMatch(/^JC-2025-\d{4}$/);
    const job = await detail(res.body.job_card_id);
    expect(job).toMatchObject({
      status: 'pending',
      priority: 'high',
      service_type: 'Oil change',
      description: 'Noise from the front',
      customer_name: 'Huda Al-Ali',
      customer_phone: '+96550001234',
      vehicle: 'Kia Cerato 2020',
      plate: '19/22334',
      mileage_in: 45210,
      allowed_transitions: ['in_progress', 'on_hold', 'cancelled'],
    });
    const found = await lookup('965', '50001234');
    expect(found.body.found).toBe(true);
    expect(found.body.vehicles[0].id).toEqual(expect.any(Number));
  });

  // Only the first form carries a name. The later three send an empty one, which a new customer
  // would be refused for, so their 201 already means that the existing customer was found.
  it('keeps one customer for a number checked in in its several forms, digits in ASCII', async () => {
    const forms = ['+965 5555 1234', '00965 55551234', '٥٥٥٥ ١٢٣٤', '55551234'];
    const jobs = [];
    for (const [i, phone] of forms.entries()) {
      const res = await svc.call('POST', '/api/staff/check-in', {
        token: as.tech,
        body: {
          ...newCar,
          phone,
          customer_name: i === 0 ? 'Salem Al-Mutairi' : '',
          vehicle: { ...newCar.vehicle, plate: 'ب ٣١/٢٤٦٨٠' },
        },
      });
      expect(res.status).toBe(201);
      jobs.push(await detail(res.body.job_card_id));
    }
    expect(new Set(jobs.map((j) => j.customer_phone))).toEqual(new Set(['+96555551234']));
    expect(new Set(jobs.map((j) => j.plate))).toEqual(new Set(['ب 31/24680']));
    const rows = svc.db
      .prepare("SELECT phone FROM customers WHERE name = 'Salem Al-Mutairi'")
      .all();
    expect(rows).toEqual([{ phone: '55551234' }]);
  });

  it("opens a job card for a known customer's car", async () => {
    const { body } = await lookup('965', '55123456');
    // Cars come newest first, so index 1 is an older one, and a mix-up with the latest car would
    // show in the plate.
    const car = body.vehicles[1];
    const res = await svc.call('POST', '/api/staff/check-in', {
      token: as.tech,
      body: {
        ...newCar,
        phone: '55123456',
        customer_name: '',
        vehicle: undefined,
        vehicle_id: car.id,
        mileage: 0,
      },
    });
    expect(res.status).toBe(201);
    const job = await detail(res.body.job_card_id);
    expect(job).toMatchObject({
      plate: car.plate,
      customer_name: 'Abdullah Al-Rashidi',
      mileage_in: null,
    });
  });

  // Each change is spread over a valid body with a phone no customer has. The car of another
  // customer is the telling case: the name is valid, so the customer row is inserted before the
  // car lookup answers 404, and the unchanged snapshot shows that the insert was undone. An
  // undefined message accepts any text.
  it.each([
    [
      'a new customer without a name',
      { phone: '51234999', customer_name: '' },
      422,
      "Enter the customer's name",
    ],
    [
      'a car without a plate',
      { vehicle: { make: 'Kia', model: 'Rio', plate: ' ' } },
      422,
      'Enter the make, model and plate number',
    ],
    ['no car at all', { vehicle: undefined }, 422, 'Enter the make, model and plate number'],
    ['no service', { service_type: '   ' }, 422, 'Enter the service needed'],
    ['a number of another dial code', { phone: '+966 5123 4999' }, 422, undefined],
    ['a car of another customer', { vehicle: undefined, vehicle_id: 1 }, 404, undefined],
    ['both a known and a new car', { vehicle_id: 1 }, 400, undefined],
    ['an unknown priority', { priority: 'asap' }, 400, undefined],
    ['a year given as text', { vehicle: { ...newCar.vehicle, year: '2020' } }, 400, undefined],
    ['a negative mileage', { mileage: -5 }, 400, undefined],
    ['a vehicle that is a list', { vehicle: [] }, 400, undefined],
  ])('refuses %s and creates nothing', async (_, change, status, message) => {
    const before = snapshot(svc.db);
    const res = await svc.call('POST', '/api/staff/check-in', {
      token: as.tech,
      body: { ...newCar, phone: '51234999', ...change },
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(message ?? expect.any(String));
    expect(snapshot(svc.db)).toBe(before);
  });
});
