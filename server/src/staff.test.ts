/*
 * Tests the staff endpoints through service calls, checking both the answers and the rows left
 * behind. One service, its database and the signed-in tokens are shared by the whole file, so the
 * tests run in order and depend on what earlier ones leave. Those that change shared state mostly
 * restore it: a setting is switched back, a new token replaces a revoked one, the devices are
 * emptied. The deletion tests come last because their changes stay.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEVICES } from './staff';
import { one, serviceForTests, snapshot, TEST_PASSWORD } from './testing';

/**
 * The tokens sit in a mutable object, so a test that ends a session can put a new token in its
 * place for those after it.
 */
const { svc, as } = serviceForTests({ signIn: ['owner', 'tech'] });

/**
 * Looks the id up at call time. It works only while the account has its email, which deletion
 * clears.
 */
const userId = (email: string) =>
  one<{ id: number }>(svc.db, 'SELECT id FROM users WHERE email = ?', email).id;

describe('home', () => {
  it("gives the owner the garage's day with every figure", async () => {
    const res = await svc.call('GET', '/api/staff/home', { token: as.owner });
    expect(res.status).toBe(200);
    const { home, subscription } = res.body;
    expect(home.user).toMatchObject({
      first_name: 'Khalid',
      role: 'garage_owner',
      email: 'owner@demo.test',
      must_change_password: false,
      deletion_requested: false,
    });
    expect(home.garage).toMatchObject({ currency: 'KWD', attendance_location: true });
    expect(subscription.blocked).toBe(false);
    // Both sides are sorted, so the order of keys is ignored but the set must match exactly: a
    // figure added or dropped fails here.
    expect(Object.keys(home.today).sort()).toEqual(
      [
        'appointments_pending',
        'cars_in',
        'in_progress',
        'low_stock',
        'ready',
        'revenue',
        'staff_in',
        'staff_total',
        'unpaid_count',
        'unpaid_total',
        'waiting',
      ].sort(),
    );
    // Checked first, because every() is true for an empty list and would prove nothing.
    expect(home.active_jobs.length).toBeGreaterThan(0);
    expect(home.active_jobs.every((j: { status: string }) => j.status === 'in_progress')).toBe(
      true,
    );
  });

  // Compares the figures with lists fetched over the same API instead of fixed numbers, so the
  // seeded data can change without breaking the test. A figure and its list must keep the same
  // filter.
  it('agrees with the lists the figures stand for', async () => {
    const { today } = (await svc.call('GET', '/api/staff/home', { token: as.owner })).body.home;
    const get = async (path: string) => (await svc.call('GET', path, { token: as.owner })).body;
    expect(today.appointments_pending).toBe(
      (await get('/api/staff/appointments')).appointments.length,
    );
    expect(today.low_stock).toBe((await get('/api/staff/inventory?low=1')).items.length);
    const unpaid = (await get('/api/staff/invoices?filter=unpaid')).invoices;
    expect(today.unpaid_count).toBe(unpaid.length);
    const balance = unpaid.reduce((s: number, i: { balance: number }) => s + i.balance, 0);
    // Adding fractions in floating point can leave a tiny remainder, so the totals need only agree
    // to within 0.0005, half of the third decimal.
    expect(today.unpaid_total).toBeCloseTo(balance, 3);
    const jobs = (await get('/api/staff/job-cards?scope=all&open=1')).job_cards;
    expect(today.in_progress).toBe(
      jobs.filter((j: { status: string }) => j.status === 'in_progress').length,
    );
    // The figure called waiting counts jobs with status pending; jobs on hold belong to neither
    // this figure nor in_progress.
    expect(today.waiting).toBe(
      jobs.filter((j: { status: string }) => j.status === 'pending').length,
    );
    const team = (await get('/api/staff/team')).team as {
      is_active: boolean;
      clocked_in: string | null;
      clocked_out: string | null;
      phone: string;
    }[];
    // The team list also holds inactive members, who do not count towards the total.
    expect(today.staff_total).toBe(team.filter((m) => m.is_active).length);
    // Someone who has clocked in and out again today is no longer counted as in.
    expect(today.staff_in).toBe(team.filter((m) => m.clocked_in && !m.clocked_out).length);
  });

  it("sends an employee their own open jobs and no garage's day", async () => {
    const res = await svc.call('GET', '/api/staff/home', { token: as.tech });
    const { home } = res.body;
    // The key itself must be absent, not merely null, whereas active_jobs stays in the answer as
    // an empty list.
    expect(home).not.toHaveProperty('today');
    expect(home.active_jobs).toEqual([]);
    // Without this, the loop below would pass on an empty list and check nothing.
    expect(home.my_jobs.length).toBeGreaterThan(0);
    for (const job of home.my_jobs) {
      expect(job.assigned_to).toBe(userId('tech@demo.test'));
      expect(['pending', 'in_progress', 'on_hold']).toContain(job.status);
    }
    // The trailing Z marks a UTC time; a null check_out means the employee is still clocked in.
    expect(home.attendance.check_in).toMatch(/Z$/);
    expect(home.attendance.check_out).toBeNull();
  });

  it('turns car owners away from the staff endpoints', async () => {
    const customer = await svc.signIn('carowner@demo.test');
    const res = await svc.call('GET', '/api/staff/home', { token: customer });
    // The sign-in itself succeeds, so the answer is 403 for the wrong role and not 401 for a
    // missing session.
    expect(res.status).toBe(403);
  });
});

