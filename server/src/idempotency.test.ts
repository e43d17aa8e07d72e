/*
 * Checks that a change sent with an Idempotency-Key is carried out once and that repeats get the
 * first answer. Most tests send requests to a seeded service, then compare answers, row counts or
 * whole database snapshots from before and after. Tries that overlap in time run on a small app of
 * their own, whose handler is held at a gate until both have arrived. The last suite walks through
 * the change routes in a fixed order, and a companion test compares that list with the routes the
 * app registers.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { AppEnv, CurrentUser, Deps } from './context';
import { openDatabase } from './db';
import { HttpError, refused } from './errors';
import { changeOnce, IDEMPOTENCY_KEY, idempotencyKeys, KEY_LIFETIME_SECONDS } from './idempotency';
import { one, serviceForTests, snapshot, TEST_NOW, TEST_PASSWORD, type Service } from './testing';

const keyed = (key: string) => ({ [IDEMPOTENCY_KEY]: key });
/**
 * The sql argument starts after FROM, so it can bring its own WHERE clause; the further arguments
 * fill its question marks.
 */
const count = (svc: Service, sql: string, ...params: unknown[]) =>
  one<{ n: number }>(svc.db, `SELECT COUNT(*) AS n FROM ${sql}`, ...params).n;
/**
 * The query has to select a column called id, as the cast does not check it.
 */
const idOf = (svc: Service, sql: string) => one<{ id: number }>(svc.db, sql).id;
/**
 * The lowest id makes the choice repeatable. The status is part of the condition, so a payment
 * that changes it can make a later call choose another invoice; callers that need the same one
 * keep the id.
 */
const overdueInvoice = (svc: Service) =>
  idOf(
    svc,
    "SELECT id FROM invoices WHERE garage_id = 1 AND status = 'overdue' ORDER BY id LIMIT 1",
  );
/**
 * The condition goes into the SQL as text, so it has to be a literal written in this file.
 * "quantity > 20" picks an item with enough stock for the small amounts used here.
 */
const itemWith = (svc: Service, where: string) =>
  idOf(svc, `SELECT id FROM inventory_items WHERE garage_id = 1 AND ${where} ORDER BY id LIMIT 1`);
/**
 * The reason is the same in each body, so two adjustments differ just in the kind and quantity
 * passed in. That lets a test vary one value at a time.
 */
const adjust = (kind: string, quantity: number) => ({
  adjustment_type: kind,
  quantity,
  reason: 'Counted the shelf',
});
/**
 * Sent under two different keys below, with the same phone and plate both times, and each is
 * expected to add a job card. The body therefore has to stay one that the service accepts again
 * for a car and customer it already knows.
 */
const NEW_CAR = {
  country_code: '965',
  phone: '51239876',
  customer_name: 'Salem Al-Harbi',
  vehicle: { make: 'Toyota', model: 'Camry', year: 2021, plate: '7/12345', color: 'White' },
  service_type: 'Oil change',
  description: '',
  mileage: 42_000,
  priority: 'medium',
};

