/*
 * Turns finished jobs into invoices, takes payments against them and serves the customer's page
 * behind a payment link. Amounts are held in thousandths and become decimals on the way out. Staff
 * and customers pay by different routes, but both end in recordPayment, which leaves it to its
 * caller to limit the amount to the open balance. The routes that take money therefore read the
 * invoice, check the balance and record the payment inside one transaction.
 */
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { iso } from './clock';
import { ownerOnly, staff, writable, type AppEnv, type Deps, type StaffUser } from './context';
import type { Db } from './db';
import { notFound, refused } from './errors';
import { foldedLike, plainLike, searchPattern } from './fold';
import { changeOnce } from './idempotency';
import { findJob } from './jobs';
import { fromMilli, toMilli } from './money';
import { invoiceRow, phoneText, vehicleText, type InvoiceDbRow } from './records';
import { tokenHash } from './sessions';
import {
  choice,
  decimal,
  idParam,
  queryChoice,
  queryText,
  readBody,
  text,
  type Body,
} from './validate';

/**
 * What staff may record by hand. The pay page writes 'tap', which is left out here, so a payment
 * through a link can be told from a recorded one.
 */
export const RECORDED_METHODS = [
  'cash',
  'card',
  'bank_transfer',
  'other',
  'knet',
  'check',
] as const;
/**
 * Counted in whole units of currency, before toMilli: the largest amount is 1,000,000,000,000
 * thousandths, which a number still holds exactly.
 */
const MAX_AMOUNT = 1_000_000_000;
const PAYMENT_TERM_DAYS = 7;

interface GarageMoney {
  currency: string;
  /**
   * A fraction, not a percentage: 0.05 stands for 5%, as the taxed amount is multiplied by it
   * directly.
   */
  tax_rate: number;
  payment_links: number;
  name: string;
}

/**
 * Expects the id of a garage that exists, such as the one on the user's own record; there is no
 * not-found answer here.
 */
function garageMoney(db: Db, garageId: number): GarageMoney {
  return db
    .prepare('SELECT currency, tax_rate, payment_links, name FROM garages WHERE id = ?')
    .get(garageId) as GarageMoney;
}

/**
 * An invoice of another garage gets the same answer as one that does not exist. Queries that go by
 * invoice id alone, such as those in invoiceDetail, rely on this check having been made.
 */
function findInvoice(db: Db, garageId: number, id: number): InvoiceDbRow {
  const row = db
    .prepare('SELECT * FROM invoices WHERE id = ? AND garage_id = ?')
    .get(id, garageId) as InvoiceDbRow | undefined;
  if (!row) throw notFound('This invoice');
  return row;
}

/**
 * For messages and pages, with three decimals even when they are zeros: 1500 thousandths read as
 * 1.500 before the currency. JSON answers carry plain numbers from fromMilli instead.
 */
function money(milli: number, currency: string) {
  return `${fromMilli(milli).toFixed(3)} ${currency}`;
}

/** Refuses what can no longer be collected, else answers the open balance in thousandths. */
function collectableBalance(invoice: InvoiceDbRow): number {
  // Tested before the balance, so that a cancelled invoice is named as cancelled whatever was paid
  // on it.
  if (invoice.status === 'cancelled') throw refused('This invoice is cancelled.');
  const balance = invoice.total - invoice.paid;
  // The balance is tested beside the status, so an invoice with nothing open is refused even if
  // its status says otherwise.
  if (invoice.status === 'paid' || balance <= 0) {
    throw refused('This invoice is paid in full; there is nothing left to pay.');
  }
  return balance;
}

/** An amount from a body, in thousandths, greater than 0 and at most the balance. */
function amountWithin(body: Body, balance: number, currency: string): number {
  // The range lets 0 through, so zero is refused below, after the conversion: what is tested is
  // the number of thousandths that would be stored.
  const amount = toMilli(decimal(body, 'amount', { min: 0, max: MAX_AMOUNT }));
  if (amount <= 0) throw refused('Enter an amount greater than zero.');
  if (amount > balance) {
    throw refused(`The amount is more than the balance of ${money(balance, currency)}.`);
  }
  return amount;
}

