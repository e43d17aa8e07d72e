/*
 * Checks invoices from end to end: listing and searching them, billing a finished job, recording
 * payments, and paying through a link. Most steps go through the service's API, while direct
 * queries pick rows in the needed state and snapshots show that a refusal changed nothing. A
 * shared check of the sums is applied to the demo invoices and again after billing and paying. One
 * test starts a second service of its own, because it needs a different public origin.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { one, serviceForTests, snapshot, startService } from './testing';

const { svc, as } = serviceForTests({ signIn: ['owner', 'tech'] });

/**
 * Gives the detail without checking the status; a failed call shows up as a missing invoice in the
 * assertions that follow.
 */
const invoice = async (id: number) =>
  (await svc.call('GET', `/api/staff/invoices/${id}`, { token: as.tech })).body.invoice;
/**
 * The loose types let tests send wrong values on purpose. With the defaults, a call needs just an
 * id and an amount to be a cash payment in KWD.
 */
const pay = (id: number, amount: unknown, method: unknown = 'cash', currency: unknown = 'KWD') =>
  svc.call('POST', `/api/invoices/${id}/process-payment`, {
    token: as.tech,
    body: { amount, payment_method: method, currency },
  });
/**
 * The condition goes into the SQL as plain text, so pass fixed conditions written in this file.
 * Ordering by id makes the choice repeatable for the same data; if nothing matches there is no row
 * to take an id from.
 */
const invoiceWhere = (where: string) =>
  one<{ id: number }>(
    svc.db,
    `SELECT id FROM invoices WHERE garage_id = 1 AND ${where} ORDER BY id LIMIT 1`,
  ).id;

/** The sums that must always hold on an invoice. */
function expectConsistent(inv: {
  subtotal: number;
  discount: number;
  tax_amount: number;
  total: number;
  paid: number;
  balance: number;
  payments: { amount: number }[];
}) {
  // Amounts arrive as decimals, whose sums can be off by a tiny binary fraction. Three digits
  // means a difference under 0.0005, which is less than the smallest step of 0.001, so a real
  // error of one step still fails.
  expect(inv.total).toBeCloseTo(inv.subtotal - inv.discount + inv.tax_amount, 3);
  expect(inv.paid).toBeCloseTo(
    inv.payments.reduce((s, p) => s + p.amount, 0),
    3,
  );
  expect(inv.balance).toBeCloseTo(inv.total - inv.paid, 3);
}

describe('invoices list', () => {
  // Comparing sets works both ways: a status that doesn't belong fails, and so does a listed
  // status that no demo invoice has. Drafts don't count as unpaid.
  it.each([
    ['unpaid', ['sent', 'partially_paid', 'overdue']],
    ['paid', ['paid']],
    ['draft', ['draft']],
  ])('filter %s gives the invoices in %j', async (filter, statuses) => {
    const res = await svc.call('GET', `/api/staff/invoices?filter=${filter}`, { token: as.tech });
    const rows = res.body.invoices as { status: string }[];
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(statuses));
  });

  it('without a filter gives invoices of every status, each with its members', async () => {
    const rows = (await svc.call('GET', '/api/staff/invoices?', { token: as.tech })).body.invoices;
    expect(new Set(rows.map((r: { status: string }) => r.status))).toEqual(
      new Set(['draft', 'sent', 'paid', 'partially_paid', 'overdue', 'cancelled']),
    );
    // Unlike an exact comparison, this allows further members; it fails when one of these is gone.
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining([
        'id',
        'invoice_number',
        'status',
        'customer_name',
        'vehicle',
        'job_card_id',
        'total',
        'paid',
        'balance',
        'issued_at',
      ]),
    );
    // An invoice need not come from a job, so clients must cope with a null here.
    expect(rows.some((r: { job_card_id: number | null }) => r.job_card_id === null)).toBe(true);
  });

  it('searches by number, customer or plate', async () => {
    // The slash has to be encoded to travel in a query value.
    const res = await svc.call('GET', `/api/staff/invoices?q=${encodeURIComponent('12/48213')}`, {
      token: as.tech,
    });
    // The loop below would pass on an empty result, so a hit is required first.
    expect(res.body.invoices.length).toBeGreaterThan(0);
    for (const row of res.body.invoices) expect(row.customer_name).toBe('Abdullah Al-Rashidi');
  });

  it('holds consistent demo invoices with items, discounts, tax and several payments', async () => {
    const rows = (await svc.call('GET', '/api/staff/invoices?', { token: as.tech })).body.invoices;
    // The list has no items or payments, so the detail of each invoice is fetched to check its
    // sums.
    const all = await Promise.all(rows.map((r: { id: number }) => invoice(r.id)));
    for (const inv of all) expectConsistent(inv);
    // These make sure the demo data holds the cases that make the check above worthwhile: several
    // payments, a discount, tax, and invoices with and without items.
    expect(all.some((i) => i.payments.length > 1)).toBe(true);
    expect(all.some((i) => i.discount > 0)).toBe(true);
    expect(all.some((i) => i.tax_amount > 0)).toBe(true);
    expect(all.some((i) => i.items.length === 0)).toBe(true);
    expect(all.some((i) => i.items.length > 0)).toBe(true);
  });

  // The second query is 101 characters long, one more than the search accepts.
  it.each([['filter=late'], ['q=' + 'x'.repeat(101)]])(
    'refuses the query %s with 400',
    async (query) => {
      const res = await svc.call('GET', `/api/staff/invoices?${query}`, { token: as.tech });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );
});

