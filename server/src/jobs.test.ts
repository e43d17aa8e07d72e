/*
 * Drives the job routes over HTTP-style calls and checks both the answers and the rows left in the
 * database. The small helpers wrap the requests, while direct SQL picks a job or stock item in the
 * state a case needs, so no ids are fixed for them. Tests of a move or a part act through one
 * route and then read the result back through the detail route or from the table. Refusals are
 * mostly checked by taking a snapshot of the database before the request and comparing it with one
 * taken after.
 */
import { describe, expect, it } from 'vitest';
import { one, serviceForTests, snapshot } from './testing';

const { svc, as } = serviceForTests({ signIn: ['owner', 'tech'] });

/**
 * Holds just the members the list tests look at. The cast in the list helper checks nothing at run
 * time, so a missing member shows up as undefined in an assertion.
 */
interface Row {
  id: number;
  status: string;
  assigned_to: number | null;
  plate: string;
  job_number: string;
  customer_name: string;
}

/**
 * The status is asserted here, so a refused query fails at once and not as a confusing error on
 * the missing array. The default token is evaluated on each call, not when the helper is defined.
 */
const list = async (query: string, token = as.owner) => {
  const res = await svc.call('GET', `/api/staff/job-cards?${query}`, { token });
  expect(res.status).toBe(200);
  return res.body.job_cards as Row[];
};
const detail = async (id: number, token = as.owner) =>
  (await svc.call('GET', `/api/staff/job-cards/${id}`, { token })).body.job_card;
/**
 * The status is typed as unknown so that cases can send values such as 7 or null, which the route
 * has to refuse.
 */
const move = (id: number, newStatus: unknown, token = as.owner) =>
  svc.call('POST', `/api/job-cards/${id}/workflow/transition`, {
    token,
    body: { new_status: newStatus },
  });
/**
 * The condition is pasted into the SQL and may use the alias j, as the EXISTS conditions do. The
 * lowest matching id wins, whatever its garage. Keep the id in a constant before moving the job:
 * the same condition may pick another job afterwards.
 */
const jobWhere = (where: string) =>
  one<{ id: number }>(svc.db, `SELECT j.id FROM job_cards j WHERE ${where} ORDER BY j.id LIMIT 1`)
    .id;
const stockOf = (id: number) =>
  one<{ quantity: number }>(svc.db, 'SELECT quantity FROM inventory_items WHERE id = ?', id)
    .quantity;

