/*
 * Fills the blocked garage with one customer and car, two job cards, one invoice and one stock
 * item. The customer, car and job inserts return the ids that later rows point to, so parents go
 * in first. Job and invoice numbers are written by hand here, and the garage's sequence columns
 * are set at the end to match them.
 */
import { fils, stamp, type Seeding } from './context';
import { BLOCKED_GARAGE, JOB_TYPES } from './demoData';
import {
  customerRows,
  invoiceRows,
  jobCardRows,
  jobServiceRows,
  stockRows,
  vehicleRows,
} from './rows';

/** A small second garage whose subscription has ended: everything readable, nothing changeable. */
export function seedBlockedGarage({ db, time }: Seeding, garageId: number): void {
  const { customer: person, stock } = BLOCKED_GARAGE;
  const customer = customerRows(db)({
    garage_id: garageId,
    user_id: null,
    name: person.name,
    country_code: person.countryCode,
    phone: person.phone,
    created_at: stamp(time.at(90, 10)),
  });
  const car = vehicleRows(db)({ ...person.car, garage_id: garageId, customer_id: customer });
  const insertJob = jobCardRows(db);
  const created = time.at(15, 9);
  const finished = time.at(14, 12);
  const year = created.getFullYear();
  const job = {
    garage_id: garageId,
    customer_id: customer,
    vehicle_id: car,
    created_at: stamp(created),
    started_at: stamp(created),
    updated_at: stamp(created),
  };
  insertJob({
    ...job,
    job_number: `JC-${year}-0001`,
    status: 'in_progress',
    priority: 'high',
    service_type: 'Engine check',
  });
  const jobId = insertJob({
    ...job,
    job_number: `JC-${year}-0002`,
    status: 'completed',
    priority: 'medium',
    service_type: 'Periodic service',
    completed_at: stamp(finished),
  });
  // Only the first service is billed: 12.5 dinars becomes 12,500 fils in the service row and in
  // the invoice's subtotal and total alike, so the three stay equal.
  const service = JOB_TYPES['Periodic service'].services[0]!;
  jobServiceRows(db)({
    job_card_id: jobId,
    name: service.name,
    cost: fils(service.cost),
    is_completed: 1,
    completed_at: null,
  });
  invoiceRows(db)({
    garage_id: garageId,
    invoice_number: `INV-${year}-0001`,
    job_card_id: jobId,
    customer_id: customer,
    customer_name: person.name,
    customer_phone: `+${person.countryCode}${person.phone}`,
    vehicle: `${person.car.make} ${person.car.model} ${person.car.year}`,
    plate: person.car.plate,
    status: 'sent',
    subtotal: fils(service.cost),
    discount: 0,
    tax_amount: 0,
    total: fils(service.cost),
    paid: 0,
    issued_at: stamp(finished),
    due_date: stamp(time.at(7, 12)),
    created_at: stamp(finished),
  });
  // The price comes after the spread so that fils replace the dinars of the data: 8 becomes 8000.
  stockRows(db)({ ...stock, garage_id: garageId, price: fils(stock.price) });
  // Two job cards and one invoice were numbered above; a further one needs these counts raised
  // too.
  db.prepare('UPDATE garages SET job_seq = 2, invoice_seq = 1 WHERE id = @id').run({
    id: garageId,
  });
}
