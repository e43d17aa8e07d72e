// Whatever a client sends, the answer is a 2xx or a 4xx with a message; a refusal never
// leaves a changed record behind, and nothing is a 500.
import { beforeAll, describe, expect, it } from 'vitest';
import { one, serviceForTests, snapshot } from './testing';

/**
 * One service and one database last for the whole file, so a record that one test changes stays
 * changed for the tests after it. The same owner token goes with hundreds of requests, so its
 * lifetime has to outlast the run.
 */
const { svc, as } = serviceForTests({ accessTokenTtl: 86_400, signIn: ['owner'] });

const id = (sql: string) => one<{ id: number }>(svc.db, sql).id;

/** Each changing request with a body that works, whose members are then spoiled one by one. */
function changes(): [string, string, Record<string, unknown>][] {
  // Looked up afresh on each call of changes(), because earlier tests share the database and may
  // have moved a record to another status. A record that fits each query must still exist when a
  // test asks for the list.
  const job = id("SELECT id FROM job_cards WHERE status = 'in_progress' AND garage_id = 1");
  // Taken from the same job, since the path of the "complete" request names the two together.
  const service = id(`SELECT id FROM job_services WHERE job_card_id = ${job}`);
  // A completed job that already has an invoice is passed over, so the from-job-card request below
  // has one left to make.
  const done = id(
    "SELECT j.id FROM job_cards j WHERE status = 'completed' AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.job_card_id = j.id)",
  );
  const invoice = id("SELECT id FROM invoices WHERE status = 'overdue'");
  // One item serves both the parts request and the stock adjustment; with more than 20 in stock, a
  // quantity_used of 1 is covered.
  const item = id('SELECT id FROM inventory_items WHERE quantity > 20');
  const booking = id("SELECT id FROM job_cards WHERE booking_state = 'awaiting'");
  const entry = id("SELECT id FROM attendance WHERE status = 'pending'");
  // Each entry is method, path and body. The tests spoil only members written out here, so an
  // optional member has to be listed to be tried. An entry with {} has nothing to spoil and is
  // sent just with an empty body.
  return [
    ['POST', '/api/auth/garage/login', { email: 'owner@demo.test', password: 'x' }],
    ['POST', '/api/auth/refresh', { refresh_token: 'x' }],
    ['POST', '/api/auth/change-password', { current_password: 'x', new_password: 'yyyyyyyy' }],
    ['POST', '/api/staff/devices', { token: 't', platform: 'android', language: 'ar' }],
    ['DELETE', '/api/staff/devices', { token: 't' }],
    ['POST', '/api/attendance/check-in', { location: { lat: 1, lng: 2, accuracy_m: 3 } }],
    ['POST', '/api/attendance/check-out', { location: { lat: 1, lng: 2, accuracy_m: 3 } }],
    ['POST', `/api/attendance/${entry}/review`, { approve: true, notes: '' }],
    ['POST', `/api/job-cards/${job}/workflow/transition`, { new_status: 'on_hold' }],
    ['POST', `/api/job-cards/${job}/services/${service}/complete`, {}],
    ['PUT', `/api/staff/job-cards/${job}/notes`, { notes: 'n' }],
    [
      'POST',
      `/api/job-cards/${job}/parts`,
      { part_id: item, quantity_used: 1, is_charged_to_customer: true },
    ],
    [
      'POST',
      '/api/staff/check-in',
      {
        country_code: '965',
        phone: '51230000',
        customer_name: 'N',
        vehicle: { make: 'A', model: 'B', year: 2020, plate: 'P', color: '' },
        service_type: 'S',
        description: '',
        mileage: 1,
        priority: 'low',
      },
    ],
    ['POST', `/api/job-cards/${booking}/verify`, { action: 'approve' }],
    ['POST', `/api/invoices/from-job-card/${done}`, { discount: 0 }],
    ['POST', `/api/invoices/${invoice}/payment-link`, { amount: 1 }],
    [
      'POST',
      `/api/invoices/${invoice}/process-payment`,
      { amount: 1, payment_method: 'cash', currency: 'KWD' },
    ],
    [
      'POST',
      `/api/inventory/items/${item}/adjust-stock`,
      { adjustment_type: 'add', quantity: 1, reason: 'r' },
    ],
    ['PUT', '/api/staff/settings', { attendance_location: true }],
  ];
}

