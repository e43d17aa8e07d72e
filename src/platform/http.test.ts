/*
 * Checks which failures nativeFetch rewrites: an Error or a bare string from the base fetch comes
 * out as a TypeError, while a response and an AbortError come out as the very same object.
 */
import { describe, expect, it } from 'vitest';
import { nativeFetch } from './http';

describe('nativeFetch', () => {
  it.each([
    ['a native bridge error', Object.assign(new Error('Unable to resolve host'), { code: 'ERR' })],
    ['a thrown text', 'socket closed'],
  ])('tells %s as a transport failure', async (_, failure) => {
    const send = nativeFetch(() => () => Promise.reject(failure));
    await expect(send('https://garage.example/api/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('passes answers and aborts through', async () => {
    const answer = new Response('{}', { status: 201 });
    expect(await nativeFetch(() => async () => answer)('https://garage.example/api/x')).toBe(
      answer,
    );
    // toBe compares identity, so even an equal copy of the abort would fail here.
    const abort = new DOMException('aborted', 'AbortError');
    await expect(nativeFetch(() => () => Promise.reject(abort))('x')).rejects.toBe(abort);
  });
});
