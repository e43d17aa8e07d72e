/*
 * Checks what the front desk's check-in sends and reads: the customer lookup, the clean-up of a
 * typed phone number and the check-in request itself. The calls run against a scripted HTTP fake,
 * and the number clean-up is tested directly as a plain function from dial code and typed text to
 * the text to send.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import { checkInCar, lookupCustomer, nationalNumber, type CheckInRequest } from './checkIn';

/**
 * The phone and the service carry outer spaces on purpose, so the tests built on this also prove
 * the trimming. The extra members are spread last and therefore replace the defaults.
 */
const request = (
  car: CheckInRequest['car'],
  extra: Partial<CheckInRequest> = {},
): CheckInRequest => ({
  countryCode: '965',
  phone: ' 5012 3456 ',
  customerName: '',
  car,
  service: ' Oil change ',
  description: '',
  mileage: '',
  priority: 'medium',
  ...extra,
});

describe('lookupCustomer', () => {
  it('sends the dial code and the phone trimmed, keeping an inner space', async () => {
    const { api, http } = scriptedApi();
    // The plus sign in 5012+3456 is the query encoding of the inner space. The outer spaces of the
    // typed phone must be gone, or the request would not match this route.
    http.on('GET /staff/customers/lookup?country_code=966&phone=5012+3456', {
      body: { found: true, customer: { name: 'Ali' }, vehicles: [{ id: 4, make: 'Kia' }] },
    });
    const found = await lookupCustomer(api, '966', '  5012 3456 ');
    expect(found.customer_name).toBe('Ali');
    expect(found.vehicles.map((v) => v.id)).toEqual([4]);
  });
});

describe('nationalNumber', () => {
  // A prefix is removed only when + or 00 is followed by the chosen dial code, with spaces allowed
  // around the plus. So 00965 55551234 becomes 55551234, and spaces inside the remaining number
  // stay as typed.
  it.each([
    ['965', '+965 5555 1234', '5555 1234'],
    ['965', '+96555551234', '55551234'],
    ['965', '00965 55551234', '55551234'],
    ['965', ' + 965 5555 1234 ', '5555 1234'],
    ['965', '5555 1234', '5555 1234'],
    // A trunk zero is the customer's own number: some services store it.
    ['966', '0501234567', '0501234567'],
    ['966', '+966 0501234567', '0501234567'],
    // Written with another country's code: sent as written, for the service to judge.
    ['965', '+966 501234567', '+966 501234567'],
    // Without an international prefix the digits are the number, whatever they start with.
    ['965', '96555551234', '96555551234'],
    ['965', '+965', ''],
  ])('with the dial code %s sends %j as %j', (code, typed, sent) => {
    expect(nationalNumber(code, typed)).toBe(sent);
  });
});

describe('checkInCar', () => {
  // A known car is sent as vehicle_id and a new one as a vehicle object, never both. Mileage and
  // year are typed as text but sent as numbers, so '42100' becomes 42100.
  it.each<[string, CheckInRequest, object]>([
    [
      'a known car by its id',
      request({ id: 7 }, { mileage: '42100' }),
      {
        country_code: '965',
        phone: '5012 3456',
        customer_name: '',
        vehicle_id: 7,
        service_type: 'Oil change',
        description: '',
        mileage: 42100,
        priority: 'medium',
      },
    ],
    [
      'a new car by its fields, empty numbers as 0',
      request(
        { make: ' Kia ', model: 'Rio', year: '', plate: ' 12 AB ', color: '' },
        { customerName: ' Sara Ali ', description: ' Squeaks ', priority: 'urgent' },
      ),
      {
        country_code: '965',
        phone: '5012 3456',
        customer_name: 'Sara Ali',
        vehicle: { make: 'Kia', model: 'Rio', year: 0, plate: '12 AB', color: '' },
        service_type: 'Oil change',
        description: 'Squeaks',
        mileage: 0,
        priority: 'urgent',
      },
    ],
  ])('sends %s', async (_, r, body) => {
    const { api, http } = scriptedApi();
    http.on('POST /staff/check-in', { body: { job_number: 'JC-9', job_card_id: 9 } });
    expect(await checkInCar(api, r, new ChangeKey())).toEqual({
      job_number: 'JC-9',
      job_card_id: 9,
    });
    // The strict comparison also fails on a member that is present but undefined, such as a
    // vehicle next to a vehicle_id.
    expect(http.requests[0]!.body).toStrictEqual(body);
    // The members in the order the service documents them.
    expect(Object.keys(http.requests[0]!.body as object)).toEqual(Object.keys(body));
  });

  it('reads an answer without a number or an id', async () => {
    const { api, http } = scriptedApi();
    // The check-in still resolves when the answer is an empty object, so a caller has to cope with
    // a result that has no id.
    http.on('POST /staff/check-in', { status: 201, body: {} });
    expect(await checkInCar(api, request({ id: 1 }), new ChangeKey())).toEqual({
      job_number: '',
      job_card_id: undefined,
    });
  });
});