describe('what employees may not do', () => {
  // The two %s in the title take the method and path of each row; the third item is the body,
  // undefined where the request sends none.
  it.each([
    ['GET', '/api/staff/team', undefined],
    ['GET', '/api/attendance/team?date=2025-03-07', undefined],
    ['POST', '/api/attendance/1/review', { approve: true, notes: '' }],
    ['POST', '/api/employees/3/activate', undefined],
    ['POST', '/api/employees/3/deactivate', undefined],
    ['PUT', '/api/staff/settings', { attendance_location: false }],
    ['POST', '/api/invoices/from-job-card/1', {}],
  ])('%s %s answers 403 and changes nothing', async (method, path, body) => {
    // Taken before the call and compared with toBe afterwards, so snapshot must return a primitive
    // such as a string: two equal objects would not pass.
    const before = snapshot(svc.db);
    const res = await svc.call(method, path, { token: as.tech, body });
    expect(res.status).toBe(403);
    expect(res.body.message).toEqual(expect.any(String));
    expect(snapshot(svc.db)).toBe(before);
  });
});

describe('staff list and accounts', () => {
  it('lists every employee with their state today', async () => {
    const { team } = (await svc.call('GET', '/api/staff/team', { token: as.owner })).body;
    // Gives undefined for a name not in the list, so a missing employee fails the expectations
    // below instead of being skipped.
    const byName = (name: string) => team.find((m: { name: string }) => m.name === name);
    expect(byName('Ahmad Hassan')).toMatchObject({
      is_active: true,
      email: 'tech@demo.test',
      clocked_out: null,
    });
    expect(byName('Ahmad Hassan').clocked_in).toMatch(/Z$/);
    expect(byName('Ahmad Hassan').active_jobs).toBeGreaterThan(0);
    expect(byName('Omar Saleh').is_active).toBe(false);
    // Deleted accounts stay in the list and are recognised by their phone, which deletion replaces
    // with deleted- and the user's id.
    expect(team.some((m: { phone: string }) => m.phone.startsWith('deleted-'))).toBe(true);
    expect(team.some((m: { name: string }) => m.name === 'Khalid Al-Mutairi')).toBe(false);
  });

  it('deactivation ends the sessions and refuses sign-in until reactivated', async () => {
    const id = userId('tech@demo.test');
    // Signs in before the deactivation, so that the 401 below shows an already open session being
    // cut off, not just new sign-ins being refused.
    const token = await svc.signIn('tech@demo.test');
    expect(
      (await svc.call('POST', `/api/employees/${id}/deactivate`, { token: as.owner })).status,
    ).toBe(200);
    expect((await svc.call('GET', '/api/staff/home', { token })).status).toBe(401);
    // The password is the right one, so the refusal and its message come from the account's state.
    const refused = await svc.call('POST', '/api/auth/garage/login', {
      body: { email: 'tech@demo.test', password: TEST_PASSWORD },
    });
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBe('This account has been deactivated. Ask the garage owner.');

    expect(
      (await svc.call('POST', `/api/employees/${id}/activate`, { token: as.owner })).status,
    ).toBe(200);
    // Deactivation ended the shared session too, and activation does not bring it back. Without a
    // new token here, the later tests that use as.tech would get 401.
    as.tech = await svc.signIn('tech@demo.test');
  });

  // The ids are functions so that each is looked up when its test runs. An account of this garage
  // that cannot be activated gives 422; one of another garage gives 404, just like an unknown id,
  // so the status does not tell that it exists.
  it.each([
    [
      'a deleted account',
      () => one<{ id: number }>(svc.db, "SELECT id FROM users WHERE phone LIKE 'deleted-%'").id,
      422,
    ],
    ['the owner', () => userId('owner@demo.test'), 422],
    ['the owner of another garage', () => userId('blocked@demo.test'), 404],
    ['an unknown id', () => 999999, 404],
    ['a path that is no id', () => 'abc', 404],
  ])('refuses to activate %s', async (_, id, status) => {
    const before = snapshot(svc.db);
    const res = await svc.call('POST', `/api/employees/${id()}/activate`, { token: as.owner });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(snapshot(svc.db)).toBe(before);
  });
});

