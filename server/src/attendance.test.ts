/*
 * Tests clocking in and out, breaks, the team log and reviews through the HTTP API of one service
 * shared by all the tests here. Requests go through svc.call, time moves by svc.clock.advance, and
 * the database is read directly where an answer is not proof enough. State carries over, so the
 * order counts: the refusals need newhire not yet clocked in, and a later test clocks that person
 * in.
 */
import { describe, expect, it } from 'vitest';
import { one, serviceForTests, snapshot } from './testing';

// The day below moves the clock by hours; sessions must outlast it.
const { svc, as } = serviceForTests({ accessTokenTtl: 86_400, signIn: ['owner', 'newhire'] });

/**
 * Returns the raw answer without checking it, so the same helper serves accepted and refused
 * steps.
 */
const step = (path: string, token: string, body?: object) =>
  svc.call('POST', `/api/attendance/${path}`, { token, body });
const home = async (token: string) =>
  (await svc.call('GET', '/api/staff/home', { token })).body.home.attendance;
/**
 * Checks the status here, so a failed request is reported as such and not as a missing row in the
 * caller.
 */
const log = async (date: string) => {
  const res = await svc.call('GET', `/api/attendance/team?date=${date}`, { token: as.owner });
  expect(res.status).toBe(200);
  return res.body.team as Record<string, unknown>[];
};
const fix = { lat: 29.3375, lng: 47.9739, accuracy_m: 12 };

