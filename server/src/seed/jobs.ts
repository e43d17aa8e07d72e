/*
 * Fills the main garage with job cards: detailed ones from the demo plans, then any number of
 * plain open ones. seedJobs inserts the card first because services and parts refer to its id,
 * gathers an invoice line for each of them on the way, and passes the lines to jobInvoices at the
 * end. seedExtraJobs writes cards alone. Both take job numbers, times and random picks from the
 * shared Seeding object, and look up customers and stock that earlier steps have written.
 */
import { ACTIVE_STATUSES, PRIORITIES, type JobStatus } from '../records';
import { DAY, entries, fils, HOUR, later, MINUTE, stamp, type Seeding } from './context';
import type { Customers } from './customers';
import {
  CUSTOMERS,
  JOB_TYPES,
  JOBS,
  TECHNICIAN_NOTES,
  type JobType,
  type TechnicianKey,
} from './demoData';
import { jobInvoices } from './invoices';
import type { PersonIds } from './people';
import { jobCardRows, jobPartRows, jobServiceRows, type InvoiceLine } from './rows';
import type { Stock } from './stock';

/**
 * The results of the earlier seeding steps; seedDemo builds one and gives it to both functions
 * here.
 */
export interface JobsSeed {
  garageId: number;
  people: PersonIds;
  customers: Customers;
  stock: Stock;
}

/** The main garage's job cards in every status, with their services, parts and invoices. */
export function seedJobs(s: Seeding, { garageId, people, customers, stock }: JobsSeed): void {
  const { db, rnd, time } = s;
  const insertJob = jobCardRows(db);
  const insertService = jobServiceRows(db);
  const insertPart = jobPartRows(db);
  const invoice = jobInvoices(s);

  JOBS.forEach((job, index) => {
    const { status, type } = job;
    const car = job.car ?? 0;
    // The last argument steps by 7 and wraps below 60, which spreads the jobs out: index 1 gives
    // 7, index 9 gives 3.
    const created = time.at(job.daysAgo, job.hour, (index * 7) % 60);
    const { customerId, vehicleId, km } = customers.car(job.customer, car);
    const technician = job.technician ? people[job.technician] : null;
    const active = ACTIVE_STATUSES.includes(status);
    // Pending jobs have not started. Others, cancelled ones included, start 40 minutes after
    // creation, held back by notAfterNow.
    const started = status === 'pending' ? null : time.notAfterNow(later(created, 40 * MINUTE));
    // A job of today finishes 30 + index minutes ago, but at least a minute after its start. With
    // index 4 at 12:00 that is 11:26; had it started at 11:50, it would be 11:51. Older jobs
    // finish some hours after creation. The assertion on started holds because a completed job is
    // not pending.
    const finished =
      status === 'completed'
        ? time.notAfterNow(
            job.daysAgo === 0
              ? new Date(
                  Math.max(started!.getTime() + MINUTE, time.minutesAgo(30 + index).getTime()),
                )
              : later(created, rnd.int(3, 30) * HOUR),
          )
        : null;
    // Dates follow the status: a due date for active jobs, an estimate while in progress, a
    // cancellation an hour after creation. Indexes 3, 9, 15 and so on have no mileage, which shows
    // the app a card without one.
    const jobId = insertJob({
      garage_id: garageId,
      job_number: s.jobNumber(created),
      status,
      priority: job.priority,
      service_type: type,
      description: `${type} requested by the customer.`,
      customer_notes: index % 5 === 0 ? 'Please call before replacing any part.' : '',
      technician_notes: rnd.pick(TECHNICIAN_NOTES),
      customer_id: customerId,
      vehicle_id: vehicleId,
      assigned_to: technician,
      mileage_in: index % 6 === 3 ? null : km + rnd.int(100, 3000),
      created_at: stamp(created),
      due_date: active ? stamp(later(created, 2 * DAY)) : null,
      estimated_completion: status === 'in_progress' ? stamp(later(created, 8 * HOUR)) : null,
      started_at: started && stamp(started),
      completed_at: finished && stamp(finished),
      cancelled_at: status === 'cancelled' ? stamp(later(created, HOUR)) : null,
      updated_at: stamp(finished ?? created),
    });

    // Services go in first and parts after them, and the invoice keeps that order.
    const lines: InvoiceLine[] = [];
    const { services, parts } = JOB_TYPES[type];
    // With "some", a job type that has a single service gets none marked as done.
    services.forEach((service, i) => {
      // "Some" done: the first of several.
      const done =
        job.servicesDone === 'all' ||
        (job.servicesDone === 'some' && i === 0 && services.length > 1);
      // Done services take the job's finish time, or two hours after creation if the job is still
      // open.
      insertService({
        job_card_id: jobId,
        name: service.name,
        cost: fils(service.cost),
        is_completed: done ? 1 : 0,
        completed_at: done ? stamp(finished ?? later(created, 2 * HOUR)) : null,
      });
      // Added whether or not the service is done, so the invoice covers the whole job.
      lines.push({ description: service.name, quantity: 1, unit: fils(service.cost) });
    });
    // The flag takes all the parts of the job type or none.
    if (job.parts) {
      for (const part of parts) {
        const item = stock(part.sku);
        // Name and price are copied from the stock item, and the invoice line below uses the same
        // price, so card and invoice agree.
        insertPart({
          job_card_id: jobId,
          item_id: item.id,
          name: item.name,
          quantity: part.quantity,
          price: item.price,
          added_by: technician,
          created_at: stamp(created),
        });
        lines.push({ description: item.name, quantity: part.quantity, unit: item.price });
      }
    }
    // Without a plan no invoice is written and the gathered lines are dropped.
    if (job.invoice) {
      invoice({
        garageId,
        jobId,
        index,
        plan: job.invoice,
        customer: job.customer,
        car,
        customerId,
        created,
        finished,
        lines,
      });
    }
  });
}

