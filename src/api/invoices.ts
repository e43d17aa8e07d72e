// Invoices and payments.

import { isJsonObject, type JsonObject } from './json';
import { date, flag, int, num, str } from './readers';
import { buildQuery, type ApiClient } from './apiClient';
import type { ChangeKey } from './changeKey';
import { listOfInSlices, object, optInt, records } from './decode';

export class InvoiceRow {
  readonly id: number;
  readonly invoice_number: string;
  readonly status: string;
  readonly customer_name: string;
  readonly vehicle: string;
  readonly job_card_id: number | undefined;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  readonly issued_at: Date | undefined;

  protected constructor(o: JsonObject) {
    this.id = int(o.id);
    this.invoice_number = str(o.invoice_number);
    this.status = str(o.status);
    this.customer_name = str(o.customer_name);
    this.vehicle = str(o.vehicle);
    this.job_card_id = optInt(o.job_card_id);
    this.total = num(o.total);
    this.paid = num(o.paid);
    this.balance = num(o.balance);
    this.issued_at = date(o.issued_at);
  }

  static fromJson(json: unknown): InvoiceRow {
    return Object.freeze(new InvoiceRow(object(json, 'InvoiceRow')));
  }
}

export class InvoiceItem {
  readonly description: string;
  readonly quantity: number;
  readonly total: number;

  private constructor(o: JsonObject) {
    this.description = str(o.description);
    this.quantity = num(o.quantity);
    this.total = num(o.total);
  }

  static fromJson(json: unknown): InvoiceItem {
    return Object.freeze(new InvoiceItem(object(json, 'InvoiceItem')));
  }
}

export class Payment {
  readonly amount: number;
  readonly method: string;
  readonly date: Date | undefined;

  private constructor(o: JsonObject) {
    this.amount = num(o.amount);
    this.method = str(o.method);
    this.date = date(o.date);
  }

  static fromJson(json: unknown): Payment {
    return Object.freeze(new Payment(object(json, 'Payment')));
  }
}

/** An invoice in full: its row plus lines, payments and the amounts behind the total. */
export class InvoiceDetail extends InvoiceRow {
  readonly customer_phone: string;
  readonly subtotal: number;
  readonly tax_amount: number;
  readonly discount: number;
  readonly due_date: Date | undefined;
  readonly items: readonly InvoiceItem[];
  readonly payments: readonly Payment[];

  private constructor(o: JsonObject) {
    super(o);
    this.customer_phone = str(o.customer_phone);
    this.subtotal = num(o.subtotal);
    this.tax_amount = num(o.tax_amount);
    this.discount = num(o.discount);
    this.due_date = date(o.due_date);
    this.items = records(o.items, InvoiceItem.fromJson);
    this.payments = records(o.payments, Payment.fromJson);
  }

  static override fromJson(json: unknown): InvoiceDetail {
    return Object.freeze(new InvoiceDetail(object(json, 'InvoiceDetail')));
  }
}

export class Capabilities {
  readonly links: boolean;

  private constructor(o: JsonObject) {
    this.links = flag(o.links);
  }

  static fromJson(json: unknown): Capabilities {
    return Object.freeze(new Capabilities(object(json, 'Capabilities')));
  }
}

/** The payment states the invoices list is filtered by. */
export const INVOICE_FILTERS = ['unpaid', 'paid', 'draft', 'all'] as const;
export type InvoiceFilter = (typeof INVOICE_FILTERS)[number];

export interface InvoicesQuery {
  filter: InvoiceFilter;
  /** Sent trimmed; an empty search sends no key. */
  search: string;
}

/** The query of the invoices list: `filter` unless it is "all", then `q` when there is one. */
export function invoicesQuery({ filter, search }: InvoicesQuery): string {
  const q = search.trim();
  const pairs: Array<readonly [string, string]> = [];
  if (filter !== 'all') pairs.push(['filter', filter]);
  if (q !== '') pairs.push(['q', q]);
  return buildQuery(pairs);
}

export async function listInvoices(
  api: ApiClient,
  query: InvoicesQuery,
): Promise<readonly InvoiceRow[]> {
  const answer = await api.getLong(`/staff/invoices?${invoicesQuery(query)}`);
  return listOfInSlices(answer, 'invoices', InvoiceRow.fromJson);
}

/** One invoice in full; fails when the answer holds no invoice object. */
export async function getInvoice(api: ApiClient, id: number): Promise<InvoiceDetail> {
  const answer = await api.get(`/staff/invoices/${id}`);
  return InvoiceDetail.fromJson(answer.invoice);
}

export async function getCapabilities(api: ApiClient): Promise<Capabilities> {
  return Capabilities.fromJson(await api.get('/garage/payments/capabilities'));
}

/**
 * Asks for a card-payment link for amount (already rounded to three decimals). Answers the
 * link, or undefined when the answer names none; fails when its `request` is no object.
 */
export async function createPaymentLink(
  api: ApiClient,
  id: number,
  amount: number,
  change: ChangeKey,
): Promise<string | undefined> {
  const answer = await api.post(`/invoices/${id}/payment-link`, { amount }, change);
  const request = answer.request;
  if (request == null) return undefined;
  if (!isJsonObject(request)) throw new Error('payment link: request is not an object');
  return request.url == null ? undefined : str(request.url);
}

/** The methods a payment is recorded with at the counter, in the order they are offered. */
export const PAYMENT_METHODS = ['cash', 'card', 'bank_transfer', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface NewPayment {
  /** Already rounded to three decimals. */
  amount: number;
  method: PaymentMethod;
  currency: string;
}

/** Records a payment the garage received; the answer is not read. */
export async function recordPayment(
  api: ApiClient,
  id: number,
  { amount, method, currency }: NewPayment,
  change: ChangeKey,
): Promise<void> {
  await api.post(
    `/invoices/${id}/process-payment`,
    { amount, payment_method: method, currency },
    change,
  );
}