describe('jobs list', () => {
  it('narrows to my jobs, open jobs, done jobs', async () => {
    const techId = one<{ id: number }>(
      svc.db,
      "SELECT id FROM users WHERE email = 'tech@demo.test'",
    ).id;
    const mine = await list('scope=mine&open=1', as.tech);
    // An empty list would pass the check with every below, so the length is asserted first.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((j) => j.assigned_to === techId)).toBe(true);

    const open = await list('scope=all&open=1');
    // Comparing sets demands that each of the three statuses occurs at least once and that no
    // other does; how many jobs have each doesn't matter.
    expect(new Set(open.map((j) => j.status))).toEqual(
      new Set(['pending', 'in_progress', 'on_hold']),
    );
    const done = await list('scope=all&status=completed');
    expect(done.length).toBeGreaterThan(5);
    expect(done.every((j) => j.status === 'completed')).toBe(true);
  });

  it('leaves booking requests out until they are accepted', async () => {
    // The id has to come from the table, because the list route leaves such jobs out.
    const awaiting = jobWhere("booking_state = 'awaiting'");
    const open = await list('scope=all&open=1');
    expect(open.some((j) => j.id === awaiting)).toBe(false);
  });

  // Each case gives a label, the search text and a test that all found rows must pass. The plate
  // holds a slash, which is why the query text is encoded.
  it.each([
    ['a plate', '12/48213', (j: Row) => j.plate === '12/48213'],
    [
      'a customer name, any case',
      'al-rashidi',
      (j: Row) => j.customer_name === 'Abdullah Al-Rashidi',
    ],
    ['a job number', 'JC-2025-0003', (j: Row) => j.job_number === 'JC-2025-0003'],
  ])('finds jobs by %s', async (_, q, match) => {
    const rows = await list(`scope=all&q=${encodeURIComponent(q)}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(match)).toBe(true);
  });

  it('takes search wildcards literally', async () => {
    // %25 decodes to a single percent sign. Unescaped, it would match any text in LIKE, and the
    // underscore any one character, so both searches would return jobs instead of nothing.
    expect(await list('scope=all&q=%25')).toEqual([]);
    expect(await list('scope=all&q=_')).toEqual([]);
  });

  it('sends the members of a job row', async () => {
    const [row] = await list('scope=all&open=1');
    // arrayContaining lets the row have further members; only a missing one fails.
    expect(Object.keys(row!)).toEqual(
      expect.arrayContaining([
        'id',
        'job_number',
        'status',
        'priority',
        'service_type',
        'vehicle',
        'plate',
        'customer_name',
        'assigned_to',
        'assigned_name',
        'created_at',
        'due_date',
        'estimated_completion',
      ]),
    );
  });

  it('includes jobs without a customer or a plate', async () => {
    const rows = await list('scope=all');
    // Both members arrive as empty strings, not null. The check also fails if the query drops jobs
    // that have no customer or vehicle to join.
    expect(rows.some((j) => j.customer_name === '' && j.plate === '')).toBe(true);
  });
});

describe('job detail', () => {
  it('sends services, parts, moves, the invoice and the customer phone', async () => {
    // The condition asks for an invoice, a part and a customer, since the assertions below read
    // all three.
    const id = jobWhere(
      "status = 'completed' AND EXISTS (SELECT 1 FROM invoices i WHERE i.job_card_id = j.id) AND EXISTS (SELECT 1 FROM job_parts p WHERE p.job_card_id = j.id) AND customer_id IS NOT NULL",
    );
    const job = await detail(id);
    expect(job).toMatchObject({ id, status: 'completed', allowed_transitions: [] });
    expect(job.customer_phone).toMatch(/^\+\d{8,}$/);
    expect(job.services.length).toBeGreaterThan(0);
    // toEqual pins the exact set of members, so a column that leaks into the answer fails the
    // test. is_completed must be a real boolean, not the 0 or 1 that the table stores.
    expect(job.services[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      cost: expect.any(Number),
      is_completed: true,
      completed_at: expect.any(String),
    });
    expect(job.parts[0]).toMatchObject({ name: expect.any(String), quantity: expect.any(Number) });
    expect(job.invoice).toEqual({
      id: expect.any(Number),
      invoice_number: expect.stringMatching(/^INV-/),
      status: expect.any(String),
      total: expect.any(Number),
      balance: expect.any(Number),
    });
  });

  it.each([
    ['an unknown id', '/api/staff/job-cards/999999'],
    ['a job of another garage', () => `/api/staff/job-cards/${jobWhere('garage_id = 2')}`],
    ['an id that is no number', '/api/staff/job-cards/12abc'],
  ])('answers 404 for %s', async (_, path) => {
    const res = await svc.call('GET', typeof path === 'string' ? path : path(), {
      token: as.owner,
    });
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('status moves', () => {
  it('offers completion only once every service is done', async () => {
    const id = jobWhere(
      "status = 'in_progress' AND EXISTS (SELECT 1 FROM job_services s WHERE s.job_card_id = j.id AND s.is_completed = 0)",
    );
    const before = await detail(id, as.tech);
    expect(before.allowed_transitions).toEqual(['on_hold', 'cancelled']);

    const early = await move(id, 'completed', as.tech);
    expect(early.status).toBe(422);
    // The exact text matters: this case has its own message, apart from the general one for moves
    // that aren't allowed.
    expect(early.body.message).toBe('Finish all services before handing the car back.');
    expect((await detail(id)).status).toBe('in_progress');

    // Only the open services are completed, one request each. When the last is done the open count
    // reaches 0 and completion joins the allowed moves.
    for (const s of before.services.filter((s: { is_completed: boolean }) => !s.is_completed)) {
      const done = await svc.call('POST', `/api/job-cards/${id}/services/${s.id}/complete`, {
        token: as.tech,
      });
      expect(done.status).toBe(200);
    }
    expect((await detail(id, as.tech)).allowed_transitions).toEqual([
      'completed',
      'on_hold',
      'cancelled',
    ]);

    expect((await move(id, 'completed', as.tech)).status).toBe(200);
    const after = await detail(id);
    expect(after).toMatchObject({ status: 'completed', allowed_transitions: [] });
    // The match is exact to the millisecond, so the service clock must stand still between the
    // move and this check.
    expect(after.completed_at).toBe(svc.clock.now().toISOString());
  });

  it('starts work and stamps when it started', async () => {
    // Pending booking requests are kept out by the NULL check: they offer no moves and are refused
    // with a different message.
    const id = jobWhere("status = 'pending' AND booking_state IS NULL");
    expect((await detail(id)).allowed_transitions).toEqual(['in_progress', 'on_hold', 'cancelled']);
    expect((await move(id, 'in_progress', as.tech)).status).toBe(200);
    expect(await detail(id)).toMatchObject({
      status: 'in_progress',
      started_at: svc.clock.now().toISOString(),
    });
  });

  it.each([
    ['a completed job', "status = 'completed'", 'in_progress'],
    ['a cancelled job', "status = 'cancelled' AND booking_state IS NULL", 'pending'],
    ['a waiting job', "status = 'pending' AND booking_state IS NULL", 'completed'],
    ['a job on hold', "status = 'on_hold'", 'completed'],
  ])('refuses a move of %s that is not allowed, with 422', async (_, where, target) => {
    const id = jobWhere(where);
    const before = snapshot(svc.db);
    const res = await move(id, target);
    expect(res.status).toBe(422);
    // A completed job sent to in_progress, for example, gives "A job that is ready can't be moved
    // to in progress."
    expect(res.body.message).toMatch(/^A job that is .+ can't be moved to .+\.$/);
    expect(snapshot(svc.db)).toBe(before);
  });

  it('lists cancelling for employees but lets only owners cancel', async () => {
    const id = jobWhere("status = 'on_hold'");
    expect((await detail(id, as.tech)).allowed_transitions).toContain('cancelled');
    // Taken before the employee's attempt, so the comparison shows that the 403 left the job as it
    // was for the owner to cancel.
    const before = snapshot(svc.db);
    expect((await move(id, 'cancelled', as.tech)).status).toBe(403);
    expect(snapshot(svc.db)).toBe(before);
    expect((await move(id, 'cancelled', as.owner)).status).toBe(200);
    expect((await detail(id)).status).toBe('cancelled');
  });

  // The value is checked before the job is looked up, so the message names the field and not the
  // job's state.
  it.each([['finished'], [7], [null]])('refuses the status %j with 400', async (status) => {
    const res = await move(jobWhere("status = 'in_progress'"), status);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('new_status');
  });

  it('answers 404 for a service of another job', async () => {
    const id = jobWhere("status = 'in_progress'");
    // The service exists but belongs to a different job, so the 404 shows that both ids in the
    // path have to match.
    const other = one<{ id: number }>(
      svc.db,
      'SELECT id FROM job_services WHERE job_card_id <> ? LIMIT 1',
      id,
    ).id;
    const res = await svc.call('POST', `/api/job-cards/${id}/services/${other}/complete`, {
      token: as.tech,
    });
    expect(res.status).toBe(404);
  });
});

describe('parts from stock', () => {
  const addPart = (jobId: number, body: object) =>
    svc.call('POST', `/api/job-cards/${jobId}/parts`, { token: as.tech, body });
  // Limited to garage 1, because an item of another garage would be answered with 404. The price
  // is the stored whole number, in thousandths.
  const item = (where: string) =>
    one<{ id: number; quantity: number; price: number; name: string }>(
      svc.db,
      `SELECT id, quantity, price, name FROM inventory_items WHERE garage_id = 1 AND ${where} ORDER BY id LIMIT 1`,
    );

  it('takes the parts out of stock and lists them on the job', async () => {
    const jobId = jobWhere("status = 'in_progress'");
    // Five or more in stock leaves enough for the two taken below, so the request can't run into
    // the stock limit.
    const part = item('quantity >= 5');
    const res = await addPart(jobId, {
      part_id: part.id,
      quantity_used: 2,
      is_charged_to_customer: true,
    });
    expect(res.status).toBe(201);
    expect(stockOf(part.id)).toBe(part.quantity - 2);
    const job = await detail(jobId);
    // id is the new line on the job, while item_id points to the stock item. The price is divided
    // by 1000 because the route sends whole units: a stored 12500 comes back as 12.5.
    expect(job.parts).toContainEqual({
      id: res.body.part.id,
      item_id: part.id,
      name: part.name,
      quantity: 2,
      price: part.price / 1000,
      is_charged_to_customer: true,
    });
  });

  it.each([
    ['more than in stock', 'quantity = 1', 2, 422, /^Only 1 pcs of .+ in stock\.$/],
    ['an item that is out of stock', 'quantity = 0', 1, 422, /is out of stock\.$/],
  ])('refuses %s with a message and leaves the stock', async (_, where, qty, status, message) => {
    const jobId = jobWhere("status = 'in_progress'");
    const part = item(where);
    const before = snapshot(svc.db);
    const res = await addPart(jobId, {
      part_id: part.id,
      quantity_used: qty,
      is_charged_to_customer: true,
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(snapshot(svc.db)).toBe(before);
  });

  it.each([
    ['an unknown item', { part_id: 999999, quantity_used: 1 }, 404],
    ['a quantity of 0', { part_id: 1, quantity_used: 0 }, 400],
    ['a fractional quantity', { part_id: 1, quantity_used: 1.5 }, 400],
    ['a quantity given as text', { part_id: 1, quantity_used: '2' }, 400],
    ['no part', { quantity_used: 1 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const before = snapshot(svc.db);
    const res = await addPart(jobWhere("status = 'in_progress'"), body);
    expect(res.status).toBe(status);
    expect(snapshot(svc.db)).toBe(before);
  });

  it('refuses parts on a finished job', async () => {
    // is_charged_to_customer is left out, which is allowed because it falls back to true; the
    // refusal comes from the job's status alone.
    const res = await addPart(jobWhere("status = 'completed'"), {
      part_id: item('quantity > 3').id,
      quantity_used: 1,
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe("This job is ready and can't be changed.");
  });
});

describe("technician's notes", () => {
  // The spaces at both ends and the line break must survive, and an empty text must be accepted,
  // which is how notes are cleared. A completed job is used on purpose: notes stay editable after
  // the work is finished.
  it.each([['  Found a worn belt.\nReplaced it.  '], ['']])(
    'saves %j exactly as sent',
    async (notes) => {
      const id = jobWhere("status = 'completed'");
      const res = await svc.call('PUT', `/api/staff/job-cards/${id}/notes`, {
        token: as.tech,
        body: { notes },
      });
      expect(res.status).toBe(200);
      expect((await detail(id)).technician_notes).toBe(notes);
    },
  );
});