/**
 * Wrong types, ranges and sizes, all of which survive JSON; NaN and Infinity would not, as they
 * turn into null. Some of them suit some members, such as true for approve or '' for notes, which
 * is why a 2xx is accepted as well as a 4xx.
 */
const SPOILT: unknown[] = [
  null,
  true,
  -1,
  0.5,
  1e300,
  '',
  ' ',
  'x'.repeat(30_000),
  [],
  {},
  [1],
  { a: 1 },
];

/**
 * Sends one request and checks the rule at the head of the file. The snapshot is taken anew for
 * each call, because a request that succeeds may change records and the next one starts from that
 * state.
 */
async function expectSound(method: string, path: string, body: { raw?: string; body?: unknown }) {
  const before = snapshot(svc.db);
  const res = await svc.call(method, path, { token: as.owner, ...body });
  // The label names the request that failed, cut to 80 characters because a spoilt body can hold a
  // text of 30,000.
  expect(res.status, `${method} ${path} ${JSON.stringify(body).slice(0, 80)}`).toBeLessThan(500);
  if (res.status >= 400) {
    // With the "?." an answer without a body fails here as a plain mismatch with 'string', not as
    // a TypeError that hides which rule was broken.
    expect(typeof res.body?.message).toBe('string');
    expect(res.body.message.length).toBeGreaterThan(0);
    // Compared only after a refusal: a 2xx is free to change the database.
    expect(snapshot(svc.db)).toBe(before);
  }
}

describe('bodies', () => {
  // '{oops' is not JSON at all; the other four parse, but to an array, a string, a number and
  // null, none of which is an object with named members. They are sent as raw text so that nothing
  // encodes them again on the way.
  it.each([['{oops'], ['[1, 2]'], ['"text"'], ['42'], ['null']])(
    'refuses the body %s with 400 on every changing request',
    async (raw) => {
      for (const [method, path] of changes()) {
        const before = snapshot(svc.db);
        const res = await svc.call(method, path, { token: as.owner, raw });
        // Exactly 400 here, while expectSound takes anything below 500: the shape of the body
        // alone must be enough to refuse it, even where every member could be left out.
        expect(res.status, `${method} ${path}`).toBe(400);
        expect(res.body.message).toEqual(expect.any(String));
        expect(snapshot(svc.db)).toBe(before);
      }
    },
  );

  it('answers every member spoilt in every way with a 2xx or a 4xx', async () => {
    // The list is built once, so its ids stay the same throughout. If a spoilt request goes
    // through and moves a record on, later requests for that record may be refused, and that still
    // counts as sound.
    for (const [method, path, good] of changes()) {
      for (const key of Object.keys(good)) {
        // The key comes after the spread and replaces one member while the rest stay good, so the
        // answer turns on that member. The staff check-in alone, with eight members and twelve
        // values, makes 96 requests.
        for (const value of SPOILT)
          await expectSound(method, path, { body: { ...good, [key]: value } });
      }
      // Every member missing at once, and for the service completion, whose body is {} already,
      // the only request this test makes.
      await expectSound(method, path, { body: {} });
    }
    // Some seven hundred requests in a row: more than the default 5 s when the machine is busy.
  }, 30_000);

  // The test above replaces vehicle as a whole; this one keeps it an object and spoils its five
  // members in turn, 60 requests in all.
  it('spoils nested members too', async () => {
    const [, path, good] = changes().find(([, p]) => p === '/api/staff/check-in')!;
    const vehicle = good.vehicle as Record<string, unknown>;
    for (const key of Object.keys(vehicle)) {
      for (const value of SPOILT) {
        await expectSound('POST', path, {
          body: { ...good, vehicle: { ...vehicle, [key]: value } },
        });
      }
    }
  });

  it('takes requests without a body, or with an empty one', async () => {
    const job = id("SELECT id FROM job_cards WHERE status = 'in_progress' AND garage_id = 1");
    // The tests above also send the completion request for a service of a job in progress, so this
    // query asks for one that is still open.
    const service = id(
      `SELECT id FROM job_services WHERE job_card_id = ${job} AND is_completed = 0`,
    );
    const res = await svc.call('POST', `/api/job-cards/${job}/services/${service}/complete`, {
      token: as.owner,
      raw: '',
    });
    // An empty body counts as no body and is accepted, whereas the text 'null' on the same route
    // is refused with 400 above.
    expect(res.status).toBe(200);
    const home = await svc.call('GET', '/api/staff/home', { token: as.owner });
    expect(home.status).toBe(200);
  });
});