describe('a change sent with a key', () => {
  // The three names give tokens for different situations: owner and tech work in garage 1, while
  // blocked meets the ended-subscription refusal until its case lifts it.
  const { svc, as } = serviceForTests({ signIn: ['owner', 'tech', 'blocked'] });

  it.each([
    {
      change: 'a payment',
      body: { amount: 1, payment_method: 'cash', currency: 'KWD' },
      // A function, so the invoice is looked up when the test runs and not when the table of cases
      // is built. Its id is held in a constant, so the path and the row count keep meaning the
      // same invoice after the payment.
      target: () => {
        const invoice = overdueInvoice(svc);
        return {
          path: `/api/invoices/${invoice}/process-payment`,
          rows: () => count(svc, 'payments WHERE invoice_id = ?', invoice),
        };
      },
    },
    {
      change: 'a stock adjustment',
      body: adjust('add', 4),
      target: () => {
        const item = itemWith(svc, 'quantity > 20');
        return {
          path: `/api/inventory/items/${item}/adjust-stock`,
          // Counts the movements of this one item, so stock changes to other items do not disturb
          // the difference the test measures.
          rows: () => count(svc, 'stock_movements WHERE item_id = ?', item),
        };
      },
    },
    {
      change: 'a check-in',
      body: NEW_CAR,
      target: () => ({
        path: '/api/staff/check-in',
        // The card's id is not known before the check-in, so this case counts the cards of the
        // whole garage.
        rows: () => count(svc, 'job_cards WHERE garage_id = 1'),
      }),
    },
  ])('carries out $change once, answering every try alike', async ({ body, target }) => {
    const { path, rows } = target();
    const before = rows();
    const send = (key: string) =>
      svc.call('POST', path, { token: as.tech, body, headers: keyed(key) });
    const key = crypto.randomUUID();
    const first = await send(key);
    // The cases may succeed with different codes, such as 200 or 201, so any success will do here;
    // the repeats below must then match the exact code.
    expect(first.status).toBeLessThan(300);
    // The browser's own resend and a person's retry, at once.
    for (const repeat of await Promise.all([send(key), send(key)])) {
      expect([repeat.status, repeat.body]).toEqual([first.status, first.body]);
      // The kept answer has to come back with its content type as well, or a client could read the
      // same body differently.
      expect(repeat.headers.get('content-type')).toBe(first.headers.get('content-type'));
    }
    // Three requests have been sent with this key by now, and one row has been added.
    expect(rows()).toBe(before + 1);
    // Another key is another change.
    expect((await send(crypto.randomUUID())).status).toBe(first.status);
    expect(rows()).toBe(before + 2);
  });

  it('takes the same body written another way as the same change', async () => {
    const item = itemWith(svc, 'quantity > 20');
    const path = `/api/inventory/items/${item}/adjust-stock`;
    const moves = count(svc, 'stock_movements WHERE item_id = ?', item);
    const headers = keyed(crypto.randomUUID());
    const first = await svc.call('POST', path, { token: as.tech, body: adjust('add', 2), headers });
    // The same values with other spacing, another order of fields and 2.0 for 2, which JSON reads
    // as the same number. A comparison of the raw bytes would take this for another change and
    // answer 422.
    const raw = ' { "reason" : "Counted the shelf", "quantity": 2.0, "adjustment_type": "add" } ';
    const again = await svc.call('POST', path, { token: as.tech, raw, headers });
    expect([again.status, again.body]).toEqual([200, first.body]);
    expect(count(svc, 'stock_movements WHERE item_id = ?', item)).toBe(moves + 1);
  });

  it('refuses the key used for another method, path or body with 422, changing nothing', async () => {
    // The two ranges do not overlap, so the ids are sure to belong to different items, and the
    // third try below differs from the first request in its path.
    const [item, other] = [
      itemWith(svc, 'quantity > 20'),
      itemWith(svc, 'quantity > 10 AND quantity <= 20'),
    ];
    const path = `/api/inventory/items/${item}/adjust-stock`;
    const headers = keyed(crypto.randomUUID());
    expect(
      (await svc.call('POST', path, { token: as.tech, body: adjust('add', 1), headers })).status,
    ).toBe(200);
    // Taken after the successful change, so the stored key is part of the state that the refused
    // tries must leave alone.
    const before = snapshot(svc.db);
    // Each try departs from the first request in one respect: a value in the body, an extra field,
    // the item in the path, the method. The PUT has no route of its own in the service, yet 422 is
    // expected, so the key has to be checked before an unknown route is answered.
    for (const [method, to, body] of [
      ['POST', path, adjust('add', 2)],
      ['POST', path, { ...adjust('add', 1), extra: true }],
      ['POST', `/api/inventory/items/${other}/adjust-stock`, adjust('add', 1)],
      ['PUT', path, adjust('add', 1)],
    ] as const) {
      const res = await svc.call(method, to, { token: as.tech, body, headers });
      expect([res.status, res.body], `${method} ${to}`).toEqual([
        422,
        { message: 'This request key was already used for another change.' },
      ]);
    }
    expect(snapshot(svc.db)).toBe(before);
  });

  it("keeps one user's key apart from another's", async () => {
    const item = itemWith(svc, 'quantity > 20');
    const path = `/api/inventory/items/${item}/adjust-stock`;
    const moves = () => count(svc, 'stock_movements WHERE item_id = ?', item);
    const before = moves();
    // A fixed text instead of a random key, sent by both users. The primary key of
    // idempotency_keys joins user and key hash, so both rows can exist side by side.
    const headers = keyed('shared-key');
    const owner = await svc.call('POST', path, {
      token: as.owner,
      body: adjust('add', 1),
      headers,
    });
    const tech = await svc.call('POST', path, { token: as.tech, body: adjust('add', 1), headers });
    expect([owner.status, tech.status]).toEqual([200, 200]);
    // With a stock of 30, the owner's answer would say 31 and the technician's 32. A replay of the
    // owner's answer to the technician would say 31 again.
    expect(tech.body.item.quantity).toBe(owner.body.item.quantity + 1);
    expect(moves()).toBe(before + 2);
    // Each gets their own answer back.
    const third = await svc.call('POST', path, {
      token: as.owner,
      body: adjust('add', 1),
      headers,
    });
    expect(third.body).toEqual(owner.body);
  });

  it.each([
    {
      refusal: 'more taken out than there is (422)',
      method: 'POST',
      token: () => as.tech,
      // Taking 2 from an item that has 1 left is refused. The cure adds 5, making 6, so the same
      // removal then leaves 4.
      path: () => `/api/inventory/items/${itemWith(svc, 'quantity = 1')}/adjust-stock`,
      body: adjust('remove', 2),
      // Sent without a key, so curing the cause neither uses nor disturbs the key being tested.
      cure: (path: string) => svc.call('POST', path, { token: as.owner, body: adjust('add', 5) }),
    },
    {
      refusal: 'an ended subscription (402)',
      method: 'PUT',
      token: () => as.blocked,
      path: () => '/api/staff/settings',
      body: { attendance_location: true },
      // Written straight to the database, since the point is the retry and not how a subscription
      // is renewed. subscriptionBlocked compares the dates as text, so the value has the same form
      // as toISOString.
      cure: () =>
        svc.db
          .prepare(
            `UPDATE garages SET subscription_ends_at = '2100-01-01T00:00:00.000Z' WHERE id <> 1`,
          )
          .run(),
    },
  ])(
    'keeps no refusal: after $refusal, the same try succeeds once its cause is gone',
    async ({ method, token, path, body, cure }) => {
      // Worked out once. After the cure, the item no longer has a quantity of 1, and a second
      // lookup would find another item or none, so the retry would not be the same request.
      const at = path();
      const headers = keyed(crypto.randomUUID());
      const before = snapshot(svc.db);
      const refusedTry = await svc.call(method, at, { token: token(), body, headers });
      expect(refusedTry.status).toBeGreaterThanOrEqual(400);
      // An equal snapshot covers both halves: the refused change left no rows, and its key was not
      // stored either. A stored refusal would be repeated after the cure.
      expect(snapshot(svc.db)).toBe(before);
      await cure(at);
      const next = await svc.call(method, at, { token: token(), body, headers });
      expect(next.status).toBe(200);
    },
  );

  it.each([
    ['empty', ''],
    ['of 256 characters', 'k'.repeat(256)],
    ['beyond ASCII', 'clé-1'],
    ['with a tab', 'a\tb'],
  ])('refuses a key %s with 400, changing nothing', async (_, key) => {
    // Each case breaks one limit: no characters, one more than 255, a letter outside ASCII, and a
    // control character. The tab stands in the middle because white space at the ends of a header
    // value is trimmed.
    const path = `/api/inventory/items/${itemWith(svc, 'quantity > 20')}/adjust-stock`;
    const before = snapshot(svc.db);
    const res = await svc.call('POST', path, {
      token: as.tech,
      body: adjust('add', 1),
      headers: keyed(key),
    });
    expect([res.status, res.body.message]).toEqual([
      400,
      'The Idempotency-Key header must be 1 to 255 printable ASCII characters.',
    ]);
    expect(snapshot(svc.db)).toBe(before);
  });

  it('takes a key of 255 printable characters, and ignores a key on a read', async () => {
    const path = `/api/inventory/items/${itemWith(svc, 'quantity > 20')}/adjust-stock`;
    const longest = keyed(' !~'.repeat(85));
    const change = await svc.call('POST', path, {
      token: as.tech,
      body: adjust('add', 1),
      headers: longest,
    });
    expect(change.status).toBe(200);
    // The empty key would get 400 on a change, as tested above. A read with it succeeds, which
    // shows that the header is not examined there.
    const read = await svc.call('GET', '/api/staff/inventory', {
      token: as.tech,
      headers: keyed(''),
    });
    expect(read.status).toBe(200);
  });
});

