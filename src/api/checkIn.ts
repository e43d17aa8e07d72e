// Car check-in: a customer found by phone and their cars.

import { buildQuery, type ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import type { JsonObject } from './json';
import { flag, int, str } from './readers';
import { object, records } from './decode';

export class LookupVehicle {
  readonly id: number;
  readonly make: string;
  readonly model: string;
  readonly year: number;
  readonly plate: string;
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
    this.customer_name = str(customer?.name);
    this.vehicles = records(o.vehicles, LookupVehicle.fromJson);
  }

  static fromJson(json: unknown): CustomerLookup {
    const o = object(json, 'CustomerLookup');
    const customer = o.customer == null ? undefined : object(o.customer, 'CustomerLookup.customer');
    return Object.freeze(new CustomerLookup(o, customer));
  }
}

/**
 * The number as the lookup and the check-in send it: trimmed, and without the international
 * prefix ("+" or "00") and dial code it may be written with, so that "+965 5555 1234",
 * "00965 5555 1234" and "5555 1234" are one customer. The spaces inside stay.
 */
export function nationalNumber(countryCode: string, phone: string): string {
  const t = phone.trim();
  const international = t.startsWith('+') ? t.slice(1) : t.startsWith('00') ? t.slice(2) : '';
  const withCode = international.trimStart();
  if (countryCode === '' || !withCode.startsWith(countryCode)) return t;
  return withCode.slice(countryCode.length).trim();
}

/** Finds a customer and their cars by phone: the dial code and the national number. */
export async function lookupCustomer(
  api: ApiClient,
  countryCode: string,
  phone: string,
): Promise<CustomerLookup> {
  const query = buildQuery([
    ['country_code', countryCode],
    ['phone', nationalNumber(countryCode, phone)],
  ]);
  return CustomerLookup.fromJson(await api.get(`/staff/customers/lookup?${query}`));
}

/** A car entered at the counter, as typed. */
export interface NewCar {
  make: string;
  model: string;
  year: string;
  plate: string;
  color: string;
}

/** The priorities a new job card can be given, in the order they are offered. */
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export type Priority = (typeof PRIORITIES)[number];

export interface CheckInRequest {
  countryCode: string;
  phone: string;
  customerName: string;
  /** A known car by its id, or a new car by its fields. */
  car: { id: number } | NewCar;
  service: string;
  description: string;
  mileage: string;
  priority: Priority;
}

export interface CheckedIn {
  job_number: string;
  job_card_id: number | undefined;
}

/** A whole number typed in a digits-only field; empty or unreadable gives 0. */
function wholeOr0(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The body of a check-in, members in the service's order. */
export function checkInBody(r: CheckInRequest): JsonObject {
  const car: JsonObject =
    'id' in r.car
      ? { vehicle_id: r.car.id }
      : {
          vehicle: {
            make: r.car.make.trim(),
            model: r.car.model.trim(),
            year: wholeOr0(r.car.year),
            plate: r.car.plate.trim(),
            color: r.car.color.trim(),
          },
        };
  return {
    country_code: r.countryCode,
    phone: nationalNumber(r.countryCode, r.phone),
    customer_name: r.customerName.trim(),
    ...car,
    service_type: r.service.trim(),
    description: r.description.trim(),
    mileage: wholeOr0(r.mileage),
    priority: r.priority,
  };
}

/** Checks a car in and opens its job card. */
export async function checkInCar(
  api: ApiClient,
  request: CheckInRequest,
  change: ChangeKey,
): Promise<CheckedIn> {
  const answer = await api.post('/staff/check-in', checkInBody(request), change);
  return {
    job_number: str(answer.job_number),
    job_card_id: answer.job_card_id == null ? undefined : int(answer.job_card_id),
  };
}
