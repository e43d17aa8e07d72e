/*
 * Checks ClockLocation against a scripted location service, which answers from preset fields and
 * records its calls and position requests. The tests follow the order services, permission,
 * optional request, position, and check both the resulting fix and how far the chain got. Each
 * failure must come back as undefined, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedLocation } from '@/platform/fakes';
import type { LocationPermission } from '@/platform';
import { ClockLocation } from './clockLocation';

/**
 * Builds a fresh fake each time, so recorded calls never carry over between tests. Fields left out
 * keep the fake's defaults, under which services are on and permission is granted.
 */
function scripted(fields: Partial<ScriptedLocation>): ScriptedLocation {
  return Object.assign(new ScriptedLocation(), fields);
}

const kuwait = { latitude: 29.3759, longitude: 47.9774 };

describe('ClockLocation', () => {
  // Runs after a failed test too, so the fake clock of the time limit test cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes one precise fix within twelve seconds when the permission is there', async () => {
    const location = scripted({ position: { ...kuwait, accuracy: 8 } });
    expect(await new ClockLocation(location).current()).toEqual({
      lat: 29.3759,
      lng: 47.9774,
      accuracy_m: 8,
    });
    // The exact list also proves that a permission already granted is not requested again.
    expect(location.calls).toEqual(['servicesEnabled', 'permission', 'currentPosition']);
    expect(location.requests).toEqual([{ highAccuracy: true, timeoutMs: 12_000 }]);
  });

  // 'denied' is the undecided state that leads to a request; the answer to that request then
  // decides whether a position is read.
  it.each<[string, LocationPermission, boolean]>([
    ['granted when asked', 'granted', true],
    ['refused when asked', 'denied', false],
    ['refused for good when asked', 'deniedForever', false],
  ])('asks an undecided user: %s', async (_, answer, fixed) => {
    const location = scripted({ permissionState: 'denied', requestAnswer: answer });
    const fix = await new ClockLocation(location).current();
    expect(fix !== undefined).toBe(fixed);
    // Only the first three calls are compared, because a granted request adds currentPosition as a
    // fourth.
    expect(location.calls.slice(0, 3)).toEqual([
      'servicesEnabled',
      'permission',
      'requestPermission',
    ]);
    expect(location.calls.includes('currentPosition')).toBe(fixed);
  });

  it('asks again next time after a refusal that may still be changed', async () => {
    const location = scripted({ permissionState: 'denied', requestAnswer: 'denied' });
    // One instance serves both calls, so a refusal remembered inside it would show up as a single
    // request.
    const clock = new ClockLocation(location);
    await clock.current();
    await clock.current();
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });

  // Each row lists the calls up to the point where the chain stops. None contains
  // requestPermission, and the NaN row loses the whole fix although its coordinates are valid.
  it.each<[string, Partial<ScriptedLocation>, string[]]>([
    ['services off', { servicesOn: false }, ['servicesEnabled']],
    ['a refusal for good', { permissionState: 'deniedForever' }, ['servicesEnabled', 'permission']],
    ['a failing services query', { servicesOn: new Error('unavailable') }, ['servicesEnabled']],
    [
      'a failing permission read',
      { permissionState: new Error('no') },
      ['servicesEnabled', 'permission'],
    ],
    [
      'a position error',
      { position: new Error('timeout') },
      ['servicesEnabled', 'permission', 'currentPosition'],
    ],
    [
      'an accuracy that is no number',
      { position: { ...kuwait, accuracy: Number.NaN } },
      ['servicesEnabled', 'permission', 'currentPosition'],
    ],
  ])('gives no fix, asking nobody, on %s', async (_, fields, calls) => {
    const location = scripted(fields);
    expect(await new ClockLocation(location).current()).toBeUndefined();
    expect(location.calls).toEqual(calls);
  });

  // 0.2 rounds to 0, which is still a finite number, so the fix is kept.
  it.each([
    [4.5, 5],
    [12.49, 12],
    [0.2, 0],
  ])('rounds an accuracy of %f m to %i', async (accuracy, whole) => {
    const location = scripted({ position: { ...kuwait, accuracy } });
    expect((await new ClockLocation(location).current())?.accuracy_m).toBe(whole);
  });

  it('gives up when no fix comes within twelve seconds', async () => {
    // Must come before current(), so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so only ClockLocation's own timer can end the wait.
    const location = scripted({ position: new Promise(() => {}) });
    let settled = false;
    // Starts as a string so that undefined at the end can only come from the resolved call.
    let fix: unknown = 'pending';
    void new ClockLocation(location).current().then((f) => {
      settled = true;
      fix = f;
    });
    // The async variant also lets pending promises run, which current() needs to get past its
    // first awaits and start the timer. At 11,999 ms it is still waiting; one more millisecond
    // reaches the 12,000 limit.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(fix).toBeUndefined();
  });
});
