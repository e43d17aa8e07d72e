/*
 * Holds the sliced JSON parser to the behaviour of JSON.parse, which serves as the reference for
 * both results and failures. Two shared tables of texts, well formed and malformed, run through
 * parseJsonInSlices with the whole text at hand and through JsonSlicer with the text cut into
 * small pieces. Separate tests check that work pauses between pieces and that parsing begins
 * before the text is complete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonSlicer, parseJsonInSlices } from './jsonSlices';

const options = { minChars: 0, chunkChars: 8, pause: async () => {} };

// Every text is taken in slices, a few elements to a piece, with no real pause.
const sliced = (text: string) => parseJsonInSlices(text, options);

/** The text as it arrives from the network: `size` characters at a time. */
async function arriving(text: string, size: number): Promise<unknown> {
  const slicer = new JsonSlicer(options);
  // Each push is awaited before the next, so pieces enter in order; end() is called only after the
  // last one and gives the value.
  for (let i = 0; i < text.length; i += size) await slicer.push(text.slice(i, i + size));
  return slicer.end();
}

/**
 * Notes are null for ids divisible by 3; the others carry quotes, brackets, braces and a final
 * backslash inside a string, where none of them may be taken for structure.
 */
const rows = Array.from({ length: 40 }, (_, id) => ({
  id,
  plate: `K ${id}`,
  notes: id % 3 ? 'a "quoted", [bracketed] {braced} text\\' : null,
  parts: [{ n: 1.25e3 }, [], [1, [2]]],
}));

// The spies on performance.now and JSON.parse are global and would otherwise leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Pairs of title and text. For a key met twice the last value wins, so rows ends as [3].
 */
const wellFormed = [
  ['lists of records among other members', JSON.stringify({ job_cards: rows, total: 40 })],
  ['empty lists and spaces', '{ "a" : [ ] , "b":[1 , 2 ],"c" :{"d":[3]} }'],
  ["JSON's own white space alone in a list", '{"a":[ \t\n\r],"b":[\n1\r]}'],
  ['a key met twice', '{"rows":[1,2],"rows":[3]}'],
  ['a key named __proto__', '{"__proto__":[1,2],"x":[{"__proto__":1}]}'],
  ['escapes and letters beyond ASCII', '{"t":["\\"]\\\\", "ج ر", "\\u005b"],"u":"}"}'],
  ['quotes after runs of backslashes', String.raw`{"a":["x\\","y\\\"]","z"],"b":["\\\\"]}`],
  ['no lists at all', '{"message":"ok","n":-0.5e-3}'],
  ['a list that is not an object', '[1,2,3]'],
];

/**
 * Cutting a list into elements must not make these acceptable, such as by dropping the empty
 * element in [1,,2].
 */
const malformed = [
  ['a trailing comma', '{"a":[1,2,]}'],
  ['a leading comma', '{"a":[,1]}'],
  ['an empty element', '{"a":[1,,2]}'],
  ['a list closed by a brace', '{"a":[1,2}}'],
  ['an open list', '{"a":[1,2'],
  ['an open string', '{"a":["x]}'],
  ['text after the object', '{"a":[1]} x'],
  ['a broken element', '{"a":[{"b":}]}'],
  // White space to a regular expression, but not to JSON.
  ...['\u00a0', '\u2028', '\ufeff'].map((space) => [
    `U+${space.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')} alone in a list`,
    `{"a":[1],"b":[${space}]}`,
  ]),
  ['a byte-order mark before the object', '\ufeff{"a":[1]}'],
];

describe('parseJsonInSlices', () => {
  it.each(wellFormed)('gives what JSON.parse gives for %s', async (_, text) => {
    const parsed = await sliced(text);
    expect(parsed).toStrictEqual(JSON.parse(text));
    // JSON.parse makes __proto__ an ordinary own key; plain assignment would replace the object's
    // prototype instead.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it.each(malformed)('fails as JSON.parse fails on %s', async (_, text) => {
    // Proves the table entry itself is invalid before the slicer is judged by it.
    expect(() => JSON.parse(text)).toThrow();
    await expect(sliced(text)).rejects.toThrow();
  });

  it('hands the thread back between pieces of a long list, and still gives the same', async () => {
    // Every reading of the clock finds the slice's time run out.
    let now = 0;
    // The fake clock moves 10 ms at each reading, so the pauses don't depend on the machine's
    // speed.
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
    // A lower bound, not an exact count, leaves the slicing free to change.
    expect(pauses).toBeGreaterThan(10);
  });
});

describe('JsonSlicer', () => {
  // Pieces of one character and of a few: cut inside strings, escapes, numbers and lists.
  const sizes = [1, 2, 3, 7];

  it.each(wellFormed)('gives what JSON.parse gives for %s, however it is cut', async (_, text) => {
    // At size 1 an escape such as \" arrives in two pushes, so state must carry over between them.
    for (const size of sizes) expect(await arriving(text, size)).toStrictEqual(JSON.parse(text));
  });

  it.each(malformed)('fails on %s, however it is cut', async (_, text) => {
    for (const size of sizes) await expect(arriving(text, size)).rejects.toThrow();
  });

  it('parses a list while it is still arriving', async () => {
    const slicer = new JsonSlicer(options);
    const parse = vi.spyOn(JSON, 'parse');
    const text = JSON.stringify({ rows });
    // Half an odd length is a fraction, but slice truncates it the same way in both calls, so no
    // character is lost or doubled.
    await slicer.push(text.slice(0, text.length / 2));
    // Checked before the second half is pushed, so the call to JSON.parse can only come from the
    // first push.
    expect(parse).toHaveBeenCalled();
    await slicer.push(text.slice(text.length / 2));
    expect(await slicer.end()).toStrictEqual(JSON.parse(text));
  });
});