/** Adds a payment and moves the invoice to partially paid or paid. */
export function recordPayment(
  db: Db,
  invoice: InvoiceDbRow,
  amount: number,
  method: string,
  at: Date,
  userId: number | null,
  linkId: number | null = null,
): void {
  // Worked out from the row passed in, not in SQL, so the caller must have read that row in the
  // same transaction; an older one would overwrite a payment made since. With a total of 10000 and
  // 4000 paid, 6000 more makes the invoice paid, while 1000 more leaves it partially paid at 5000.
  const paid = invoice.paid + amount;
  db.prepare(
    'INSERT INTO payments (invoice_id, amount, method, paid_at, user_id, payment_link_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(invoice.id, amount, method, iso(at), userId, linkId);
  // COALESCE keeps an issue date already set; an invoice without one counts as issued at its first
  // payment.
  db.prepare(
    'UPDATE invoices SET paid = ?, status = ?, issued_at = COALESCE(issued_at, ?) WHERE id = ?',
  ).run(paid, paid >= invoice.total ? 'paid' : 'partially_paid', iso(at), invoice.id);
}

/**
 * Adds the lines and payments to the fields the list shows. The paid total and status come from
 * the row passed in while the payments are read afresh, so after a payment the caller must pass a
 * row read again, or the two disagree.
 */
function invoiceDetail(db: Db, invoice: InvoiceDbRow) {
  const items = db
    .prepare(
      'SELECT id, description, quantity, unit_price, total FROM invoice_items WHERE invoice_id = ? ORDER BY id',
    )
    .all(invoice.id) as {
    id: number;
    description: string;
    quantity: number;
    unit_price: number;
    total: number;
  }[];
  const payments = db
    .prepare(
      'SELECT id, amount, method, paid_at FROM payments WHERE invoice_id = ? ORDER BY paid_at, id',
    )
    .all(invoice.id) as { id: number; amount: number; method: string; paid_at: string }[];
  return {
    ...invoiceRow(invoice),
    customer_phone: invoice.customer_phone,
    subtotal: fromMilli(invoice.subtotal),
    discount: fromMilli(invoice.discount),
    tax_amount: fromMilli(invoice.tax_amount),
    items: items.map((i) => ({
      id: i.id,
      description: i.description,
      quantity: i.quantity,
      unit_price: fromMilli(i.unit_price),
      total: fromMilli(i.total),
    })),
    payments: payments.map((p) => ({
      id: p.id,
      amount: fromMilli(p.amount),
      method: p.method,
      date: p.paid_at,
    })),
  };
}

/**
 * Must run in the transaction that inserts the invoice: if that fails, the counter rolls back and
 * the number is free again. Raising the counter before reading it makes a stored 41 give 0042. The
 * counter does not restart with the year, and from 10000 on the number simply grows longer, since
 * padStart cuts nothing.
 */
function nextInvoiceNumber(deps: Deps, garageId: number): string {
  deps.db.prepare('UPDATE garages SET invoice_seq = invoice_seq + 1 WHERE id = ?').run(garageId);
  const { invoice_seq } = deps.db
    .prepare('SELECT invoice_seq FROM garages WHERE id = ?')
    .get(garageId) as { invoice_seq: number };
  return `INV-${deps.now().getFullYear()}-${String(invoice_seq).padStart(4, '0')}`;
}

function invoiceFromJob(deps: Deps, user: StaffUser, jobId: number, discountAmount: number) {
  const db = deps.db;
  // Also proves that the job belongs to the user's garage; the queries below go by job id alone.
  const job = findJob(deps, user, jobId);
  if (job.status !== 'completed') throw refused('Only a finished job can be invoiced.');
  // Cancelled invoices are passed over, so a job can be invoiced again once its invoice is
  // cancelled.
  const existing = db
    .prepare(
      `SELECT invoice_number FROM invoices WHERE job_card_id = ? AND status <> 'cancelled' LIMIT 1`,
    )
    .get(jobId) as { invoice_number: string } | undefined;
  if (existing) throw refused(`This job already has invoice ${existing.invoice_number}.`);

  const services = db
    .prepare('SELECT name, cost FROM job_services WHERE job_card_id = ? ORDER BY id')
    .all(jobId) as { name: string; cost: number }[];
  // Parts used but not charged to the customer stay off the invoice altogether.
  const parts = db
    .prepare(
      'SELECT name, quantity, price FROM job_parts WHERE job_card_id = ? AND is_charged = 1 ORDER BY id',
    )
    .all(jobId) as { name: string; quantity: number; price: number }[];
  // Services and parts take one shape here, so the subtotal and the stored lines come from the
  // same list. A service counts as one unit at its cost.
  const lines = [
    ...services.map((s) => ({ description: s.name, quantity: 1, unit: s.cost, total: s.cost })),
    ...parts.map((p) => ({
      description: p.name,
      quantity: p.quantity,
      unit: p.price,
      total: p.price * p.quantity,
    })),
  ];
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const discount = toMilli(discountAmount);
  // Keeps the taxed amount from falling below zero; a discount equal to the subtotal is allowed
  // and leaves a total of 0.
  if (discount > subtotal) throw refused("The discount can't be more than the subtotal.");
  const garage = garageMoney(db, user.garage_id);
  // The discount comes off before tax, and the tax is rounded to a whole thousandth. A subtotal of
  // 20000 less 2000 at a rate of 0.05 gives 900 of tax and a total of 18900.
  const tax = Math.round((subtotal - discount) * garage.tax_rate);
  const total = subtotal - discount + tax;
  const now = deps.now();
  const due = new Date(now.getTime() + PAYMENT_TERM_DAYS * 86_400_000);
  const number = nextInvoiceNumber(deps, user.garage_id);
  // The customer's name and phone, the vehicle and the plate are stored as text on the invoice, so
  // it keeps reading as it was issued when those records change later.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO invoices (garage_id, invoice_number, job_card_id, customer_id, customer_name,
         customer_phone, vehicle, plate, status, subtotal, discount, tax_amount, total, paid,
         issued_at, due_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(
      user.garage_id,
      number,
      jobId,
      job.customer_id,
      job.customer_name ?? '',
      phoneText(job.country_code, job.customer_phone),
      vehicleText(job.make, job.model, job.year),
      job.plate ?? '',
      // Nothing to collect: a job done free of charge is settled at once.
      total === 0 ? 'paid' : 'sent',
      subtotal,
      discount,
      tax,
      total,
      iso(now),
      iso(due),
      iso(now),
    );
  const invoiceId = Number(lastInsertRowid);
  const insertLine = db.prepare(
    'INSERT INTO invoice_items (invoice_id, description, quantity, unit_price, total) VALUES (?, ?, ?, ?, ?)',
  );
  for (const line of lines) {
    insertLine.run(invoiceId, line.description, line.quantity, line.unit, line.total);
  }
  return findInvoice(db, user.garage_id, invoiceId);
}

export function invoiceRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  const db = deps.db;

  app.get('/staff/invoices', (c) => {
    const user = staff(c);
    const filter = queryChoice(c, 'filter', ['unpaid', 'paid', 'draft', 'all'] as const) ?? 'all';
    const search = queryText(c, 'q', 100);
    const where = ['garage_id = ?'];
    const params: unknown[] = [user.garage_id];
    // Cancelled invoices match none of these three filters; they show under 'all'.
    if (filter === 'unpaid') where.push("status IN ('sent', 'partially_paid', 'overdue')");
    if (filter === 'paid') where.push("status = 'paid'");
    if (filter === 'draft') where.push("status = 'draft'");
    if (search) {
      const pattern = searchPattern(search);
      where.push(
        `(${plainLike('invoice_number')} OR ${foldedLike('customer_name')} OR ${foldedLike('plate')})`,
      );
      // The same pattern three times, one for each of the number, the name and the plate.
      params.push(pattern, pattern, pattern);
    }
    const rows = db
      .prepare(
        `SELECT * FROM invoices WHERE ${where.join(' AND ')}
         ORDER BY COALESCE(issued_at, created_at) DESC, id DESC`,
      )
      .all(...params) as InvoiceDbRow[];
    return c.json({ invoices: rows.map(invoiceRow) });
  });

  app.get('/staff/invoices/:id', (c) => {
    const user = staff(c);
    const invoice = findInvoice(db, user.garage_id, idParam(c, 'id', 'This invoice'));
    return c.json({ invoice: invoiceDetail(db, invoice) });
  });

  app.get('/garage/payments/capabilities', (c) => {
    const user = staff(c);
    const garage = garageMoney(db, user.garage_id);
    return c.json({
      links: garage.payment_links === 1,
      currency: garage.currency,
      methods: RECORDED_METHODS,
    });
  });

  app.post('/invoices/from-job-card/:id', ownerOnly, writable(deps), async (c) => {
    const user = staff(c);
    const jobId = idParam(c, 'id', 'This job card');
    const body = await readBody(c);
    // A discount that is missing or null means none; anything else must pass as a decimal in
    // range.
    const discount =
      body.discount === undefined || body.discount === null
        ? 0
        : decimal(body, 'discount', { min: 0, max: MAX_AMOUNT });
    return changeOnce(
      c,
      deps,
      () => ({ data: invoiceRow(invoiceFromJob(deps, user, jobId, discount)) }),
      201,
    );
  });

  app.post('/invoices/:id/process-payment', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This invoice');
    const body = await readBody(c);
    const method = choice(body, 'payment_method', RECORDED_METHODS, { required: true });
    const currency = text(body, 'currency', { max: 3, caseMap: 'upper' });
    // The amount is checked within the change, unlike the method and currency, because its upper
    // limit is the balance at that moment. Of two payments sent together, the second is measured
    // against what the first left open.
    return changeOnce(
      c,
      deps,
      () => {
        const invoice = findInvoice(db, user.garage_id, id);
        const garage = garageMoney(db, user.garage_id);
        // The currency may be left out, and the payment is then taken to be in the garage's own.
        if (currency && currency !== garage.currency) {
          throw refused(`Payments for this garage are in ${garage.currency}.`);
        }
        const amount = amountWithin(body, collectableBalance(invoice), garage.currency);
        recordPayment(db, invoice, amount, method, deps.now(), user.id);
        // Read again because the row above still holds the paid total and status from before the
        // payment.
        return { invoice: invoiceDetail(db, findInvoice(db, user.garage_id, id)) };
      },
      201,
    );
  });

  app.post('/invoices/:id/payment-link', writable(deps), async (c) => {
    const user = staff(c);
    const id = idParam(c, 'id', 'This invoice');
    const body = await readBody(c);
    return changeOnce(
      c,
      deps,
      () => {
        const invoice = findInvoice(db, user.garage_id, id);
        const garage = garageMoney(db, user.garage_id);
        if (!garage.payment_links) {
          throw refused("Card payment links aren't set up for this garage.");
        }
        // Checked against the balance of this moment, but nothing is set aside: other payments and
        // other links may use up the same balance before this one is paid. The pay page therefore
        // works out the sum again.
        const amount = amountWithin(body, collectableBalance(invoice), garage.currency);
        // 24 random bytes make 32 characters that fit in a URL unescaped. The payment_links row
        // holds just the hash, so the address can't be rebuilt from it later and has to go out in
        // this answer.
        const token = randomBytes(24).toString('base64url');
        const now = iso(deps.now());
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO payment_links (invoice_id, token_hash, amount, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(id, tokenHash(token), amount, user.id, now);
        return {
          request: {
            id: Number(lastInsertRowid),
            invoice_id: id,
            url: `${deps.publicOrigin()}/pay/${token}`,
            amount: fromMilli(amount),
            currency: garage.currency,
            created_at: now,
          },
        };
      },
      201,
    );
  });

  return app;
}

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped a second time.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Escapes the title but puts the body in as it is, since it holds markup: callers must escape the
 * values they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#0e2924}