describe('garage settings', () => {
  it('switches location recording, as the home data then shows', async () => {
    const res = await svc.call('PUT', '/api/staff/settings', {
      token: as.owner,
      body: { attendance_location: false },
    });
    expect(res.status).toBe(200);
    // The owner writes the setting and the employee reads it, which shows that it belongs to the
    // garage and not to one user.
    const home = await svc.call('GET', '/api/staff/home', { token: as.tech });
    expect(home.body.home.garage.attendance_location).toBe(false);
    // Switched back because the service is shared; tests added below would otherwise find location
    // recording off.
    await svc.call('PUT', '/api/staff/settings', {
      token: as.owner,
      body: { attendance_location: true },
    });
  });
});

describe('devices', () => {
  it('stores the device, moves a re-registered token, and removes it', async () => {
    // Queries again on each call, so the same helper shows the row after registering, moving and
    // removing; it gives undefined when there is none.
    const row = () =>
      svc.db
        .prepare('SELECT user_id, platform, language FROM devices WHERE token = ?')
        .get('fcm-1');
    const register = (token: string, language: string) =>
      svc.call('POST', '/api/staff/devices', {
        token,
        body: { token: 'fcm-1', platform: 'android', language },
      });
    expect((await register(as.tech, 'ar')).status).toBe(200);
    expect(row()).toEqual({
      user_id: userId('tech@demo.test'),
      platform: 'android',
      language: 'ar',
    });

    // The same token under another account must change the owner and the language of the row, so
    // that a phone handed over no longer belongs to the previous user.
    await register(as.owner, 'en');
    expect(row()).toEqual({
      user_id: userId('owner@demo.test'),
      platform: 'android',
      language: 'en',
    });

    const removed = await svc.call('DELETE', '/api/staff/devices', {
      token: as.owner,
      body: { token: 'fcm-1' },
    });
    expect(removed.status).toBe(200);
    expect(row()).toBeUndefined();
  });

  it(`keeps ${MAX_DEVICES} devices per account, the least recently registered giving way`, async () => {
    const register = (token: string) => {
      // Moves the clock before each registration so that no two share a time; with equal times,
      // which device is least recent would be undecided.
      svc.clock.advance(1);
      return svc.call('POST', '/api/staff/devices', {
        token: as.tech,
        body: { token, platform: 'android', language: 'ar' },
      });
    };
    for (let i = 1; i <= MAX_DEVICES; i++) await register(`phone-${i}`);
    // Registering again makes phone-1 the most recent and leaves phone-2 the oldest. The next new
    // phone is one too many, so phone-2 gives way; by first registration it would have been
    // phone-1.
    await register('phone-1');
    await register('phone-new');
    const tokens = svc.db
      .prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY token')
      .all(userId('tech@demo.test'))
      .map((r) => (r as { token: string }).token);
    expect(tokens).toHaveLength(MAX_DEVICES);
    expect(tokens).toContain('phone-1');
    expect(tokens).toContain('phone-new');
    expect(tokens).not.toContain('phone-2');
    // The refusals below count rows in the whole table and expect 0, so the devices kept here must
    // go first.
    svc.db.prepare('DELETE FROM devices').run();
  });

  // Each body has one thing wrong, so a 400 points to that field. The row count then shows that
  // nothing was stored before the refusal.
  it.each([
    ['no token', { platform: 'android', language: 'ar' }],
    ['an empty token', { token: '', platform: 'android', language: 'ar' }],
    ['an unknown language', { token: 'x', platform: 'android', language: 'fr' }],
  ])('refuses a registration with %s', async (_, body) => {
    const res = await svc.call('POST', '/api/staff/devices', { token: as.tech, body });
    expect(res.status).toBe(400);
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM devices').get()).toEqual({ n: 0 });
  });
});

