/*
 * Runs the attendance requests against a scripted HTTP fake. A test registers an answer for one
 * exact route, makes the call and then reads the fake's record of what was sent, so a wrong path
 * or query shows up in that record. The reading tests go on to check which rows survive decoding
 * and when a list counts as empty or as an error. Days are built from local date parts, so the
 * expected text does not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import type { ApiClient } from './apiClient';
import { scriptedApi } from '@/platform/fakes';
import {
  checkIn,
  checkOut,
  dateText,
  endBreak,
  reviewAttendance,
  startBreak,
  teamAttendance,
  type LocationFix,
} from './attendance';

const fix: LocationFix = { lat: 29.3759, lng: 47.9774, accuracy_m: 5 };

describe('the clock requests', () => {
  // Clocking in or out without a place sends an empty object, and the breaks take no place at all.
  // A row builds its own ChangeKey inside the call, so no key is carried over from another row.
  it.each<[string, (api: ApiClient) => Promise<void>, string, unknown]>([
    [
      'clock in with a place',
      (api) => checkIn(api, new ChangeKey(), fix),
      'POST /attendance/check-in',
      { location: fix },
    ],
    [
      'clock in without one',
      (api) => checkIn(api, new ChangeKey()),
      'POST /attendance/check-in',
      {},
    ],
    [
      'clock out with a place',
      (api) => checkOut(api, new ChangeKey(), fix),
      'POST /attendance/check-out',
      { location: fix },
    ],
    [
      'clock out without one',
      (api) => checkOut(api, new ChangeKey(), undefined),
      'POST /attendance/check-out',
      {},
    ],
    [
      'start a break',
      (api) => startBreak(api, new ChangeKey()),
      'POST /attendance/break/start',
      {},
    ],
    ['end a break', (api) => endBreak(api, new ChangeKey()), 'POST /attendance/break/end', {}],
  ])('%s', async (_, step, route, body) => {
    const { api, http } = scriptedApi();
    http.on(route, { status: 201, body: { attendance: { id: 1 } } });
    await step(api);
    expect(http.sent).toEqual([route]);
    expect(http.requests[0]!.body).toEqual(body);
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID, which a ChangeKey made without
    // an argument takes from newKey.
    expect(http.requests[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('dateText', () => {
  // Months count from 0, so 2 becomes 03 and 11 becomes 12. The times just before and at midnight
  // would slip to a neighbouring day in some time zones if the text came from UTC, and the year
  // 987 needs padding to four digits.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(987, 0, 1, 12), '0987-01-01'],
  ])('writes %s as %s', (day, text) => {
    expect(dateText(day)).toBe(text);
  });
});

describe('teamAttendance', () => {
  it('asks for the local day and decodes the rows in order', async () => {
    const { api, http } = scriptedApi();
    // The 7 is no object and is dropped without failing the list, while Omar's null id is read as
    // undefined.
    http.on('GET /attendance/team?date=2025-03-07', {
      body: {
        date: '2025-03-07',
        team: [
          { employee_name: 'Ahmad', attendance_id: 9, check_in_lat: 29.3, check_in_lng: 48 },
          7,
          { employee_name: 'Omar', attendance_id: null },
        ],
      },
    });
    const rows = await teamAttendance(api, new Date(2025, 2, 7, 8, 30));
    expect(http.sent).toEqual(['GET /attendance/team?date=2025-03-07']);
    expect(rows.map((r) => [r.employee_name, r.attendance_id])).toEqual([
      ['Ahmad', 9],
      ['Omar', undefined],
    ]);
    // The flat check_in_lat and check_in_lng members become one point. This row sends no accuracy,
    // and the match looks at the two coordinates only.
    expect(rows[0]!.check_in_location).toMatchObject({ latitude: 29.3, longitude: 48 });
  });

  it.each([
    ['missing', {}, 0],
    ['null', { team: null }, 0],
  ])('takes a %s list as empty', async (_, body, count) => {
    const { api, http } = scriptedApi();
    http.on('GET /attendance/team?date=2025-03-07', { body });
    expect(await teamAttendance(api, new Date(2025, 2, 7))).toHaveLength(count);
  });

  // Unlike a missing or null list, a value of another type rejects, so a malformed answer is not
  // mistaken for a day without rows.
  it('fails on a member that is no list', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /attendance/team?date=2025-03-07', { body: { team: 'none' } });
    await expect(teamAttendance(api, new Date(2025, 2, 7))).rejects.toThrow();
  });
});

describe('reviewAttendance', () => {
  it.each([
    ['approves', true],
    ['rejects', false],
  ])('%s with empty notes', async (_, approve) => {
    const { api, http } = scriptedApi();
    // The id goes into the path, and the body carries only the decision and the notes.
    http.on('POST /attendance/41/review', { body: { attendance: { id: 41 } } });
    await reviewAttendance(api, 41, approve, new ChangeKey());
    expect(http.sent).toEqual(['POST /attendance/41/review']);
    // The order of the members is part of what is sent.
    expect(JSON.stringify(http.requests[0]!.body)).toBe(`{"approve":${approve},"notes":""}`);
  });
});