describe('a key', () => {
  // The clock moves on by a whole key lifetime, and the same access token is used before and
  // after. Three days, 259,200 seconds, keep it valid throughout, so the last request is not
  // turned away for an expired sign-in.
  const { svc, as } = serviceForTests({ accessTokenTtl: 3 * 86_400, signIn: ['tech'] });

  it('is kept for a day, then forgotten: a try after it is a new change', async () => {
    const item = itemWith(svc, 'quantity > 20');
    const path = `/api/inventory/items/${item}/adjust-stock`;
    const moves = () => count(svc, 'stock_movements WHERE item_id = ?', item);
    const before = moves();
    const headers = keyed(crypto.randomUUID());
    const send = () => svc.call('POST', path, { token: as.tech, body: adjust('add', 1), headers });
    // The time at which the first entry is made. The final count uses it to pick out that entry
    // and leave out the one stored by the last request.
    const firstAt = svc.clock.now().toISOString();
    const first = await send();
    // One second before the limit the first answer is still repeated. The advance by 1 further
    // down lands exactly on the limit, where the key no longer counts, so the boundary itself
    // belongs to the forgotten side.
    svc.clock.advance(KEY_LIFETIME_SECONDS - 1);
    expect((await send()).body).toEqual(first.body);
    expect(moves()).toBe(before + 1);
    svc.clock.advance(1);
    expect((await send()).body.item.quantity).toBe(first.body.item.quantity + 1);
    expect(moves()).toBe(before + 2);
    // Entries older than a day went with the first request after it.
    expect(count(svc, 'idempotency_keys WHERE created_at <= ?', firstAt)).toBe(0);
  });

  it('keeps neither the key nor the answer readable in the database', async () => {
    const invoice = overdueInvoice(svc);
    const key = crypto.randomUUID();
    // A payment link is a telling case: its answer holds a token that payment_links stores just as
    // a hash, so a readable kept answer would be the place where the token shows up.
    const res = await svc.call('POST', `/api/invoices/${invoice}/payment-link`, {
      token: as.tech,
      body: { amount: 1 },
      headers: keyed(key),
    });
    expect(res.status).toBe(201);
    const stored = snapshot(svc.db);
    expect(stored).not.toContain(key);
    // The part after "/pay/" is the link's token. It is searched for alone, so the check does not
    // depend on how the rest of the address is written.
    expect(stored).not.toContain(res.body.request.url.split('/pay/')[1]);
  });
});

