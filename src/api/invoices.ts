// Invoices and payments.

import type { JsonObject } from './json';
import { date, flag, int, num, str } from './readers';
import { object, optInt, records } from './decode';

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