button{background:#008b8b;color:#fff;border:0;border-radius:8px;padding:.8rem 1.4rem;font-size:1rem}</style>
</head><body>${body}</body></html>`;
}

/** The customer's side of a payment link: a stand-in for the card payment page. */
export function payPageRoutes(deps: Deps) {
  // There is no staff user on these routes. The token alone picks the link, and the garage id that
  // findInvoice needs comes from the joined invoice.
  const app = new Hono();
  const db = deps.db;
  const linkOf = (token: string) =>
    db
      .prepare(
        `SELECT l.id, l.amount, l.paid_at, i.id AS invoice_id, i.garage_id, g.name AS garage, g.currency
         FROM payment_links l JOIN invoices i ON i.id = l.invoice_id JOIN garages g ON g.id = i.garage_id
         WHERE l.token_hash = ?`,
      )
      .get(tokenHash(token)) as
      | {
          id: number;
          amount: number;
          paid_at: string | null;
          invoice_id: number;
          garage_id: number;
          garage: string;
          currency: string;
        }
      | undefined;

  const unknown = (c: Context) =>
    c.html(page('Payment link', '<h1>This payment link is not valid.</h1>'), 404);

  app.get('/:token', (c) => {
    const link = linkOf(c.req.param('token'));
    if (!link) return unknown(c);
    const invoice = findInvoice(db, link.garage_id, link.invoice_id);
    // The smaller of the link's amount and what is still open: a link for 10000 on an invoice of
    // 10000 with 4000 paid since asks for 6000.
    const due = Math.min(link.amount, invoice.total - invoice.paid);
    if (link.paid_at || due <= 0) {
      return c.html(page('Payment link', '<h1>This link has already been paid. Thank you.</h1>'));
    }
    return c.html(
      page(
        'Pay by card',
        `<h1>${escapeHtml(link.garage)}</h1><p>Invoice ${escapeHtml(invoice.invoice_number)}</p>
<p><strong>${escapeHtml(money(due, link.currency))}</strong></p>
<form method="post"><button type="submit">Pay ${escapeHtml(money(due, link.currency))}</button></form>`,
      ),
    );
  });

  app.post('/:token', (c) => {
    const link = linkOf(c.req.param('token'));
    if (!link) return unknown(c);
    const paid = db.transaction(() => {
      // Read again rather than relying on the sum the customer saw, as the page may have stood
      // open while another payment came in.
      const invoice = findInvoice(db, link.garage_id, link.invoice_id);
      const due = Math.min(link.amount, invoice.total - invoice.paid);
      if (link.paid_at || due <= 0 || invoice.status === 'cancelled') return false;
      // No user takes this payment, so user_id is null and the link's id shows where it came from.
      recordPayment(db, invoice, due, 'tap', deps.now(), null, link.id);
      // Marks the link as used in the same transaction as the payment. A second press of the
      // button then finds paid_at set and records nothing, even if part of the invoice is still
      // open.
      db.prepare('UPDATE payment_links SET paid_at = ? WHERE id = ?').run(iso(deps.now()), link.id);
      return true;
    })();
    return c.html(
      page(
        'Payment link',
        paid
          ? '<h1>Payment received. Thank you.</h1>'
          : '<h1>This link has already been paid. Thank you.</h1>',
      ),
    );
  });

  return app;
}
