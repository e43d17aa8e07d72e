/*
 * Pins the one request that saving the garage settings makes, and that a refused save rejects
 * instead of resolving, each test against an answer it scripts itself.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { scriptedApi } from '@/platform/fakes';
import { saveSettings } from './settings';

describe('saveSettings', () => {
  // False runs too: a body that dropped falsy values would still pass with true alone.
  it.each([true, false])('sends attendance_location %s', async (value) => {
    const { api, http } = scriptedApi();
    http.on('PUT /staff/settings', { body: { settings: { attendance_location: value } } });
    await saveSettings(api, { attendance_location: value }, new ChangeKey());
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/staff/settings', { attendance_location: value }],
    ]);
  });

  it('passes a refusal on', async () => {
    const { api, http } = scriptedApi();
    http.on('PUT /staff/settings', { status: 403, body: { message: 'Owners only' } });
    // saveSettings resolves to no value, so this rejection is how its caller learns of the 403.
    await expect(
      saveSettings(api, { attendance_location: true }, new ChangeKey()),
    ).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