describe('invoice from a job card', () => {
  it("bills the job's services and charged parts, with tax, and refuses a second one", async () => {
    // Looks for a finished job that has no invoice yet and at least one part, so the bill can be
    // created and mixes both kinds of line.
    const jobId = one<{ id: number }>(
      svc.db,
      `SELECT j.id FROM job_cards j WHERE j.garage_id = 1 AND j.status = 'completed'
       AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.job_card_id = j.id)
       AND EXISTS (SELECT 1 FROM job_parts p WHERE p.job_card_id = j.id) ORDER BY j.id LIMIT 1`,
    ).id;
    const job = (await svc.call('GET', `/api/staff/job-cards/${jobId}`, { token: as.owner })).body
      .job_card;
    const res = await svc.call('POST', `/api/invoices/from-job-card/${jobId}`, {
      token: as.owner,
      body: {},
    });
    expect(res.status).toBe(201);
    const created = await invoice(res.body.data.id);
    // The expected subtotal is worked out from the job's own detail: each service counts once,
    // each part by price times quantity.
    const expected =
      job.services.reduce((s: number, x: { cost: number }) => s + x.cost, 0) +
      job.parts.reduce(
        (s: number, p: { price: number; quantity: number }) => s + p.price * p.quantity,
        0,
      );
    expect(created).toMatchObject({
      status: 'sent',
      job_card_id: jobId,
      customer_name: job.customer_name,
      discount: 0,
      paid: 0,
    });
    expect(created.subtotal).toBeCloseTo(expected, 3);
    // The garage's rate is 5%, rounded to thousandths. A subtotal of 12.345 gives 0.61725, which
    // is 617.25 thousandths, so the tax is 0.617.
    expect(created.tax_amount).toBeCloseTo(Math.round(expected * 0.05 * 1000) / 1000, 3);
    expect(created.items).toHaveLength(job.services.length + job.parts.length);
    expectConsistent(created);
    // The job's detail must now point back to the new invoice.
    expect(
      (await svc.call('GET', `/api/staff/job-cards/${jobId}`, { token: as.tech })).body.job_card
        .invoice.id,
    ).toBe(created.id);

    // Sent without a body, which must not matter: the answer has to be the refusal naming the
    // first invoice.
    const again = await svc.call('POST', `/api/invoices/from-job-card/${jobId}`, {
      token: as.owner,
    });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe(`This job already has invoice ${created.invoice_number}.`);
  });

  it('refuses a job that is not finished', async () => {
    const jobId = one<{ id: number }>(
      svc.db,
      "SELECT id FROM job_cards WHERE status = 'in_progress' LIMIT 1",
    ).id;
    // The snapshots before and after must match, so the refusal may leave no trace in the
    // database.
    const before = snapshot(svc.db);
    const res = await svc.call('POST', `/api/invoices/from-job-card/${jobId}`, { token: as.owner });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('Only a finished job can be invoiced.');
    expect(snapshot(svc.db)).toBe(before);
  });
});

