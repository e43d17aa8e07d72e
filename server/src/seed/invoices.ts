/*
 * Turns finished seed plans into invoice, line and payment rows for the main garage. jobInvoices
 * hands back a function that works out subtotal, discount, tax and total from a job's lines, then
 * invents payments to match the plan; seedOtherInvoices writes two invoices that have no job card.
 * Both draw their numbers from the shared Seeding object and insert through invoiceRows. Stock and
 * customers have to be seeded first, since their ids, names and prices are used here. Amounts are
 * whole fils once they reach a row.
 */
import type { CustomerKey, InvoicePlan } from './demoData';
import { COUNTER_SALE, CUSTOMERS, GARAGES, LUMP_SUM_INVOICE } from './demoData';
import { DAY, fils, HOUR, later, stamp, type Seeding } from './context';
import type { Customers } from './customers';
import { invoiceRows, type InvoiceLine, type PaymentRow } from './rows';
import type { Stock } from './stock';

/**
 * Taken from the main garage whatever garageId a caller passes, so another garage's invoices would
 * be taxed at this rate too.
 */
const TAX_RATE = GARAGES.main.taxRate;

/**
 * No lines add up to 0, which then gives a discount, tax and total of 0 as well.
 */
const sum = (lines: InvoiceLine[]) => lines.reduce((s, l) => s + l.unit * l.quantity, 0);

export interface JobInvoice {
  garageId: number;
  jobId: number;
  /** The job's place in the list: every fourth job gets a tenth off. */
  index: number;
  plan: InvoicePlan;
  customer: CustomerKey | null;
  /**
   * Index into the customer's cars, not a vehicle id; it is ignored when customer is null.
   */
  car: number;
  customerId: number | null;
  created: Date;
  /**
   * Null while the job is unfinished; the creation time then stands in for it in the invoice's
   * dates.
   */
  finished: Date | null;
  lines: InvoiceLine[];
}

/** Makes the invoice of a job, paid as its plan says. */
export function jobInvoices(s: Seeding): (job: JobInvoice) => void {
  // Prepared once here, so all jobs share the same statements.
  const insert = invoiceRows(s.db);
  const { rnd, time } = s;
  return (job) => {
    const { plan } = job;
    const subtotal = sum(job.lines);
    // Applies to indexes 0, 4, 8 and so on. A subtotal of 30000 fils gives 3000 off, rounded to a
    // whole fils.
    const discount = job.index % 4 === 0 ? Math.round(subtotal * 0.1) : 0;
    // Tax is taken after the discount: with 30000 less 3000, the rate applies to 27000.
    const tax = Math.round((subtotal - discount) * TAX_RATE);
    const total = subtotal - discount + tax;
    // A draft has no issue date. Other plans are issued when the job finished, or when it was
    // created if it has not.
    const issued = plan === 'draft' ? null : (job.finished ?? job.created);
    // Drafts still need a date for their number and due date, so they fall back to the creation
    // time.
    const base = issued ?? job.created;
    // Capped at time.latest, so a payment due 96 hours after a recent issue is not dated beyond
    // that limit.
    const afterIssue = (hours: number) =>
      new Date(Math.min(time.latest.getTime(), base.getTime() + hours * HOUR));
    const payments: PaymentRow[] = [];
    const pay = (amount: number, method: string, at: Date) =>
      payments.push({ amount, method, paid_at: stamp(at) });
    switch (plan) {
      case 'paid':
        pay(total, rnd.pick(['cash', 'card', 'knet']), afterIssue(1));
        break;
      // The last part is the remainder rather than a rounded 20%, so the three add up exactly. A
      // total of 10001 splits into 5001, 3000 and 2000.
      case 'paid_split': {
        const first = Math.round(total * 0.5);
        const second = Math.round(total * 0.3);
        pay(first, 'cash', afterIssue(1));
        pay(second, 'knet', afterIssue(48));
        pay(total - first - second, 'tap', afterIssue(96));
        break;
      }
      // Dated from the present and not from the issue, so the money counts as received a quarter
      // of an hour ago.
      case 'paid_today':
        pay(total, 'card', time.minutesAgo(15));
        break;
      case 'partially_paid':
        pay(Math.round(total * 0.4), 'cash', afterIssue(2));
        pay(Math.round(total * 0.2), 'bank_transfer', afterIssue(72));
        break;
      // Half the total is paid, up to rounding: one part soon after the issue and one 45 minutes
      // ago.
      case 'partially_paid_today':
        pay(Math.round(total * 0.25), 'cash', afterIssue(2));
        pay(Math.round(total * 0.25), 'knet', time.minutesAgo(45));
        break;
      default:
        break;
    }
    // "partially_paid" does not begin with "paid", so the two tests cannot overlap. The plans left
    // over are named exactly like their status, which the cast relies on.
    const status = plan.startsWith('paid')
      ? 'paid'
      : plan.startsWith('partially')
        ? 'partially_paid'
        : (plan as 'sent' | 'overdue' | 'draft' | 'cancelled');
    const customer = job.customer === null ? null : CUSTOMERS[job.customer];
    // Undefined without a customer or when the index has no car; the vehicle and plate texts are
    // then left empty.
    const car = customer?.cars[job.car];
    // paid is added up from the same payments that are inserted, so the two agree. An overdue plan
    // falls due 7 days after the base date, others after 14.
    insert(
      {
        garage_id: job.garageId,
        invoice_number: s.invoiceNumber(base),
        job_card_id: job.jobId,
        customer_id: job.customerId,
        customer_name: customer?.name ?? '',
        customer_phone: customer ? `+${customer.countryCode}${customer.phone}` : '',
        vehicle: car ? `${car.make} ${car.model} ${car.year}` : '',
        plate: car?.plate ?? '',
        status,
        subtotal,
        discount,
        tax_amount: tax,
        total,
        paid: payments.reduce((s, p) => s + p.amount, 0),
        issued_at: issued && stamp(issued),
        due_date: stamp(later(base, (plan === 'overdue' ? 7 : 14) * DAY)),
        created_at: stamp(job.finished ?? job.created),
      },
      job.lines,
      payments,
    );
  };
}

