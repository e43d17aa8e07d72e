// Car check-in: a customer found by phone and their cars.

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
