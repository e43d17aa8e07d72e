/*
 * Covers reading the staff list and switching an employee's account on or off, against scripted
 * answers. The listing tests separate what is tolerated (stray entries, an absent list) from what
 * must fail. The switch tests check the route, body and key of the request, and that a refusal
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import type { ApiClient } from './apiClient';
import { scriptedApi } from '@/platform/fakes';
import { activateEmployee, deactivateEmployee, listTeam } from './team';

describe('listTeam', () => {
  it('decodes the members in order, skipping what is not an object', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/team', {
      body: { team: [{ id: 4, name: 'Omar', is_active: 1 }, 'x', { id: 2, is_active: true }] },
    });
    const team = await listTeam(api);
    expect(http.sent).toEqual(['GET /staff/team']);
    // Id 4 stays ahead of 2, so nothing sorts the team, and is_active reads as true from both 1
    // and true.
    expect(team.map((m) => [m.id, m.is_active])).toEqual([
      [4, true],
      [2, true],
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { team: null }],
  ])('takes a %s list as empty', async (_, body) => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/team', { body });
    expect(await listTeam(api)).toEqual([]);
  });

  // Unlike a missing or null list, an object in its place must not pass for an empty team.
  it('fails on a member that is no list', async () => {
    const { api, http } = scriptedApi();
    http.on('GET /staff/team', { body: { team: { id: 1 } } });
    await expect(listTeam(api)).rejects.toThrow();
  });
});

describe('the account switches', () => {
  it.each<[string, (api: ApiClient, id: number, change: ChangeKey) => Promise<void>, string]>([
    ['activates', activateEmployee, 'POST /employees/17/activate'],
    ['deactivates', deactivateEmployee, 'POST /employees/17/deactivate'],
  ])('%s with the empty body', async (_, send, route) => {
    const { api, http } = scriptedApi();
    http.on(route, { body: { id: 17 } });
    await send(api, 17, new ChangeKey());
    expect(http.sent).toEqual([route]);
    // Both functions pass undefined as the body, yet the request carries an empty object.
    expect(http.requests[0]!.body).toEqual({});
    // A ChangeKey made without an argument still yields a key: 36 characters, lowercase hex digits
    // and hyphens.
    expect(http.requests[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('passes a refusal on', async () => {
    const { api, http } = scriptedApi();
    http.on('POST /employees/3/deactivate', { status: 422, body: { message: 'Not yours' } });
    await expect(deactivateEmployee(api, 3, new ChangeKey())).rejects.toMatchObject({
      statusCode: 422,
      message: 'Not yours',
    });
  });
});
