/*
 * Pins down what the lenient readers return for good and for unreadable input, the fallbacks being
 * 0, "", undefined, an empty list or false. Tables pair a raw value, as parsed JSON might hold it,
 * with the exact result, so a change in leniency shows up as a failing row. Valid dates with a
 * time are compared in milliseconds, which ties them to an instant and not to a text form.
 */
import { describe, expect, it } from 'vitest';
import { date, flag, flagOr1, int, list, num, str } from './readers';

describe('num', () => {
  // JSON.parse turns 1e999 into Infinity without an error, so overflow has to be caught for
  // numbers as well as for text. "0x10" gives 0 although Number would read it as 16.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [-3, -3],
    ['12.500', 12.5],
    ['  -1.5e2 ', -150],
    ['+.5', 0.5],
    ['7.', 7],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [JSON.parse('1e999') as number, 0],
    [JSON.parse('-1e999') as number, 0],
    ['1e999', 0],
    [NaN, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('num(%j) is %d', (input, expected) => {
    expect(num(input)).toBe(expected);
  });
});

describe('int', () => {
  it.each<[unknown, number]>([
    [7.0, 7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['12', 12],
    [' -12 ', -12],
    ['12.5', 0],
    ['1e3', 0],
    ['twelve', 0],
    [true, 0],
    [null, 0],
    [[3], 0],
    [Infinity, 0],
    [JSON.parse('-1e999') as number, 0],
    ['9'.repeat(400), 0],
  ])('int(%j) is %d', (input, expected) => {
    // toBe compares with Object.is, so the row for -0.5 also proves that the result is 0 and not
    // -0.
    expect(int(input)).toBe(expected);
  });
});

describe('str', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' as is ', ' as is '],
    [42, '42'],
    [-1.25, '-1.25'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('str(%j) is %j', (input, expected) => {
    expect(str(input)).toBe(expected);
  });
});

describe('date', () => {
  // Takes months from 1 and builds the instant in the machine's own zone, so the expected values
  // hold wherever the tests run.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  // Months in Date.UTC count from 0. 01:00 at +03 is 22:00 UTC on 30 April, and digits beyond
  // milliseconds are cut, .123456 to 123.
  it.each<[string, number]>([
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:15.5+03:00', Date.UTC(2024, 4, 1, 5, 30, 15, 500)],
    ['2024-05-01T08:30:15.123456-0130', Date.UTC(2024, 4, 1, 10, 0, 15, 123)],
    ['2024-05-01T01:00:00+03', Date.UTC(2024, 3, 30, 22)],
    ['2024-02-29T23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('%s carries its zone', (input, expected) => {
    expect(date(input)?.getTime()).toBe(expected);
  });

  it.each<[string, number]>([
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01T08:30', local(2024, 5, 1, 8, 30)],
    ['2024-05-01 08:30:15.25', local(2024, 5, 1, 8, 30, 15, 250)],
  ])('%s without a zone is local time', (input, expected) => {
    expect(date(input)?.getTime()).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    // The year is read directly because the Date constructor, which `local` uses, would turn 50
    // into 1950.
    expect(date('0050-01-01')?.getFullYear()).toBe(50);
  });

  it.each<unknown>([
    null,
    undefined,
    '',
    'soon',
    '2024-02-31',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-01T24:00:00',
    '2024-05-01T08:60',
    '2024-05-01T08:30:61Z',
    '2024-5-1',
    '2024-05-01T08',
    '2024-05-01T08:30:00+25:00',
    '2024-05-01T08:30:00 Z',
    20240501,
    true,
    ['2024-05-01'],
  ])('%j gives no date', (input) => {
    expect(date(input)).toBeUndefined();
  });
});

describe('list', () => {
  it('keeps only the objects, in order', () => {
    expect(list([{ a: 1 }, 2, null, 'x', [{}], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it.each<unknown>([null, undefined, { 0: {} }, 'text', 3])('%j gives an empty list', (input) => {
    expect(list(input)).toEqual([]);
  });
});

describe('flags', () => {
  // The columns are input, flag and flagOr1; the two readers differ only for the number 1.
  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [1, false, true],
    [1.0, false, true],
    ['1', false, false],
    ['true', false, false],
    [2, false, false],
    [0, false, false],
    [false, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: flag %s, flagOr1 %s', (input, asFlag, asFlagOr1) => {
    expect(flag(input)).toBe(asFlag);
    expect(flagOr1(input)).toBe(asFlagOr1);
  });
});
