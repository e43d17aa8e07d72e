/*
 * Serves the check-in counter: one route finds a customer and their cars by phone, the other turns
 * a customer, a car and a service into a pending job card. Both reduce the phone to a dial code
 * and national digits and search by that pair within the signed-in user's garage, so a number
 * found by the lookup is the one check-in reuses. Check-in first validates what the body alone can
 * tell, then does its reads and writes inside `changeOnce`. There the customer comes first, then
 * the car, then the card, since the car row needs the customer's id and the card needs both.
 */
import { Hono } from 'hono';
import { iso } from './clock';
import { staff, writable, type AppEnv, type Deps } from './context';
import { badRequest, notFound, refused } from './errors';
import { asciiDigits } from './fold';
import { changeOnce } from './idempotency';
import { findJob } from './jobs';
import { DIAL_CODE, nationalNumber } from './phone';
import { jobRow, phoneText, PRIORITIES } from './records';
import { choice, object, queryText, readBody, text, whole } from './validate';

/**
 * Raises the garage's counter before reading it: from 41 the row becomes 42, and the result in
 * 2025 is `JC-2025-0042`. Nothing here restarts the counter with a new year, and past 9999 the
 * number grows to five digits. Call it inside the same change as the insert that uses the number.
 */
function nextJobNumber(deps: Deps, garageId: number): string {
  deps.db.prepare('UPDATE garages SET job_seq = job_seq + 1 WHERE id = ?').run(garageId);
  const { job_seq } = deps.db.prepare('SELECT job_seq FROM garages WHERE id = ?').get(garageId) as {
    job_seq: number;
  };
  return `JC-${deps.now().getFullYear()}-${String(job_seq).padStart(4, '0')}`;
}

