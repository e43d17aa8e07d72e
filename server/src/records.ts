/*
 * Turns joined database rows into the flat rows sent to clients. The select text, the row types
 * and the two mapping functions belong together: a column added to one has to be added to the
 * others. Texts that a left join found nothing for become empty strings, and amounts leave as
 * decimals through fromMilli.
 */
import { fromMilli } from './money';

/**
 * The array is there at run time, and the type below is derived from it, so a new status is added
 * here alone.
 */
export const JOB_STATUSES = [
  'pending',
  'in_progress',
  'on_hold',
  'completed',
  'cancelled',
] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export type Priority = (typeof PRIORITIES)[number];
/**
 * The statuses of a card with work still open. seedDemo spells out the same three in its own test.
 */
export const ACTIVE_STATUSES: readonly JobStatus[] = ['pending', 'in_progress', 'on_hold'];

export function personName(first: string | null, last: string | null): string {
  return `${first ?? ''} ${last ?? ''}`.trim();
}

/**
 * Missing parts leave no double space, and a year of null or 0 is dropped: 'Kia', 'Rio' and 0 give
 * 'Kia Rio'.
 */
export function vehicleText(
  make: string | null,
  model: string | null,
  year: number | null,
): string {
  return [make ?? '', model ?? '', year && year > 0 ? String(year) : ''].filter(Boolean).join(' ');
}

/**
 * '965' and '99887766' give '+96599887766'. Without a phone the result is empty, even if there is
 * a country code.
 */
export function phoneText(countryCode: string | null, phone: string | null): string {
  if (!phone) return '';
  return countryCode ? `+${countryCode}${phone}` : phone;
}

/** The joined columns every job card query selects. */
export const JOB_SELECT = `
  SELECT j.id, j.garage_id, j.job_number, j.status, j.priority, j.service_type, j.description,
         j.customer_notes, j.technician_notes, j.assigned_to, j.mileage_in, j.booking_state,
         j.created_at, j.due_date, j.estimated_completion, j.started_at, j.completed_at,
         j.customer_id, j.vehicle_id,
         c.name AS customer_name, c.country_code, c.phone AS customer_phone,
         v.make, v.model, v.year, v.plate,
         u.first_name AS assigned_first, u.last_name AS assigned_last
  FROM job_cards j
  LEFT JOIN customers c ON c.id = j.customer_id
  LEFT JOIN vehicles v ON v.id = j.vehicle_id
  LEFT JOIN users u ON u.id = j.assigned_to`;

/** The stored columns of a job card, but its id. */
export interface JobCardColumns {
  garage_id: number;
  job_number: string;
  status: JobStatus;
  priority: Priority;
  service_type: string;
  description: string;
  customer_notes: string;
  technician_notes: string;
  customer_id: number | null;
  vehicle_id: number | null;
  assigned_to: number | null;
  mileage_in: number | null;
  /**
   * Null on a card that did not come from a booking request.
   */
  booking_state: 'awaiting' | 'approved' | 'rejected' | null;
  created_at: string;
  due_date: string | null;
  estimated_completion: string | null;
  started_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  updated_at: string;
}

/** A job card as JOB_SELECT reads it, with its customer, car and technician. */
export interface JobDbRow extends Omit<JobCardColumns, 'cancelled_at' | 'updated_at'> {
  id: number;
  customer_name: string | null;
  country_code: string | null;
  customer_phone: string | null;
  make: string | null;
  model: string | null;
  year: number | null;
  plate: string | null;
  assigned_first: string | null;
  assigned_last: string | null;
}

/**
 * assigned_to stays null for an unassigned card while assigned_name becomes an empty string. A
 * card with neither customer nor vehicle still gives a full row, its texts empty.
 */
export function jobRow(r: JobDbRow) {
  return {
    id: r.id,
    job_number: r.job_number,
    status: r.status,
    priority: r.priority,
    service_type: r.service_type,
    vehicle: vehicleText(r.make, r.model, r.year),
    plate: r.plate ?? '',
    customer_name: r.customer_name ?? '',
    assigned_to: r.assigned_to,
    assigned_name: r.assigned_to === null ? '' : personName(r.assigned_first, r.assigned_last),
    created_at: r.created_at,
    due_date: r.due_date,
    estimated_completion: r.estimated_completion,
    awaiting_answer: r.booking_state === 'awaiting',
  };
}

/**
 * The amounts are whole thousandths, and the customer and car are texts held by the invoice
 * itself, so no join is needed to show it.
 */
export interface InvoiceDbRow {
  id: number;
  garage_id: number;
  invoice_number: string;
  job_card_id: number | null;
  customer_name: string;
  customer_phone: string;
  vehicle: string;
  plate: string;
  status: string;
  subtotal: number;
  discount: number;
  tax_amount: number;
  total: number;
  paid: number;
  issued_at: string | null;
  due_date: string | null;
}

/**
 * The balance is worked out in thousandths before the conversion, so no decimal error creeps in:
 * 88200 less 44100 gives 44.1. A payment above the total gives 0, not a negative balance.
 */
export function invoiceRow(r: InvoiceDbRow) {
  return {
    id: r.id,
    invoice_number: r.invoice_number,
    status: r.status,
    customer_name: r.customer_name,
    vehicle: r.vehicle,
    plate: r.plate,
    job_card_id: r.job_card_id,
    total: fromMilli(r.total),
    paid: fromMilli(r.paid),
    balance: fromMilli(Math.max(0, r.total - r.paid)),
    issued_at: r.issued_at,
    due_date: r.due_date,
  };
}