describe('queries and paths', () => {
  // Beside values outside the expected words and numbers, the escapes matter: %00%27%22%5C is a
  // NUL, both quotes and a backslash, %FF is not valid UTF-8, and %27%20OR%201%3D1 reads ' OR 1=1.
  // A search may take such text as a plain term and find nothing, so a 2xx is fine.
  it.each([
    '/api/staff/job-cards?scope=everyone',
    '/api/staff/job-cards?open=yes',
    '/api/staff/job-cards?status=done',
    '/api/staff/job-cards?q=' + 'x'.repeat(500),
    '/api/staff/job-cards?q=%00%27%22%5C',
    '/api/staff/invoices?filter=%FF',
    '/api/staff/inventory?limit=-1',
    '/api/staff/inventory?limit=1e3',
    '/api/staff/customers/lookup?country_code=&phone=',
    '/api/staff/customers/lookup?country_code=965&phone=%27%20OR%201%3D1',
    '/api/attendance/team?date=2025-13-01',
    '/api/attendance/team?date=%00',
  ])('answers %s with a 2xx or a 4xx with a message', async (path) => {
    const res = await svc.call('GET', path, { token: as.owner });
    expect(res.status).toBeLessThan(500);
    if (res.status >= 400) expect(res.body.message).toEqual(expect.any(String));
  });

  // A lenient conversion would let several of these reach a record: Number('1e3') is 1000,
  // Number('1.0') is 1 and Number('0x10') is 16. The twenty-digit id is past the integers a number
  // holds exactly, and %2e%2e is an escaped "..", which URL parsers may resolve to a parent path.
  it.each(['0', '-1', '1e3', '99999999999999999999', '%2e%2e', '1.0', '0x10'])(
    'answers the id %s with 404',
    async (bad) => {
      for (const path of [`/api/staff/job-cards/${bad}`, `/api/staff/invoices/${bad}`]) {
        const res = await svc.call('GET', path, { token: as.owner });
        expect(res.status, path).toBe(404);
        expect(res.body.message).toEqual(expect.any(String));
      }
    },
  );

  it('answers an unknown API address with a JSON 404', async () => {
    const res = await svc.call('GET', '/api/staff/nothing-here', { token: as.owner });
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('a garage whose subscription has ended', () => {
  // Filled in by beforeAll, after the it.each tables are built, so it can be read inside a test
  // body but not in a table.
  let blocked: string;
  beforeAll(async () => {
    blocked = await svc.signIn('blocked@demo.test');
  });
  // All from garage 2, the one this token belongs to, so a refusal can't come from asking for
  // another garage's records.
  const ids = () => ({
    job: id("SELECT id FROM job_cards WHERE garage_id = 2 AND status = 'in_progress'"),
    done: id("SELECT id FROM job_cards WHERE garage_id = 2 AND status = 'completed'"),
    invoice: id('SELECT id FROM invoices WHERE garage_id = 2'),
    item: id('SELECT id FROM inventory_items WHERE garage_id = 2'),
  });

  it('keeps reads working and says it is blocked', async () => {
    const home = await svc.call('GET', '/api/staff/home', { token: blocked });
    expect(home.status).toBe(200);
    expect(home.body.subscription.blocked).toBe(true);
    for (const path of [
      '/api/staff/job-cards?scope=all',
      `/api/staff/job-cards/${ids().job}`,
      '/api/staff/invoices?',
      `/api/staff/invoices/${ids().invoice}`,
      '/api/staff/inventory?',
      '/api/staff/team',
      '/api/staff/appointments',
      '/api/garage/payments/capabilities',
    ]) {
      expect((await svc.call('GET', path, { token: blocked })).status, path).toBe(200);
    }
  });

  // Prefixes such as "job:" stand for paths whose ids are looked up when the test runs. The empty
  // staff check-in and part_id 0 describe nothing usable, yet 402 is expected for them too: the
  // subscription has to be checked before the body.
  it.each([
    ['POST', '/api/attendance/check-in', {}],
    ['POST', '/api/attendance/break/start', {}],
    ['POST', 'job:/workflow/transition', { new_status: 'on_hold' }],
    ['PUT', 'notes', { notes: 'x' }],
    ['POST', 'job:/parts', { part_id: 0, quantity_used: 1 }],
    ['POST', '/api/staff/check-in', {}],
    ['POST', 'invoice:/process-payment', { amount: 1, payment_method: 'cash' }],
    ['POST', 'invoice:/payment-link', { amount: 1 }],
    ['POST', 'from-job', {}],
    ['POST', 'item:/adjust-stock', { adjustment_type: 'add', quantity: 1, reason: 'r' }],
    ['PUT', '/api/staff/settings', { attendance_location: true }],
  ])('refuses %s %s with 402 and changes nothing', async (method, path, body) => {
    const { job, done, invoice, item } = ids();
    // With job 7, 'job:/parts' becomes '/api/job-cards/7/parts'. The pattern for notes is anchored
    // so that it matches only the bare word, and paths that already start with /api/ pass through
    // unchanged.
    const url = path
      .replace('job:', `/api/job-cards/${job}`)
      .replace(/^notes$/, `/api/staff/job-cards/${job}/notes`)
      .replace('invoice:', `/api/invoices/${invoice}`)
      .replace('from-job', `/api/invoices/from-job-card/${done}`)
      .replace('item:', `/api/inventory/items/${item}`);
    const before = snapshot(svc.db);
    const res = await svc.call(method, url, { token: blocked, body });
    expect(res.status).toBe(402);
    expect(res.body.message).toBe(
      "Your garage's subscription has ended. Renew it on the web to make changes.",
    );
    expect(snapshot(svc.db)).toBe(before);
  });

  it('still lets the owner manage their own session and devices', async () => {
    const res = await svc.call('POST', '/api/staff/devices', {
      token: blocked,
      body: { token: 'blocked-device', platform: 'android', language: 'en' },
    });
    expect(res.status).toBe(200);
  });
});

describe('stored text', () => {
  // The defaults are all acceptable, so a refusal comes from the one value a test changes. Vehicle
  // members have their own argument, because a vehicle inside change would replace the whole
  // object and lose its other members.
  const checkIn = (change: Record<string, unknown>, vehicle: Record<string, unknown> = {}) =>
    svc.call('POST', '/api/staff/check-in', {
      token: as.owner,
      body: {
        country_code: '965',
        phone: '51239876',
        customer_name: 'Huda Al-Ali',
        vehicle: { make: 'Kia', model: 'Rio', year: 2020, plate: '5/123', color: '', ...vehicle },
        service_type: 'Oil change',
        ...change,
      },
    });

  // Escapes keep the invisible characters readable. The joiner rows mark where a joiner is
  // refused, between Latin letters or next to a digit; the last test of this block accepts one
  // between Persian letters and one inside an emoji. Four marks on a letter are too many, while
  // three pass below. A no-break space is refused in a plate but made plain in a name.
  it.each([
    ['an unpaired high surrogate', 'customer_name', 'Huda \uD83D'],
    ['an unpaired low surrogate', 'customer_name', '\uDE00 Huda'],
    ['a NUL', 'customer_name', 'Huda\u0000'],
    ['a line break in a one-line text', 'customer_name', 'Huda\nAl-Ali'],
    ['a line separator', 'customer_name', 'Huda\u2028Al-Ali'],
    ['a paragraph separator', 'plate', '5/\u2029123'],
    ['a C1 control', 'customer_name', 'Huda\u0085'],
    ['a right-to-left override', 'customer_name', 'Huda \u202Egpj.exe'],
    ['a directional isolate', 'customer_name', '\u2066Huda\u2069'],
    ['a zero-width space', 'plate', 'A\u200BB'],
    ['a left-to-right mark', 'customer_name', 'Huda\u200E'],
    ['a right-to-left mark', 'customer_name', 'هدى\u200F العلي'],
    ['an Arabic letter mark', 'plate', '\u061C5/123'],
    ['a byte order mark', 'customer_name', '\uFEFFHuda'],
    ['a joiner between Latin letters', 'plate', 'A\u200DB'],
    ['a non-joiner between Arabic-Indic digits', 'customer_name', 'هدى ١\u200C٢'],
    ['a joiner after a Persian digit', 'plate', '۱۲\u200Dب'],
    ['a non-joiner before a digit', 'customer_name', 'هدى\u200C٣'],
    ['a braille blank', 'customer_name', 'Huda\u2800Al-Ali'],
    ['four marks on one letter', 'customer_name', 'هُدَى\u0651\u064E\u0670\u0653'],
    ['a no-break space in a plate', 'plate', '5/\u00A0123'],
    ['a narrow no-break space in a plate', 'plate', '5/\u202F123'],
  ])('refuses a text with %s, and stores nothing', async (_, field, value) => {
    const before = snapshot(svc.db);
    const res =
      field === 'plate' ? await checkIn({}, { plate: value }) : await checkIn({ [field]: value });
    expect(res.status).toBe(400);
    // Either wording will do, but the message has to open with the name of the field at fault.
    expect(res.body.message).toMatch(new RegExp(`^"${field}" holds |^"${field}" is not valid`));
    expect(snapshot(svc.db)).toBe(before);
  });

  // The four rows use 51240000 to 51240003, clear of 51239876, the default in checkIn, and of
  // 51239877 in the last test.
  let newPhone = 51240000;
  // A row with two columns leaves stored undefined, so it defaults to the name and the text must
  // come back unchanged; the third column gives the result where a space is replaced.
  it.each([
    ['a shadda with its vowel', 'مُحَمَّد'],
    ['three marks on one letter', 'عبد الل\u0651\u064E\u0670ه'],
    ['a no-break space, made plain', 'Huda\u00A0Al-Ali', 'Huda Al-Ali'],
    ['an ideographic space, made plain', 'Huda\u3000Al-Ali', 'Huda Al-Ali'],
  ])('keeps a name with %s', async (_, name, stored = name) => {
    // A new customer each time: a known phone keeps its customer's name.
    const res = await checkIn({ customer_name: name, phone: String(newPhone++) });
    expect(res.status).toBe(201);
    expect(res.body.job_card.customer_name).toBe(stored);
  });

  it('checks a length after case mapping', async () => {
    const before = snapshot(svc.db);
    // Upper-casing turns each ß into SS, so 11 typed characters become 22 and pass the limit of
    // 20, though they were within it as typed. Ten become exactly 20, which is still allowed.
    const long = await checkIn({}, { plate: 'ß'.repeat(11) });
    expect(long.status).toBe(400);
    expect(long.body.message).toBe('"plate" must be at most 20 characters.');
    expect(snapshot(svc.db)).toBe(before);
    const res = await checkIn({}, { plate: 'ß'.repeat(10) });
    expect(res.status).toBe(201);
    expect(res.body.job_card.plate).toBe('SS'.repeat(10));
  });

  it('keeps what real text holds: emoji, joiners where they join, and lines in notes', async () => {
    const res = await checkIn({
      // A Persian name joined by ZWNJ, and a woman mechanic joined by ZWJ.
      customer_name: 'علی\u200Cاکبری 👩\u200D🔧',
      phone: '51239877',
      description: 'Noise at the front.\n\tOnly when cold.\u2028Not after.',
    });
    expect(res.status).toBe(201);
    // Read back through a second request, so the check covers what was stored and not just what
    // the check-in echoed.
    const job = await svc.call('GET', `/api/staff/job-cards/${res.body.job_card_id}`, {
      token: as.owner,
    });
    // The line feed and tab are kept as they are, while the line separator U+2028 comes back as an
    // ordinary line feed.
    expect(job.body.job_card).toMatchObject({
      customer_name: 'علی\u200Cاکبری 👩\u200D🔧',
      description: 'Noise at the front.\n\tOnly when cold.\nNot after.',
    });
    // Notes may hold several lines, but a direction override is refused there just as it is in a
    // name.
    const notes = await svc.call('PUT', `/api/staff/job-cards/${res.body.job_card_id}/notes`, {
      token: as.owner,
      body: { notes: 'Fine\u202E' },
    });
    expect(notes.status).toBe(400);
  });
});
