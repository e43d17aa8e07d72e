/*
 * Turns each booking request into a job card plus unfinished copies of its job type's services.
 * Customers must be seeded first, since each booking looks up its customer and car ids, and job
 * numbers come from the counter shared through the seeding context.
 */
import { fils, stamp, type Seeding } from './context';
import type { Customers } from './customers';
import { BOOKINGS, JOB_TYPES } from './demoData';
import { jobCardRows, jobServiceRows } from './rows';

/** Booking requests from car owners: waiting, accepted and declined. */
export function seedBookings(s: Seeding, garageId: number, customers: Customers): void {
  const { db, time } = s;
  const insertJob = jobCardRows(db);
  const insertService = jobServiceRows(db);
  for (const booking of BOOKINGS) {
    const created = time.at(booking.daysAgo, booking.hour, 15);
    const { customerId, vehicleId } = customers.car(booking.customer);
    // Days ahead count from the seeding, not from the request; a null stays null and leaves
    // due_date null.
    const requested = booking.inDays === null ? null : time.ahead(booking.inDays, 9);
    // A declined request becomes a cancelled job, closed at the moment it was sent.
    const rejected = booking.answer === 'rejected';
    const jobId = insertJob({
      garage_id: garageId,
      job_number: s.jobNumber(created),
      status: rejected ? 'cancelled' : 'pending',
      priority: 'medium',
      service_type: booking.type,
      description: `${booking.type} booked from the app.`,
      customer_notes: booking.words,
      customer_id: customerId,
      vehicle_id: vehicleId,
      booking_state: booking.answer,
      created_at: stamp(created),
      due_date: requested && stamp(requested),
      cancelled_at: rejected ? stamp(created) : null,
      updated_at: stamp(created),
    });
    for (const service of JOB_TYPES[booking.type].services) {
      insertService({
        job_card_id: jobId,
        name: service.name,
        cost: fils(service.cost),
        is_completed: 0,
        completed_at: null,
      });
    }
  }
}