describe('payments', () => {
  it('moves an invoice to partly paid, then paid, and then takes no more', async () => {
    // Needs an invoice without payments, so that one part and then the rest take it through both
    // changes of status.
    const id = invoiceWhere("status = 'sent' AND job_card_id IS NOT NULL");
    const start = await invoice(id);
    // A third of the balance, rounded to the three decimals the service keeps, so the stored
    // amount equals the one sent. A balance of 10 gives 3.333 and leaves 6.667.
    const part = Math.round((start.balance / 3) * 1000) / 1000;

    expect((await pay(id, part)).status).toBe(201);
    const partly = await invoice(id);
    expect(partly.status).toBe('partially_paid');
    expect(partly.balance).toBeCloseTo(start.balance - part, 3);
    // The date is compared exactly, which works because the test clock still gives the time at
    // which the payment was recorded.
    expect(partly.payments.at(-1)).toEqual({
      id: expect.any(Number),
      amount: part,
      method: 'cash',
      date: svc.clock.now().toISOString(),
    });

    // Sends back the balance just as the service gave it. The conversion to thousandths and back
    // must lose nothing, or the balance would not end at exactly 0.
    expect((await pay(id, partly.balance, 'bank_transfer')).status).toBe(201);
    const paid = await invoice(id);
    expect(paid).toMatchObject({ status: 'paid', balance: 0 });
    expectConsistent(paid);

    const more = await pay(id, 1);
    expect(more.status).toBe(422);
    expect(more.body.message).toBe('This invoice is paid in full; there is nothing left to pay.');
  });

  it('rounds the amount to three decimals', async () => {
    const id = invoiceWhere("status = 'overdue'");
    // 1.2345 is 1234.5 thousandths; the half goes up to 1235, read back as 1.235.
    expect((await pay(id, 1.2345)).status).toBe(201);
    expect((await invoice(id)).payments.at(-1).amount).toBe(1.235);
  });

  // Amounts are functions because the balance is known only once the test runs. Adding 0.001
  // exceeds it by the smallest step. Malformed values get 400 and broken rules 422, which is why
  // zero and a negative amount differ: zero passes the range check and is refused afterwards,
  // while -5 fails the range check itself.
  it.each([
    [
      'an amount above the balance',
      (b: number) => b + 0.001,
      'cash',
      'KWD',
      422,
      /^The amount is more than the balance of [\d.]+ KWD\.$/,
    ],
    ['a zero amount', () => 0, 'cash', 'KWD', 422, /^Enter an amount greater than zero\.$/],
    ['a negative amount', () => -5, 'cash', 'KWD', 400, /amount/],
    ['an amount as text', () => '5', 'cash', 'KWD', 400, /amount/],
    ['an unknown method', () => 1, 'bitcoin', 'KWD', 400, /payment_method/],
    ['another currency', () => 1, 'cash', 'USD', 422, /^Payments for this garage are in KWD\.$/],
  ])('refuses %s and records nothing', async (_, amount, method, currency, status, message) => {
    // A partly paid invoice has both an open balance and earlier payments, so the limit tested is
    // what is left, not the total.
    const id = invoiceWhere("status = 'partially_paid'");
    const { balance } = await invoice(id);
    const before = snapshot(svc.db);
    const res = await pay(id, amount(balance), method, currency);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(snapshot(svc.db)).toBe(before);
  });

  // An amount of 1 in the right currency is valid in itself, so the refusal comes from the state
  // of the invoice.
  it.each([['cancelled'], ['paid']])('refuses a payment on a %s invoice', async (status) => {
    const res = await pay(invoiceWhere(`status = '${status}'`), 1);
    expect(res.status).toBe(422);
  });

  it('lets a draft with a balance be paid', async () => {
    // A draft with a total of 0 has nothing to collect and would be refused, hence the condition
    // on the total.
    const id = invoiceWhere("status = 'draft' AND total > 0");
    expect((await pay(id, 1)).status).toBe(201);
    const inv = await invoice(id);
    expect(inv.status).toBe('partially_paid');
    // The payment also gives the draft an issue date if it had none.
    expect(inv.issued_at).toEqual(expect.any(String));
  });
});