describe('account deletion', () => {
  it('removes an employee at once: no sign-in, open jobs back to the garage', async () => {
    // Kept from before the deletion, since the email it is looked up by is null afterwards.
    const id = userId('newhire@demo.test');
    const token = await svc.signIn('newhire@demo.test');
    // Gives the account a device, so that the count of 0 at the end shows a removal and not a
    // table that was empty all along.
    await svc.call('POST', '/api/staff/devices', {
      token,
      body: { token: 'fcm-newhire', platform: 'android', language: 'ar' },
    });
    const openJobs = () =>
      (
        svc.db
          .prepare(
            "SELECT COUNT(*) AS n FROM job_cards WHERE assigned_to = ? AND status IN ('pending','in_progress','on_hold')",
          )
          .get(id) as { n: number }
      ).n;
    // The seeded employee must have open jobs at the start, or the 0 after the deletion would mean
    // nothing.
    expect(openJobs()).toBeGreaterThan(0);

    const res = await svc.call('DELETE', '/api/staff/me', { token });
    expect(res.status).toBe(200);
    expect(res.body.deleted).toBe(true);
    expect(openJobs()).toBe(0);
    expect((await svc.call('GET', '/api/staff/home', { token })).status).toBe(401);
    // signIn rejects on a refused sign-in, and toThrow with a string looks for it within the
    // message, so 401 may stand anywhere in the text.
    await expect(svc.signIn('newhire@demo.test')).rejects.toThrow('401');
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE user_id = ?').get(id)).toEqual({
      n: 0,
    });
    // The row outlives the deletion, stripped of its email. Putting the id in the phone keeps the
    // placeholder different for each account: user 7 would become deleted-7.
    const gone = one<{ email: string | null; phone: string }>(
      svc.db,
      'SELECT email, phone FROM users WHERE id = ?',
      id,
    );
    expect(gone.email).toBeNull();
    expect(gone.phone).toBe(`deleted-${id}`);
  });

  it("records an owner's request and keeps the account", async () => {
    // The same endpoint answers 200 for an owner but only sets a flag, so callers must read
    // deleted and not rely on the status. The flag stays set on the shared owner account.
    const res = await svc.call('DELETE', '/api/staff/me', { token: as.owner });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ deleted: false, deletion_requested: true });
    // The old token still works, which shows that the request did not end the owner's session.
    const home = await svc.call('GET', '/api/staff/home', { token: as.owner });
    expect(home.body.home.user.deletion_requested).toBe(true);
  });
});