/** The counter: a customer found by phone, and a car checked in as a new job card. */
export function checkInRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/staff/customers/lookup', (c) => {
    const user = staff(c);
    const countryCode = queryText(c, 'country_code', 4);
    if (!DIAL_CODE.test(countryCode)) {
      throw badRequest('The query value "country_code" must be a dial code such as 965.');
    }
    const number = nationalNumber(countryCode, queryText(c, 'phone', 30));
    if ('problem' in number) throw badRequest(number.problem);
    const phone = number.digits;
    const customer = db
      .prepare(
        'SELECT id, name, country_code, phone FROM customers WHERE garage_id = ? AND country_code = ? AND phone = ?',
      )
      .get(user.garage_id, countryCode, phone) as
      { id: number; name: string; country_code: string; phone: string } | undefined;
    // The customer id alone is enough in this query because the customer was already found within
    // the user's garage.
    const vehicles = customer
      ? (db
          .prepare(
            'SELECT id, make, model, year, plate, color, mileage FROM vehicles WHERE customer_id = ? ORDER BY id DESC',
          )
          .all(customer.id) as object[])
      : [];
    return c.json({
      found: customer !== undefined,
      customer: customer
        ? {
            id: customer.id,
            name: customer.name,
            phone: phoneText(customer.country_code, customer.phone),
          }
        : null,
      vehicles,
    });
  });

  app.post('/staff/check-in', writable(deps), async (c) => {
    const user = staff(c);
    const body = await readBody(c);
    const countryCode = text(body, 'country_code', { required: true, max: 4 });
    if (!DIAL_CODE.test(countryCode)) {
      throw badRequest('"country_code" must be a dial code such as 965.');
    }
    const number = nationalNumber(countryCode, text(body, 'phone', { required: true, max: 30 }));
    if ('problem' in number) throw refused(number.problem);
    const phone = number.digits;
    const customerName = text(body, 'customer_name', { max: 120 });
    const vehicleId =
      body.vehicle_id === undefined || body.vehicle_id === null
        ? undefined
        : whole(body, 'vehicle_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const vehicleBody = object(body, 'vehicle');
    if (vehicleId !== undefined && vehicleBody) {
      throw badRequest('Send either "vehicle_id" or "vehicle", not both.');
    }
    if (vehicleId === undefined && !vehicleBody) {
      throw refused('Enter the make, model and plate number');
    }
    const thisYear = deps.now().getFullYear();
    // Stays undefined for a known car, which the later checks rely on. Plate digits are stored in
    // ASCII, so `٣١` and `31` give the same plate.
    const vehicle = vehicleBody && {
      make: text(vehicleBody, 'make', { max: 60 }),
      model: text(vehicleBody, 'model', { max: 60 }),
      year: whole(vehicleBody, 'year', { min: 0, max: thisYear + 1, fallback: 0 }),
      plate: asciiDigits(
        text(vehicleBody, 'plate', { max: 20, caseMap: 'upper', plainSpaceOnly: true }),
      ),
      color: text(vehicleBody, 'color', { max: 40 }),
    };
    // 0 stands for a year not given and is also the fallback, so the range passed to `whole` has
    // to start at 0. This check closes the gap from 1 to 1899 which that range lets through.
    if (vehicle && vehicle.year !== 0 && vehicle.year < 1900) {
      throw badRequest(`"year" must be 0 or from 1900 to ${thisYear + 1}.`);
    }
    const serviceType = text(body, 'service_type', { required: true, max: 120 });
    const description = text(body, 'description', { max: 4000, lines: true });
    const mileage = whole(body, 'mileage', { min: 0, max: 10_000_000, fallback: 0 });
    const priority = choice(body, 'priority', PRIORITIES, { fallback: 'medium' });
    if (vehicle && (!vehicle.make || !vehicle.model || !vehicle.plate)) {
      throw refused('Enter the make, model and plate number');
    }
    if (!serviceType) throw refused('Enter the service needed');

    return changeOnce(
      c,
      deps,
      () => {
        const now = iso(deps.now());
        let customer = db
          .prepare(
            'SELECT id, name FROM customers WHERE garage_id = ? AND country_code = ? AND phone = ?',
          )
          .get(user.garage_id, countryCode, phone) as { id: number; name: string } | undefined;
        // The name is required only once the number proves new, so it can't be checked with the
        // other fields above.
        if (!customer) {
          if (!customerName) throw refused("Enter the customer's name");
          const { lastInsertRowid } = db
            .prepare(
              'INSERT INTO customers (garage_id, name, country_code, phone, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(user.garage_id, customerName, countryCode, phone, now);
          customer = { id: Number(lastInsertRowid), name: customerName };
        } else if (!customer.name && customerName) {
          // Fills in a missing name only; a name sent for a customer who already has one is
          // ignored.
          db.prepare('UPDATE customers SET name = ? WHERE id = ?').run(customerName, customer.id);
        }
        let carId: number;
        if (vehicleId !== undefined) {
          // Matching on the customer keeps a card from joining one customer to another's car. For
          // a customer inserted just above, no car can match, and the throw relies on that insert
          // being undone with the rest of the change.
          const known = db
            .prepare('SELECT id FROM vehicles WHERE id = ? AND customer_id = ?')
            .get(vehicleId, customer.id);
          if (!known) throw notFound("This customer's car");
          carId = vehicleId;
        } else {
          // Not undefined here: a request with neither a known nor a new car was refused before
          // the change began.
          const v = vehicle!;
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO vehicles (garage_id, customer_id, make, model, year, plate, color, mileage)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(user.garage_id, customer.id, v.make, v.model, v.year, v.plate, v.color, mileage);
          carId = Number(lastInsertRowid);
        }
        if (mileage > 0) {
          // The car's reading only goes up: with 50000 stored, a check-in at 45210 leaves 50000 on
          // the car while the card still records 45210. A mileage of 0 counts as none given, so it
          // skips this update and is stored on the card as null.
          db.prepare('UPDATE vehicles SET mileage = MAX(mileage, ?) WHERE id = ?').run(
            mileage,
            carId,
          );
        }
        const jobNumber = nextJobNumber(deps, user.garage_id);
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO job_cards (garage_id, job_number, status, priority, service_type, description,
               customer_id, vehicle_id, mileage_in, created_at, updated_at)
             VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.garage_id,
            jobNumber,
            priority,
            serviceType,
            description,
            customer.id,
            carId,
            mileage > 0 ? mileage : null,
            now,
            now,
          );
        const created = findJob(deps, user, Number(lastInsertRowid));
        return {
          job_card_id: created.id,
          job_number: created.job_number,
          job_card: jobRow(created),
        };
      },
      201,
    );
  });

  return app;
}