describe('a working day', () => {
  it('clocks in with a place, takes two breaks, and clocks out with the hours worked', async () => {
    // Compared exactly with the stored time, which relies on the clock standing still between
    // calls.
    const start = svc.clock.now().toISOString();
    expect((await step('check-in', as.owner, { location: fix })).status).toBe(201);
    expect(await home(as.owner)).toMatchObject({
      check_in: start,
      check_out: null,
      break_start: null,
    });

    const again = await step('check-in', as.owner, {});
    expect(again.status).toBe(422);
    expect(again.body.message).toBe("You're already clocked in.");

    svc.clock.advance(3600);
    expect((await step('break/start', as.owner, {})).status).toBe(200);
    expect((await step('break/start', as.owner, {})).body.message).toBe(
      "You're already on a break.",
    );
    svc.clock.advance(1800);
    expect((await step('break/end', as.owner, {})).status).toBe(200);
    expect((await step('break/end', as.owner, {})).body.message).toBe("You're not on a break.");
    svc.clock.advance(3600);
    await step('break/start', as.owner, {});
    svc.clock.advance(900);
    // Clocking out during a break ends the break first.
    const out = await step('check-out', as.owner, { location: { ...fix, accuracy_m: 30 } });
    expect(out.status).toBe(200);
    // The clock moved 3600 + 1800 + 3600 + 900 = 9900 seconds, or 2 h 45 min. The breaks took 30
    // and 15 minutes, which leaves 2 hours worked.
    expect(out.body.attendance.total_hours).toBe(2);

    const day = await home(as.owner);
    expect(day.check_out).toBe(svc.clock.now().toISOString());
    // The break still open at clock-out ends at that very moment.
    expect(day.break_end).toBe(svc.clock.now().toISOString());
    const row = one<Record<string, unknown>>(
      svc.db,
      'SELECT * FROM attendance WHERE id = ?',
      day.id,
    );
    expect(row).toMatchObject({
      check_in_lat: 29.3375,
      check_in_lng: 47.9739,
      check_in_accuracy_m: 12,
      check_out_accuracy_m: 30,
      status: 'approved',
    });

    // The refusal differs from the earlier one: that was for a day still open, this is for a day
    // already closed.
    const later = await step('check-in', as.owner, {});
    expect(later.status).toBe(422);
    expect(later.body.message).toBe("You've already clocked out today. A day holds one clock-in.");
  });

  it.each([
    ['check-out', "You haven't clocked in today."],
    ['break/start', 'Clock in before starting a break.'],
    ['break/end', "You're not on a break."],
  ])('refuses %s before clocking in', async (path, message) => {
    const res = await step(path, as.newhire, {});
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it.each([
    ['a latitude out of range', { location: { lat: 200, lng: 1 } }],
    ['a place that is text', { location: 'the garage' }],
    ['a fractional accuracy', { location: { lat: 1, lng: 1, accuracy_m: 4.5 } }],
    ['a longitude missing', { location: { lat: 1 } }],
  ])('refuses a clock-in with %s and records nothing', async (_, body) => {
    // The database is compared before and after, so a refusal that still left a row behind would
    // fail.
    const before = snapshot(svc.db);
    const res = await step('check-in', as.newhire, body);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    expect(snapshot(svc.db)).toBe(before);
  });

  it('keeps no place when the garage does not record places', async () => {
    // The setting belongs to the shared service, so it is switched back on at the end for the
    // tests that follow. With it off the clock-in is still accepted, only without its place.
    await svc.call('PUT', '/api/staff/settings', {
      token: as.owner,
      body: { attendance_location: false },
    });
    expect((await step('check-in', as.newhire, { location: fix })).status).toBe(201);
    const { id } = await home(as.newhire);
    expect(
      one(svc.db, 'SELECT check_in_lat, check_in_lng FROM attendance WHERE id = ?', id),
    ).toEqual({
      check_in_lat: null,
      check_in_lng: null,
    });
    await svc.call('PUT', '/api/staff/settings', {
      token: as.owner,
      body: { attendance_location: true },
    });
  });
});

describe('attendance log', () => {
  it("shows today's entries with their places, and no deactivated staff", async () => {
    const rows = await log('2025-03-07');
    const tech = rows.find((r) => r.employee_name === 'Ahmad Hassan')!;
    expect(tech).toMatchObject({
      attendance_id: expect.any(Number),
      check_in_time: expect.stringMatching(/Z$/),
      check_out_time: null,
      total_hours: null,
      status: 'pending',
      check_in_lat: expect.any(Number),
      check_in_lng: expect.any(Number),
      check_in_accuracy_m: expect.any(Number),
    });
    expect(rows.some((r) => r.employee_name === 'Omar Saleh')).toBe(false);
  });

  it("lists those who didn't clock in without an entry", async () => {
    // A null attendance_id marks a person listed without an entry; the status is then an empty
    // text, not null.
    const absent = (await log('2025-03-01')).filter((r) => r.attendance_id === null);
    expect(absent.map((r) => r.employee_name)).toContain('Rajesh Kumar');
    expect(absent.length).toBeGreaterThan(0);
    for (const r of absent) expect(r).toMatchObject({ check_in_time: null, status: '' });
  });

  it("shows a past day's hours and approvals, and a former employee's entry without places", async () => {
    const rows = await log('2025-03-03');
    const done = rows.filter((r) => r.attendance_id !== null);
    // On an empty list `every` is true, so the `some` below also makes sure that there were
    // entries to look at.
    expect(done.every((r) => typeof r.total_hours === 'number')).toBe(true);
    expect(done.some((r) => r.check_in_lat === null)).toBe(true);
    const former = rows.find((r) => r.employee_name === 'Former employee')!;
    expect(former).toMatchObject({ check_in_lat: null, check_out_lat: null });
    expect(new Set((await log('2025-03-02')).map((r) => r.status))).toContain('rejected');
  });

  // The first date has the right shape but names a day that does not exist; the last lacks its
  // leading zeros.
  it.each([['2025-02-30'], ['07-03-2025'], [''], ['2025-3-7']])(
    'refuses the day %j with 400',
    async (date) => {
      const res = await svc.call('GET', `/api/attendance/team?date=${date}`, { token: as.owner });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );

  it.each([
    [true, 'approved'],
    [false, 'rejected'],
  ])('review with approve %s makes the entry %s', async (approve, status) => {
    // Each case takes an entry still pending. The first case uses one up, so the day needs at
    // least two.
    const entry = (await log('2025-03-06')).find((r) => r.status === 'pending')!;
    const res = await svc.call('POST', `/api/attendance/${entry.attendance_id}/review`, {
      token: as.owner,
      body: { approve, notes: '' },
    });
    expect(res.status).toBe(200);
    // Found again by its id, since it is no longer pending after the review.
    const after = (await log('2025-03-06')).find((r) => r.attendance_id === entry.attendance_id)!;
    expect(after.status).toBe(status);
  });

  // The unknown entry comes with a valid body, so its 404 can only be about the id; the other two
  // fail on `approve`.
  it.each([
    ['an unknown entry', 999999, { approve: true, notes: '' }, 404],
    ['an approval given as text', 1, { approve: 'yes', notes: '' }, 400],
    ['no approval', 1, { notes: '' }, 400],
  ])('refuses a review of %s', async (_, id, body, status) => {
    const before = snapshot(svc.db);
    const res = await svc.call('POST', `/api/attendance/${id}/review`, { token: as.owner, body });
    expect(res.status).toBe(status);
    expect(snapshot(svc.db)).toBe(before);
  });
});