/** A counter sale without a job card, and a lump-sum invoice without lines. */
export function seedOtherInvoices(
  s: Seeding,
  garageId: number,
  stock: Stock,
  customers: Customers,
): void {
  const insert = invoiceRows(s.db);
  const sold = s.time.at(COUNTER_SALE.daysAgo, COUNTER_SALE.hour);
  // Names and prices come from the stock on record; an unknown SKU throws and ends the seeding.
  const lines = COUNTER_SALE.lines.map(({ sku, quantity }) => {
    const item = stock(sku);
    return { description: item.name, quantity, unit: item.price };
  });
  const subtotal = sum(lines);
  const tax = Math.round(subtotal * TAX_RATE);
  // Sold, due and paid at the same moment, with one cash payment equal to the total, so nothing is
  // left owing.
  insert(
    {
      garage_id: garageId,
      invoice_number: s.invoiceNumber(sold),
      job_card_id: null,
      customer_id: null,
      customer_name: 'Counter sale',
      customer_phone: '',
      vehicle: '',
      plate: '',
      status: 'paid',
      subtotal,
      discount: 0,
      tax_amount: tax,
      total: subtotal + tax,
      paid: subtotal + tax,
      issued_at: stamp(sold),
      due_date: stamp(sold),
      created_at: stamp(sold),
    },
    lines,
    [{ amount: subtotal + tax, method: 'cash', paid_at: stamp(sold) }],
  );

  const lump = LUMP_SUM_INVOICE;
  const issued = s.time.at(lump.daysAgo, lump.hour);
  const customer = CUSTOMERS[lump.customer];
  // The customer named in the lump-sum plan must have at least one car, or reading its make below
  // throws.
  const car = customer.cars[0]!;
  // Lines and payments are left out and default to empty lists, so the totals here have no item
  // rows behind them. Tax is 0 whatever the garage's rate.
  insert({
    garage_id: garageId,
    invoice_number: s.invoiceNumber(issued),
    job_card_id: null,
    customer_id: customers.ids[lump.customer],
    customer_name: customer.name,
    customer_phone: `+${customer.countryCode}${customer.phone}`,
    vehicle: `${car.make} ${car.model} ${car.year}`,
    plate: car.plate,
    status: 'sent',
    subtotal: fils(lump.subtotal),
    discount: fils(lump.discount),
    tax_amount: 0,
    total: fils(lump.subtotal - lump.discount),
    paid: 0,
    issued_at: stamp(issued),
    due_date: stamp(later(issued, lump.termDays * DAY)),
    created_at: stamp(issued),
  });
}
