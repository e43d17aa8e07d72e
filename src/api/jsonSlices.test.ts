import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonInSlices } from './jsonSlices';

// Every text is taken in slices, a few elements to a piece, with no real pause.
const sliced = (text: string) =>
  parseJsonInSlices(text, { minChars: 0, chunkChars: 8, pause: async () => {} });

const rows = Array.from({ length: 40 }, (_, id) => ({
  id,
  plate: `K ${id}`,
  notes: id % 3 ? 'a "quoted", [bracketed] {braced} text\\' : null,
  parts: [{ n: 1.25e3 }, [], [1, [2]]],
}));

afterEach(() => vi.restoreAllMocks());

describe('parseJsonInSlices', () => {
  it.each([
    ['lists of records among other members', JSON.stringify({ job_cards: rows, total: 40 })],
    ['empty lists and spaces', '{ "a" : [ ] , "b":[1 , 2 ],"c" :{"d":[3]} }'],
    ['a key met twice', '{"rows":[1,2],"rows":[3]}'],
    ['a key named __proto__', '{"__proto__":[1,2],"x":[{"__proto__":1}]}'],
    ['escapes and letters beyond ASCII', '{"t":["\\"]\\\\", "ج ر", "\\u005b"],"u":"}"}'],
    ['quotes after runs of backslashes', String.raw`{"a":["x\\","y\\\"]","z"],"b":["\\\\"]}`],
    ['no lists at all', '{"message":"ok","n":-0.5e-3}'],
    ['a list that is not an object', '[1,2,3]'],
  ])('gives what JSON.parse gives for %s', async (_, text) => {
    const parsed = await sliced(text);
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it.each([
    ['a trailing comma', '{"a":[1,2,]}'],
    ['a leading comma', '{"a":[,1]}'],
    ['an empty element', '{"a":[1,,2]}'],
    ['a list closed by a brace', '{"a":[1,2}}'],
    ['an open list', '{"a":[1,2'],
    ['an open string', '{"a":["x]}'],
    ['text after the object', '{"a":[1]} x'],
    ['a broken element', '{"a":[{"b":}]}'],
  ])('fails as JSON.parse fails on %s', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow();
    await expect(sliced(text)).rejects.toThrow();
  });

  it('hands the thread back between pieces of a long list, and still gives the same', async () => {
    // Every reading of the clock finds the slice's time run out.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    let pauses = 0;
    const text = JSON.stringify({ rows });
    const parsed = await parseJsonInSlices(text, {
      minChars: 0,
      chunkChars: 8,
      pause: async () => {
        pauses++;
      },
    });
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(pauses).toBeGreaterThan(10);
  });
});
