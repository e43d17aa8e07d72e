/*
 * Pins the exact text of amounts, counts, dates and times in English and Arabic, down to invisible
 * characters. The tables name a language and, for dates, a method, which pick the formatter and
 * the call from one shared pair of Fmt objects. Marks and spaces that look alike are spelled as
 * constants, so a mismatch can't hide in the source.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/strings';
import { Fmt } from './format';

const fmt = { en: new Fmt(new S('en')), ar: new Fmt(new S('ar')) };
const LRM = '\u200e';
const NNBSP = '\u202f';
/**
 * Begins with the plain space that separates the amount from the sign.
 */
const DINAR = ' د.ك';

// Local time, so that the cases hold in every time zone.
const afternoon = new Date(2024, 8, 14, 15, 5); // a Saturday
const pastMidnight = new Date(2024, 0, 5, 0, 7); // a Friday
const noon = new Date(2025, 11, 31, 12, 0); // a Wednesday

describe('Fmt.l', () => {
  // Fmt.l answers 'en' for every code but 'ar', so the 'de' row rests on S turning an unknown code
  // into 'ar'.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['de', 'ar'],
  ])('for the code %j is %j', (code, l) => {
    expect(new Fmt(new S(code)).l).toBe(l);
  });
});

describe('Fmt.money', () => {
  // Only KWD in Arabic gets the sign after the amount; other currencies keep their code in front
  // in both languages. The left-to-right mark belongs to the minus, so it follows the code in the
  // SAR row.
  it.each([
    ['en', 0, 'KWD', 'KWD 0.000'],
    ['ar', 0, 'KWD', `0.000${DINAR}`],
    ['en', 12.5, 'KWD', 'KWD 12.500'],
    ['ar', 12.5, 'KWD', `12.500${DINAR}`],
    ['en', 1234.5, 'KWD', 'KWD 1,234.500'],
    ['ar', 1234.5, 'KWD', `1,234.500${DINAR}`],
    ['en', 1234567.891, 'KWD', 'KWD 1,234,567.891'],
    ['en', 0.0004, 'KWD', 'KWD 0.000'],
    ['en', 2.71828, 'KWD', 'KWD 2.718'],
    ['en', -1234.5, 'KWD', 'KWD -1,234.500'],
    ['ar', -1234.5, 'KWD', `${LRM}-1,234.500${DINAR}`],
    ['en', 1234.5, 'USD', 'USD 1,234.500'],
    ['ar', 1234.5, 'USD', 'USD 1,234.500'],
    ['ar', 7, 'BHD', 'BHD 7.000'],
    ['ar', -5, 'SAR', `SAR ${LRM}-5.000`],
  ] as const)('in %s of %d %s is %j', (l, amount, currency, text) => {
    expect(fmt[l].money(amount, currency)).toBe(text);
  });

  it.each([
    ['en', 'KWD 3.250'],
    ['ar', `3.250${DINAR}`],
  ] as const)('in %s takes no currency as KWD', (l, text) => {
    expect(fmt[l].money(3.25)).toBe(text);
    expect(fmt[l].money(3.25, null)).toBe(text);
  });

  // The sign is decided after rounding to three decimals: -0.0001 becomes 0.000 and loses its
  // minus.
  it.each([
    ['en', -0.0001, 'KWD 0.000'],
    ['ar', -0.0001, `0.000${DINAR}`],
    ['en', -0, 'KWD 0.000'],
  ] as const)('in %s shows %d, which rounds to zero, without a minus', (l, amount, text) => {
    expect(fmt[l].money(amount)).toBe(text);
  });

  it('gives the Arabic dinar sign as dal, full stop and kaf after a space', () => {
    // Compared as code points, since right-to-left display can hide the order; the last four
    // characters are the space and the sign.
    expect([...fmt.ar.money(1).slice(-4)].map((c) => c.codePointAt(0))).toEqual([
      0x20, 0x62f, 0x2e, 0x643,
    ]);
  });
});

describe('Fmt.number', () => {
  // Rounding comes before trailing zeros are dropped, so 0.9996 becomes 1.000 and shows as '1'.
  it.each([
    [1234567, '1,234,567', '1,234,567'],
    [2.0, '2', '2'],
    [2.25, '2.25', '2.25'],
    [0.3333, '0.333', '0.333'],
    [0.9996, '1', '1'],
    [0, '0', '0'],
    [-0, '0', '0'],
    [-3, '-3', `${LRM}-3`],
    [-1234.5, '-1,234.5', `${LRM}-1,234.5`],
    [1200, '1,200', '1,200'],
  ])('of %d is %j in English and %j in Arabic', (value, en, ar) => {
    expect(fmt.en.number(value)).toBe(en);
    expect(fmt.ar.number(value)).toBe(ar);
  });
});

describe('dates and times', () => {
  // On the twelve-hour clock both midnight and noon show 12, never 0. English puts a narrow
  // no-break space before the day period, Arabic a plain one.
  it.each([
    ['en', 'date', afternoon, 'Sep 14, 2024'],
    ['ar', 'date', afternoon, '14 سبتمبر 2024'],
    ['en', 'date', pastMidnight, 'Jan 5, 2024'],
    ['ar', 'date', pastMidnight, '5 يناير 2024'],
    ['en', 'time', afternoon, `3:05${NNBSP}PM`],
    ['ar', 'time', afternoon, '3:05 م'],
    ['en', 'time', pastMidnight, `12:07${NNBSP}AM`],
    ['ar', 'time', pastMidnight, '12:07 ص'],
    ['en', 'time', noon, `12:00${NNBSP}PM`],
    ['ar', 'time', noon, '12:00 م'],
    ['en', 'dateTime', afternoon, `Sep 14 3:05${NNBSP}PM`],
    ['ar', 'dateTime', afternoon, '14 سبتمبر 3:05 م'],
    ['en', 'dateTime', pastMidnight, `Jan 5 12:07${NNBSP}AM`],
    ['ar', 'dateTime', noon, '31 ديسمبر 12:00 م'],
    ['en', 'day', afternoon, 'Sat, Sep 14'],
    ['ar', 'day', afternoon, 'السبت، 14 سبتمبر'],
    ['en', 'day', noon, 'Wed, Dec 31'],
    ['ar', 'day', pastMidnight, 'الجمعة، 5 يناير'],
  ] as const)('in %s, %s of %o is %j', (l, op, d, text) => {
    expect(fmt[l][op](d)).toBe(text);
  });

  it('writes the Arabic weekday with an Arabic comma', () => {
    expect(fmt.ar.day(afternoon)).toContain('\u060c ');
  });

  it('names the Arabic months in full', () => {
    // Month indexes start at 0; splitting "1 يناير 2024" at its spaces leaves the month at index
    // 1.
    const months = Array.from({ length: 12 }, (_, m) => fmt.ar.date(new Date(2024, m, 1, 9, 0)));
    expect(months.map((text) => text.split(' ')[1])).toEqual([
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ]);
  });

  it.each(['en', 'ar'] as const)('in %s show an em dash without an instant', (l) => {
    for (const d of [null, undefined, new Date(Number.NaN)]) {
      expect([fmt[l].date(d), fmt[l].time(d), fmt[l].dateTime(d)]).toEqual(['—', '—', '—']);
    }
  });

  // Intl's formatToParts throws a RangeError for an invalid date, so the check for NaN has to come
  // before it.
  it('gives an em dash for the day of an invalid instant rather than failing', () => {
    expect(fmt.en.day(new Date(Number.NaN))).toBe('—');
  });
});