/**
 * The order matters: seedExtraJobs leaves started_at empty for i % 3 === 0, which must stay the
 * pending entry.
 */
const EXTRA_STATUSES: JobStatus[] = ['pending', 'in_progress', 'on_hold'];
const EXTRA_TECHNICIANS: TechnicianKey[] = ['tech', 'fahad', 'rajesh', 'newhire'];

/** Open job cards beyond the demo's own, for trying the app with a very long list. */
export function seedExtraJobs(s: Seeding, seed: JobsSeed, count: number): void {
  const { db, rnd, time } = s;
  const insertJob = jobCardRows(db);
  const types = Object.keys(JOB_TYPES) as JobType[];
  const customerKeys = entries(CUSTOMERS).map(([key]) => key);
  // A count of 0, the default in seedDemo, inserts nothing.
  for (let i = 0; i < count; i++) {
    // The first card lies 60 hours before the start of the day, and each next one an hour earlier.
    const created = later(time.dayStart, -(60 + i) * HOUR);
    const type = rnd.pick(types);
    const customer = customerKeys[rnd.int(0, customerKeys.length - 1)]!;
    const { customerId, vehicleId, km } = seed.customers.car(customer);
    // Statuses repeat every 3 cards and technicians every 4, so each pairing comes round once in
    // 12. The columns left out are filled in by jobCardRows.
    insertJob({
      garage_id: seed.garageId,
      job_number: s.jobNumber(created),
      status: EXTRA_STATUSES[i % 3]!,
      priority: rnd.pick(PRIORITIES),
      service_type: type,
      customer_id: customerId,
      vehicle_id: vehicleId,
      assigned_to: seed.people[EXTRA_TECHNICIANS[i % EXTRA_TECHNICIANS.length]!],
      mileage_in: km,
      created_at: stamp(created),
      started_at: i % 3 === 0 ? null : stamp(created),
      updated_at: stamp(created),
    });
  }
}
