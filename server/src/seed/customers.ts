/*
 * Inserts the customers with their cars, then the walk-in cars without an owner, and remembers the
 * new ids by key and list position. The returned lookup lets later seeding name a car by customer
 * key and index instead of by row id. Accounts must exist beforehand, as a customer with one is
 * linked to its user id.
 */
import { entries, stamp, type Seeding } from './context';
import {
  CUSTOMERS,
  WALK_IN_CARS,
  WALK_IN_MILEAGE,
  type CarSpec,
  type CustomerKey,
  type CustomerSpec,
} from './demoData';
import type { PersonIds } from './people';
import { customerRows, vehicleRows } from './rows';

export interface CarOnRecord {
  customerId: number | null;
  vehicleId: number;
  /** The mileage the car comes in with. */
  km: number;
}

export interface Customers {
  /** A customer's car, or a walk-in car when the customer is null. */
  car(customer: CustomerKey | null, car?: number): CarOnRecord;
  ids: Record<CustomerKey, number>;
}

export function seedCustomers(
  { db, time }: Seeding,
  garageId: number,
  people: PersonIds,
): Customers {
  const insertCustomer = customerRows(db);
  const insertCar = vehicleRows(db);
  const addCar = (customerId: number | null, car: CarSpec) =>
    insertCar({ ...car, garage_id: garageId, customer_id: customerId });

  const ids = {} as Record<CustomerKey, number>;
  const cars = {} as Record<CustomerKey, number[]>;
  // The list position sets the age of the record: the first customer is dated 200 days back, the
  // second 199.
  entries<CustomerKey, CustomerSpec>(CUSTOMERS).forEach(([key, customer], i) => {
    const id = insertCustomer({
      garage_id: garageId,
      user_id: customer.account ? people[customer.account] : null,
      name: customer.name,
      country_code: customer.countryCode,
      phone: customer.phone,
      created_at: stamp(time.at(200 - i, 10)),
    });
    ids[key] = id;
    cars[key] = customer.cars.map((car) => addCar(id, car));
  });
  const walkIns = WALK_IN_CARS.map((car) => addCar(null, car));

  return {
    ids,
    car(customer, car = 0) {
      const vehicleId = customer === null ? walkIns[car] : cars[customer][car];
      // A wrong index stops the seeding here instead of passing undefined on as a vehicle id.
      if (vehicleId === undefined) throw new Error(`no car ${car} of ${customer ?? 'walk-in'}`);
      if (customer === null) return { customerId: null, vehicleId, km: WALK_IN_MILEAGE };
      const spec: CustomerSpec = CUSTOMERS[customer];
      return { customerId: ids[customer], vehicleId, km: spec.cars[car]!.mileage };
    },
  };
}
