import { describe, expect, it } from 'vitest';
import type { ApiClient } from './apiClient';
import { scriptedApi } from '@/platform/fakes';
import { checkIn, checkOut, endBreak, startBreak, type LocationFix } from './attendance';

const fix: LocationFix = { lat: 29.3759, lng: 47.9774, accuracy_m: 5 };

describe('the clock requests', () => {
  it.each<[string, (api: ApiClient) => Promise<void>, string, unknown]>([
    [
      'clock in with a place',
      (api) => checkIn(api, fix),
      'POST /attendance/check-in',
      { location: fix },
    ],
    ['clock in without one', (api) => checkIn(api), 'POST /attendance/check-in', {}],
    [
      'clock out with a place',
      (api) => checkOut(api, fix),
      'POST /attendance/check-out',
      { location: fix },
    ],
    ['clock out without one', (api) => checkOut(api, undefined), 'POST /attendance/check-out', {}],
    ['start a break', startBreak, 'POST /attendance/break/start', {}],
    ['end a break', endBreak, 'POST /attendance/break/end', {}],
  ])('%s', async (_, step, route, body) => {
    const { api, http } = scriptedApi();
    http.on(route, { status: 201, body: { attendance: { id: 1 } } });
    await step(api);
    expect(http.sent).toEqual([route]);
    expect(http.requests[0]!.body).toEqual(body);
  });
});