describe('tries of one key in flight together', () => {
  // A change whose handler waits between reading its body and its transaction, as a password's
  // hashing does: both tries have looked for the key before either is carried out.
  function service() {
    // Each call builds a new database, app and gate, so the tests below can all use the same key
    // without meeting each other's entries.
    const db = openDatabase(':memory:');
    // Stored keys refer to users(id) and foreign keys are enforced, so user 1 has to exist before
    // a key can be kept for it. A customer needs no garage, which keeps the fixture to one row.
    db.prepare(`INSERT INTO users (id, role, created_at) VALUES (1, 'customer', '')`).run();
    db.exec('CREATE TABLE made (n INTEGER)');
    // The cast hides that the other dependencies are undefined. Code reached from this app can use
    // the database and the time, nothing more.
    const deps = { db, now: () => TEST_NOW } as Deps;
    let arrived = 0;
    // The empty function satisfies the compiler until the promise below replaces it. A promise
    // runs its callback at once, so allIn and open hold the real resolvers before any request is
    // sent.
    let allIn: () => void = () => undefined;
    const bothIn = new Promise<void>((resolve) => (allIn = resolve));
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const app = new Hono<AppEnv>()
      .use(async (c, next) => {
        // Set before the key middleware runs, because kept answers belong to a user. Only the id
        // is filled in.
        c.set('user', { id: 1 } as CurrentUser);
        await next();
      })
      .use(idempotencyKeys(deps))
      .post('/change', async (c) => {
        const body = await c.req.json<{ fail?: boolean }>();
        // The second arrival releases the waiting test. Both requests have then passed the key
        // middleware and read their bodies. With a single request bothIn would stay pending, so a
        // test has to send two.
        if (++arrived === 2) allIn();
        await gate;
        return changeOnce(c, deps, () => {
          // The row goes in before the possible refusal, so a refused try has something to undo.
          // Were the refusal thrown first, the rollback test would pass without any rollback.
          db.prepare('INSERT INTO made VALUES (1)').run();
          if (body.fail) throw refused('Not now.');
          // Counted after the insert, so the answer shows which run made it: 1 for the first, 2 if
          // the change were carried out again.
          return { made: (db.prepare('SELECT COUNT(*) AS n FROM made').get() as { n: number }).n };
        });
      });
    // An unexpected error becomes a 500 with its message, so it shows in the compared answers
    // instead of passing for a refusal.
    app.onError((err, c) =>
      err instanceof HttpError
        ? c.json({ message: err.message }, err.status)
        : c.json({ message: err.message }, 500),
    );
    const send = (body: object) =>
      app.request('/change', { method: 'POST', headers: keyed('k'), body: JSON.stringify(body) });
    const made = () => (db.prepare('SELECT COUNT(*) AS n FROM made').get() as { n: number }).n;
    return { send, made, bothIn, open, db };
  }

  it('carries the change out once and answers both alike', async () => {
    const svc = service();
    // Neither request is awaited here. Waiting for the first would hang, as it cannot finish until
    // the gate opens.
    const tries = [svc.send({}), svc.send({})];
    await svc.bothIn;
    svc.open();
    const answers = await Promise.all(
      tries.map(async (t) => [(await t).status, await (await t).json()]),
    );
    // The second try had already looked for the key and found none, so this answer has to come
    // from another look at the time the change is carried out. Without that it would say 2.
    expect(answers).toEqual([
      [200, { made: 1 }],
      [200, { made: 1 }],
    ]);
    expect(svc.made()).toBe(1);
  });

  it('refuses the second with 422 when it asked for another change', async () => {
    const svc = service();
    // The extra field is ignored by the handler but makes the body differ, so the same key now
    // stands for two different requests.
    const tries = [svc.send({}), svc.send({ other: 1 })];
    await svc.bothIn;
    svc.open();
    const answers = await Promise.all(
      tries.map(async (t) => [(await t).status, await (await t).json()]),
    );
    // Whichever is carried out first is the change; the other asked for something else.
    expect(answers.sort((a, b) => a[0] - b[0])).toEqual([
      [200, { made: 1 }],
      [422, { message: 'This request key was already used for another change.' }],
    ]);
    expect(svc.made()).toBe(1);
  });

  it('keeps neither a refused change nor its key: both roll back together', async () => {
    const svc = service();
    const tries = [svc.send({ fail: true }), svc.send({ fail: true })];
    await svc.bothIn;
    svc.open();
    expect(await Promise.all(tries.map(async (t) => (await t).status))).toEqual([422, 422]);
    expect(svc.made()).toBe(0);
    // The second try finds no key left by the first, so it runs the change itself and meets the
    // same refusal. A key kept without its change would block a later retry.
    expect(
      (svc.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get() as { n: number }).n,
    ).toBe(0);
  });
});