describe('payment links', () => {
  it('tells whether the garage can make links', async () => {
    const res = await svc.call('GET', '/api/garage/payments/capabilities', { token: as.tech });
    expect(res.status).toBe(200);
    expect(res.body.links).toBe(true);
  });

  it('gives a new link per request, and paying through it records the payment', async () => {
    // The balance must be open, because a link can't be made for an invoice with nothing left to
    // pay.
    const id = invoiceWhere("status = 'sent' AND job_card_id IS NOT NULL AND total > paid");
    const { balance } = await invoice(id);
    const ask = () =>
      svc.call('POST', `/api/invoices/${id}/payment-link`, {
        token: as.tech,
        body: { amount: balance },
      });
    // Both links are made for the full balance before either is used. That is allowed, and it sets
    // up the check below that the second one collects nothing.
    const [a, b] = [await ask(), await ask()];
    expect(a.status).toBe(201);
    expect(a.body.request).toMatchObject({ amount: balance, currency: 'KWD' });
    // The token is 24 random bytes in base64url, which makes 32 letters, digits, hyphens or
    // underscores and so meets the minimum of 20.
    expect(a.body.request.url).toMatch(new RegExp(`^${svc.url}/pay/[\\w-]{20,}$`));
    expect(b.body.request.url).not.toBe(a.body.request.url);

    const page = await fetch(a.body.request.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`${balance.toFixed(3)} KWD`);
    // The customer is not signed in: the request carries neither a staff token nor a body, and the
    // link alone is enough.
    expect((await fetch(a.body.request.url, { method: 'POST' })).status).toBe(200);
    const paid = await invoice(id);
    expect(paid).toMatchObject({ status: 'paid', balance: 0 });
    // Staff can't choose this method when recording a payment; it marks one made through a link.
    expect(paid.payments.at(-1).method).toBe('tap');

    // The second link of the same invoice has nothing left to collect.
    await fetch(b.body.request.url, { method: 'POST' });
    // The sums must still agree and the number of payments must be unchanged, so nothing was
    // collected twice.
    expectConsistent(await invoice(id));
    expect((await invoice(id)).payments).toHaveLength(paid.payments.length);
  });

  it('builds links on the public origin, whatever Host the request names', async () => {
    // The public origin is set when a service starts, so this test can't use the shared one. The
    // `finally` closes it even when an assertion fails.
    const shop = await startService({ publicOrigin: 'https://pay.garage.example' });
    try {
      const token = await shop.signIn('owner@demo.test');
      const id = one<{ id: number }>(
        shop.db,
        "SELECT id FROM invoices WHERE status = 'overdue'",
      ).id;
      // fetch would not send a Host of its own choosing.
      const answer = await new Promise<string>((resolve, reject) => {
        // The connection goes to the service's real address while the Host header names another,
        // so a link built from the header would show it.
        const req = request(`${shop.url}/api/invoices/${id}/payment-link`, {
          method: 'POST',
          headers: {
            Host: 'evil.example',
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
          },
        });
        req.on('response', (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          // The body arrives in chunks and is complete only at this event.
          res.on('end', () => resolve(body));
        });
        // Without this a broken connection would leave the promise pending until the test times
        // out.
        req.on('error', reject);
        req.end(JSON.stringify({ amount: 1 }));
      });
      // Anchored at both ends, so the whole address has to match, not just a part of it.
      expect(JSON.parse(answer).request.url).toMatch(
        /^https:\/\/pay\.garage\.example\/pay\/[\w-]{20,}$/,
      );
    } finally {
      await shop.close();
    }
  });

  it('answers an unknown link with 404', async () => {
    expect((await fetch(`${svc.url}/pay/not-a-link`)).status).toBe(404);
  });

  // The first two break a rule about the invoice and get 422; text in place of a number is
  // malformed and gets 400.
  it.each([
    ['an amount above the balance', "status = 'overdue'", (b: number) => b + 1, 422],
    ['a paid invoice', "status = 'paid'", () => 1, 422],
    ['an amount that is not a number', "status = 'overdue'", () => 'all', 400],
  ])('refuses a link for %s', async (_, where, amount, status) => {
    const id = invoiceWhere(where);
    const { balance } = await invoice(id);
    const res = await svc.call('POST', `/api/invoices/${id}/payment-link`, {
      token: as.tech,
      body: { amount: amount(balance) },
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});
