// Job cards.

import type { Json, JsonObject } from './json';
import { date, flagOr1, int, num, str } from './readers';
import { buildQuery, type ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import { DecodeError, listOfInSlices, object, optInt, optRecord, records } from './decode';

export class JobRow {
  readonly id: number;
  readonly job_number: string;
  readonly status: string;
  readonly priority: string;
  readonly service_type: string;
  readonly vehicle: string;
  readonly plate: string;
  readonly customer_name: string;
  readonly assigned_to: number | undefined;
  readonly assigned_name: string;
  readonly created_at: Date | undefined;
  readonly due_date: Date | undefined;
  readonly estimated_completion: Date | undefined;

  protected constructor(o: JsonObject) {
    this.id = int(o.id);
    this.job_number = str(o.job_number);
    this.status = str(o.status);
    this.priority = str(o.priority);
    this.service_type = str(o.service_type);
    this.vehicle = str(o.vehicle);
    this.plate = str(o.plate);
    this.customer_name = str(o.customer_name);
    this.assigned_to = optInt(o.assigned_to);
    this.assigned_name = str(o.assigned_name);
    this.created_at = date(o.created_at);
    this.due_date = date(o.due_date);
    this.estimated_completion = date(o.estimated_completion);
  }

  static fromJson(json: unknown): JobRow {
    return Object.freeze(new JobRow(object(json, 'JobRow')));
  }
}

export class JobService {
  readonly id: number;
  readonly name: string;
  readonly cost: number;
  readonly is_completed: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.cost = num(o.cost);
    this.is_completed = flagOr1(o.is_completed);
  }

  static fromJson(json: unknown): JobService {
    return Object.freeze(new JobService(object(json, 'JobService')));
  }
}

export class JobPart {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly price: number;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.name = str(o.name);
    this.quantity = int(o.quantity);
    this.price = num(o.price);
  }

  static fromJson(json: unknown): JobPart {
    return Object.freeze(new JobPart(object(json, 'JobPart')));
  }
}

export class InvoiceRef {
  readonly id: number;
  readonly invoice_number: string;
  readonly status: string;
  readonly total: number;
  readonly balance: number;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.invoice_number = str(o.invoice_number);
    this.status = str(o.status);
    this.total = num(o.total);
    this.balance = num(o.balance);
  }

  static fromJson(json: unknown): InvoiceRef {
    return Object.freeze(new InvoiceRef(object(json, 'InvoiceRef')));
  }
}

/** A job card in full: its row plus the card's own members. */
export class JobDetail extends JobRow {
  readonly description: string;
  readonly customer_notes: string;
  readonly technician_notes: string;
  readonly customer_phone: string;
  readonly mileage_in: number | undefined;
  readonly started_at: Date | undefined;
  readonly completed_at: Date | undefined;
  readonly services: readonly JobService[];
  readonly parts: readonly JobPart[];
  readonly allowed_transitions: readonly string[];
  readonly invoice: InvoiceRef | undefined;

  private constructor(o: JsonObject) {
    super(o);
    this.description = str(o.description);
    this.customer_notes = str(o.customer_notes);
    this.technician_notes = str(o.technician_notes);
    this.customer_phone = str(o.customer_phone);
    this.mileage_in = optInt(o.mileage_in);
    this.started_at = date(o.started_at);
    this.completed_at = date(o.completed_at);
    this.services = records(o.services, JobService.fromJson);
    this.parts = records(o.parts, JobPart.fromJson);
    this.allowed_transitions = transitions(o.allowed_transitions);
    this.invoice = optRecord(o.invoice, InvoiceRef.fromJson);
  }

  static override fromJson(json: unknown): JobDetail {
    return Object.freeze(new JobDetail(object(json, 'JobDetail')));
  }
}

function transitions(v: Json | undefined): readonly string[] {
  if (v == null) return Object.freeze([]);
  // A malformed list of moves must not pass for "no moves allowed".
  if (!Array.isArray(v)) throw new DecodeError('JobDetail: allowed_transitions is not a list');
  return Object.freeze(v.map((t) => (t === null ? 'null' : str(t))));
}

export interface JobsQuery {
  scope: 'mine' | 'all';
  /** True: open jobs; false: done ones. */
  open: boolean;
  /** Sent trimmed; an empty search sends no key. */
  search: string;
}

/** The query of the jobs list, in the order the service reads it. */
export function jobsQuery({ scope, open, search }: JobsQuery): string {
  const q = search.trim();
  return buildQuery([
    ['scope', scope],
    open ? ['open', '1'] : ['status', 'completed'],
    ...(q === '' ? [] : [['q', q] as const]),
  ]);
}

/**
 * The jobs list. `onAnswer` runs between the answer's arrival and its decoding, for a caller
 * that times the two apart.
 */
export async function listJobs(
  api: ApiClient,
  query: JobsQuery,
  onAnswer?: () => void,
): Promise<readonly JobRow[]> {
  const answer = await api.getLong(`/staff/job-cards?${jobsQuery(query)}`);
  onAnswer?.();
  return listOfInSlices(answer, 'job_cards', JobRow.fromJson);
}

/** One job card in full; an answer without a `job_card` object fails. */
export async function getJob(api: ApiClient, id: number): Promise<JobDetail> {
  const answer = await api.get(`/staff/job-cards/${id}`);
  return JobDetail.fromJson(answer.job_card);
}

/** Moves the job to status, which must be one of its allowed moves. */
export async function moveJob(
  api: ApiClient,
  id: number,
  status: string,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/job-cards/${id}/workflow/transition`, { new_status: status }, change);
}

export async function completeService(
  api: ApiClient,
  jobId: number,
  serviceId: number,
  change: ChangeKey,
): Promise<void> {
  await api.post(`/job-cards/${jobId}/services/${serviceId}/complete`, {}, change);
}

/**
 * Turns a finished job into an invoice; answers the new invoice's id, or undefined when the
 * answer names none. A `data` that is no object, or an `id` that is no number, fails.
 */
export async function createInvoiceFromJob(
  api: ApiClient,
  id: number,
  change: ChangeKey,
): Promise<number | undefined> {
  const answer = await api.post(`/invoices/from-job-card/${id}`, {}, change);
  const data = answer.data;
  if (data == null) return undefined;
  const invoice = object(data, 'created invoice');
  if (invoice.id == null) return undefined;
  if (typeof invoice.id !== 'number') throw new Error('created invoice: id is not a number');
  return int(invoice.id);
}

/** Saves the technician's notes exactly as typed. */
export async function saveNotes(
  api: ApiClient,
  id: number,
  notes: string,
  change: ChangeKey,
): Promise<void> {
  await api.put(`/staff/job-cards/${id}/notes`, { notes }, change);
}

export interface PartUse {
  /** The stock item's id. */
  partId: number;
  quantity: number;
}

/** Takes quantity of a stock item out of stock onto the job, always charged to the customer. */
export async function addPart(
  api: ApiClient,
  jobId: number,
  { partId, quantity }: PartUse,
  change: ChangeKey,
): Promise<void> {
  await api.post(
    `/job-cards/${jobId}/parts`,
    { part_id: partId, quantity_used: quantity, is_charged_to_customer: true },
    change,
  );
}