describe('every change', () => {
  const { svc, as } = serviceForTests({ signIn: ['owner'] });

  const job = (where: string) =>
    idOf(svc, `SELECT id FROM job_cards WHERE garage_id = 1 AND ${where} ORDER BY id LIMIT 1`);
  // Needs a service still to be done, since the completion route below takes one. Each call looks
  // again, so different entries may get different jobs as the work moves on.
  const working = () =>
    job(
      `status = 'in_progress' AND EXISTS (SELECT 1 FROM job_services s
         WHERE s.job_card_id = job_cards.id AND s.is_completed = 0)`,
    );
  const employee = (where: string) =>
    idOf(
      svc,
      `SELECT id FROM users WHERE garage_id = 1 AND role = 'employee' AND deleted_at IS NULL
         AND ${where} ORDER BY id LIMIT 1`,
    );

  /** Each change by its route, in an order that lets each work for the owner, with its fixtures. */
  const CHANGES: { route: string; params?: () => Record<string, number>; body?: () => object }[] = [
    { route: 'POST /api/attendance/check-in' },
    { route: 'POST /api/attendance/break/start' },
    { route: 'POST /api/attendance/break/end' },
    { route: 'POST /api/attendance/check-out', body: () => ({}) },
    {
      route: 'POST /api/attendance/:id/review',
      // The check-in and check-out entries come earlier in the list; this one reviews the oldest
      // entry still pending, whoever it belongs to.
      params: () => ({
        id: idOf(svc, "SELECT id FROM attendance WHERE status = 'pending' ORDER BY id LIMIT 1"),
      }),
      body: () => ({ approve: true, notes: '' }),
    },
    {
      route: 'POST /api/employees/:id/deactivate',
      params: () => ({ id: employee('is_active = 1 AND email IS NULL') }),
    },
    {
      route: 'POST /api/employees/:id/activate',
      // The entry before has just deactivated an employee, so there is at least one to find here.
      params: () => ({ id: employee('is_active = 0') }),
    },
    {
      route: 'POST /api/job-cards/:id/workflow/transition',
      params: () => ({ id: job("status = 'pending' AND booking_state IS NULL") }),
      body: () => ({ new_status: 'on_hold' }),
    },
    {
      route: 'POST /api/job-cards/:id/services/:serviceId/complete',
      // The job is looked up once and its service is then sought within it. Two separate lookups
      // could pair a service with a job it does not belong to.
      params: () => {
        const id = working();
        const open = `SELECT id FROM job_services WHERE job_card_id = ${id} AND is_completed = 0`;
        return { id, serviceId: idOf(svc, open) };
      },
    },
    {
      route: 'PUT /api/staff/job-cards/:id/notes',
      params: () => ({ id: working() }),
      body: () => ({ notes: 'Checked the brakes.' }),
    },
    {
      route: 'POST /api/job-cards/:id/parts',
      params: () => ({ id: working() }),
      body: () => ({ part_id: itemWith(svc, 'quantity > 20'), quantity_used: 1 }),
    },
    { route: 'POST /api/staff/check-in', body: () => NEW_CAR },
    {
      route: 'POST /api/job-cards/:id/verify',
      params: () => ({ id: job("booking_state = 'awaiting'") }),
      body: () => ({ action: 'approve' }),
    },
    {
      route: 'POST /api/invoices/from-job-card/:id',
      // Leaves out jobs that already have an invoice, so the route has a new one to make.
      params: () => ({
        id: job(
          "status = 'completed' AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.job_card_id = job_cards.id)",
        ),
      }),
    },
    {
      route: 'POST /api/invoices/:id/payment-link',
      params: () => ({ id: overdueInvoice(svc) }),
      body: () => ({ amount: 1 }),
    },
    {
      route: 'POST /api/invoices/:id/process-payment',
      params: () => ({ id: overdueInvoice(svc) }),
      body: () => ({ amount: 1, payment_method: 'cash' }),
    },
    {
      route: 'POST /api/inventory/items/:id/adjust-stock',
      params: () => ({ id: itemWith(svc, 'quantity > 20') }),
      body: () => adjust('add', 1),
    },
    { route: 'PUT /api/staff/settings', body: () => ({ attendance_location: true }) },
    {
      route: 'POST /api/staff/devices',
      body: () => ({ token: 'device-1', platform: 'android', language: 'ar' }),
    },
    { route: 'DELETE /api/staff/devices', body: () => ({ token: 'device-1' }) },
    {
      route: 'POST /api/auth/change-password',
      // The repeat sends the old password as the current one again, although it has been changed
      // by then. It still gets the first answer, because the change is not carried out a second
      // time.
      body: () => ({ current_password: TEST_PASSWORD, new_password: 'another-pass-1357' }),
    },
    { route: 'DELETE /api/staff/me' },
  ];

  it('names every change route of the service', () => {
    // Built just to list its routes; no request is sent to it. The set below merges routes that
    // were registered with several handlers, and the filter leaves out middleware, which is listed
    // under another method name.
    const app = createApp({ db: openDatabase(':memory:'), publicOrigin: () => '' });
    const routes = new Set(
      app.routes
        .filter((r) => ['POST', 'PUT', 'DELETE'].includes(r.method) && r.path.startsWith('/api/'))
        .map((r) => `${r.method} ${r.path}`),
    );
    // Signing in and renewing a session are no changes to the garage's data.
    routes.delete('POST /api/auth/garage/login');
    routes.delete('POST /api/auth/refresh');
    // Both sides are sorted because the order of CHANGES follows what the fixtures need. A new
    // change route without an entry fails here, and so does an entry that is listed twice or whose
    // route is gone.
    expect(CHANGES.map((c) => c.route).sort()).toEqual([...routes].sort());
  });

  it('is carried out once under its key, and each repeat gets the first answer', async () => {
    const owner = idOf(svc, "SELECT id FROM users WHERE email = 'owner@demo.test'");
    const kept = () => count(svc, 'idempotency_keys WHERE user_id = ?', owner);
    // The changes run one after another on the same data, so moving an entry can take away the row
    // that a later one looks for.
    for (const { route, params, body } of CHANGES) {
      const [method, pattern] = route.split(' ') as [string, string];
      // Evaluated when the entry's turn comes, so its lookups see what the earlier changes left
      // behind.
      const values = params?.() ?? {};
      // With an id of 7 and a serviceId of 12, the completion route becomes
      // "/api/job-cards/7/services/12/complete".
      const path = pattern.replace(/:(\w+)/g, (_, name: string) => String(values[name]));
      // Evaluated once for both sends. A body that looks up its item could otherwise name a
      // different one in the repeat and be refused as another change.
      const sent = body?.();
      // The route text serves as the key: it is different for each entry, printable ASCII and well
      // under 255 characters.
      const send = () =>
        svc.call(method, path, { token: as.owner, body: sent, headers: keyed(route) });
      const before = kept();
      const first = await send();
      expect(first.status, `${route}: ${JSON.stringify(first.body)}`).toBeLessThan(300);
      // One more stored key shows that this route really goes through the key handling. A route
      // that skipped it could still answer its first request well.
      expect(kept(), route).toBe(before + 1);
      const after = snapshot(svc.db);
      const again = await send();
      expect([again.status, again.body], route).toEqual([first.status, first.body]);
      // Compares the whole database, so a repeat that wrote anything would be noticed, even in a
      // table that the route is not known for.
      expect(snapshot(svc.db), route).toBe(after);
    }
  });
});
