/*
 * Checks the format of generated keys and how long a ChangeKey holds on to one. The holding tests
 * swap the random maker for a counter, so a reused key and a fresh one can be told apart by
 * number.
 */
import { describe, expect, it } from 'vitest';
import { ChangeKey, newKey } from './changeKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newKey', () => {
  it('is a version 4 UUID, also where randomUUID is missing', () => {
    // getRandomValues throws when called on an object other than crypto, hence the bind.
    const onlyRandomBytes = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const keys = [newKey(), newKey(), newKey(onlyRandomBytes), newKey(onlyRandomBytes)];
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(4);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // With all bits set, byte 6 becomes 0x4f (0xff & 0x0f | 0x40) and byte 8 becomes 0xbf (0xff &
    // 0x3f | 0x80).
    const ones = {
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => {
        new Uint8Array(a!.buffer).fill(0xff);
        return a;
      },
    };
    expect(newKey(ones)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('ChangeKey', () => {
  const counted = () => {
    let made = 0;
    return new ChangeKey(() => `k-${++made}`);
  };

  it('keeps the key for the same request and makes a new one for another', () => {
    const change = counted();
    // Only the second try repeats the one before it. A change of body, method or path makes a new
    // key, and no body differs from an empty object.
    const tries = [
      change.keyFor('POST', '/a', { n: 1 }),
      change.keyFor('POST', '/a', { n: 1 }),
      change.keyFor('POST', '/a', { n: 2 }),
      change.keyFor('PUT', '/a', { n: 2 }),
      change.keyFor('PUT', '/b', { n: 2 }),
      change.keyFor('DELETE', '/b', undefined),
      change.keyFor('DELETE', '/b', {}),
    ];
    expect(tries).toEqual(['k-1', 'k-1', 'k-2', 'k-3', 'k-4', 'k-5', 'k-6']);
  });

  it('an answer to an older try leaves the newer change held', () => {
    const change = counted();
    const older = change.keyFor('POST', '/a', {});
    const newer = change.keyFor('POST', '/b', {});
    // The second keyFor replaced the held key, so k-1 matches nothing and k-2 stays.
    change.answered(older);
    expect(change.pending).toBe(true);
    expect(change.keyFor('POST', '/b', {})).toBe(newer);
    change.answered(newer);
    expect(change.pending).toBe(false);
    expect(change.keyFor('POST', '/b', {})).toBe('k-3');
  });

  it('a dropped change is tried again as a new one', () => {
    const change = counted();
    change.keyFor('POST', '/a', {});
    change.drop();
    expect(change.keyFor('POST', '/a', {})).toBe('k-2');
  });
});
