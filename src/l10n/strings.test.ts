/*
 * Checks the Arabic and English string tables against each other, then the code that reads them.
 * The table checks walk every key of the real tables, so a key, placeholder or translation missing
 * on one side fails here with the offending entries in the diff. The `S` tests go through those
 * same tables and pin real wording, so changing such a text means changing its row too. `lookup`
 * and `fill`, the two steps behind `S`, are then tested directly on small inputs, where fallback
 * and replacement order show without depending on the app's texts.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import {
  fill,
  lookup,
  S,
  type ComposedPrefix,
  type CountKey,
  type Plural,
  type StringKey,
} from './strings';

/**
 * Sorted, because the two languages may name the same values in a different order; repeats stay in
 * the list, so a placeholder used twice in one language and once in the other counts as a
 * difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^{}]*\}/g)].map((m) => m[0]).sort();

/** A key's text, or the texts of its plural forms. */
const forms = (text: string | Plural): string[] =>
  typeof text === 'string' ? [text] : Object.values(text);
/** The placeholders of a key: its text's, or its `other` form's, which always says the number. */
const keyPlaceholders = (text: string | Plural) =>
  placeholders(typeof text === 'string' ? text : text.other);

describe('the tables', () => {
  it('hold the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold the same placeholders per key', () => {
    // Of plural keys only the `other` forms are compared here; the remaining forms are covered by
    // the next test.
    const differ = Object.entries(en).filter(
      ([key, text]) =>
        keyPlaceholders(text).join() !== keyPlaceholders(ar[key as keyof typeof en]).join(),
    );
    expect(differ).toEqual([]);
  });

  // A form may leave the number out, as Arabic does for one and two hours, so this asks for a
  // subset rather than equality. The English entry sets what is allowed for both tables.
  it('name in each plural form only placeholders of its key', () => {
    const stray = [...Object.entries(en), ...Object.entries(ar)].filter(([key, text]) => {
      const allowed = keyPlaceholders(en[key as keyof typeof en]);
      return forms(text).some((form) => placeholders(form).some((p) => !allowed.includes(p)));
    });
    expect(stray).toEqual([]);
  });

  it('have an Arabic text in Arabic script for every key but the English language name', () => {
    // One Arabic letter is enough, so "{n} كم" passes, but each plural form is tested by itself
    // and a single untranslated form fails the key.
    const untranslated = Object.entries(ar).filter(
      ([key, text]) => key !== 'lang.en' && forms(text).some((t) => !/[\u0600-\u06ff]/.test(t)),
    );
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['tab.today', 'اليوم'],
    ['tab.jobs', 'الأعمال'],
    ['tab.invoices', 'الفواتير'],
    ['tab.more', 'المزيد'],
    ['unit.km', '{n} كم'],
    ['today.hello', 'أهلًا {name}'],
    ['checkin.created', 'تم فتح بطاقة العمل {number}'],
    ['status.completed', 'جاهزة'],
    ['priority.medium', 'عادية'],
    ['lang.ar', 'العربية'],
    ['lang.en', 'English'],
  ] as const)('Arabic %s is %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('name each language in its own language in both entries', () => {
    expect([en['lang.ar'], en['lang.en']]).toEqual([ar['lang.ar'], ar['lang.en']]);
  });
});

describe('S', () => {
  it.each([
    ['en', 'en', 'Today'],
    ['ar', 'ar', 'اليوم'],
    ['fr', 'ar', 'اليوم'],
    ['', 'ar', 'اليوم'],
    ['EN', 'ar', 'اليوم'],
  ])('with the code %j speaks %s', (code, lang, today) => {
    // Only the exact code "en" selects English; the comparison is case-sensitive, so "EN" ends up
    // Arabic like any unknown code.
    const s = new S(code);
    expect(s.code).toBe(lang);
    expect(s.t('tab.today')).toBe(today);
  });

  it.each(['en', 'ar'])('in %s gives an unknown key back letter for letter', (code) => {
    const s = new S(code);
    expect(s.t('no.such Key' as StringKey)).toBe('no.such Key');
    expect(s.t('' as StringKey)).toBe('');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'never reads %j from the object prototype',
    (key) => {
      // A plain property read would find the inherited member and return something other than the
      // key; the own-property check in `lookup` prevents that.
      expect(new S('ar').t(key as StringKey)).toBe(key);
      expect(new S('en').t(key as StringKey)).toBe(key);
    },
  );

  it.each<[ComposedPrefix, string]>([
    ['status.', 'archived'],
    ['inv.status.', 'void'],
    ['method.', 'crypto'],
    ['account.role.', 'customer'],
    ['priority.', ''],
  ])('shows a composed key %s%s that the table lacks as the key', (prefix, value) => {
    expect(new S('en').composed(prefix, value)).toBe(prefix + value);
    expect(new S('ar').composed(prefix, value)).toBe(prefix + value);
  });

  it.each<[string, ComposedPrefix, string, string]>([
    ['en', 'status.', 'in_progress', 'In progress'],
    ['ar', 'status.', 'in_progress', 'قيد التنفيذ'],
    ['en', 'inv.status.', 'partially_paid', 'Part paid'],
    ['en', 'method.', 'tap_payments', 'Online payment'],
    ['en', 'account.role.', 'garage_owner', 'Garage owner'],
    ['en', 'inv.', 'draft', 'Drafts'],
    ['en', 'job.move.', 'pending', 'Back to waiting'],
    ['en', 'att.status.', 'pending', 'Waiting for approval'],
  ])('in %s composes %s%s as %j', (code, prefix, value, text) => {
    expect(new S(code).composed(prefix, value)).toBe(text);
  });

  it.each([
    ['en', 'unit.km', { n: '1,200' }, '1,200 km'],
    ['ar', 'unit.km', { n: '1,200' }, '1,200 كم'],
    [
      'en',
      'today.dayDone',
      { in: '8:00\u202fAM', out: '5:30\u202fPM' },
      'In 8:00\u202fAM – out 5:30\u202fPM',
    ],
    ['en', 'today.dayDone', { in: '8:00\u202fAM' }, 'In 8:00\u202fAM – out {out}'],
    ['en', 'stock.inStock', { n: 3, unit: 'pcs' }, 'In stock: 3 pcs'],
    ['ar', 'stock.inStock', { unit: 'لتر', n: '4' }, 'في المخزون: 4 لتر'],
    ['en', 'checkin.created', { number: '' }, 'Job card  opened'],
    ['en', 'tab.today', { name: 'x' }, 'Today'],
  ] as const)('in %s fills %s', (code, key, args, text) => {
    // A placeholder without an argument stays visible, an argument without a placeholder is
    // ignored, and an empty value leaves the spaces around it, hence the double space in "Job card
    // opened".
    expect(new S(code).t(key, args)).toBe(text);
  });

  it('fills placeholders of a key it gives back as the key', () => {
    expect(new S('ar').t('Hi {name}' as StringKey, { name: 'Sara' })).toBe('Hi Sara');
  });
});

// Arabic picks the form by the last two digits of a whole number: 103 ends in 03 and takes the
// form of 3, while 11 takes another. Fractions such as 7.5 fall under `other`.
describe('S.count', () => {
  it.each<[string, CountKey, number, string]>([
    ['ar', 'att.hours', 0, '0 ساعة'],
    ['ar', 'att.hours', 0.5, '0.5 ساعة'],
    ['ar', 'att.hours', 1, 'ساعة واحدة'],
    ['ar', 'att.hours', 2, 'ساعتان'],
    ['ar', 'att.hours', 3, '3 ساعات'],
    ['ar', 'att.hours', 7.5, '7.5 ساعة'],
    ['ar', 'att.hours', 10, '10 ساعات'],
    ['ar', 'att.hours', 11, '11 ساعة'],
    ['ar', 'att.hours', 100, '100 ساعة'],
    ['ar', 'att.hours', 103, '103 ساعات'],
    ['en', 'att.hours', 1, '1 h'],
    ['en', 'team.activeJobs', 1, '1 open job'],
    ['en', 'team.activeJobs', 0, '0 open jobs'],
    ['en', 'team.activeJobs', 1.5, '1.5 open jobs'],
    ['ar', 'team.activeJobs', 2, 'أعمال مفتوحة: 2'],
  ])('in %s gives %s of %s as %j', (code, key, count, text) => {
    const s = new S(code);
    // The count only chooses the form; the number shown comes from the arguments. Both names are
    // passed so that one call serves every row, the unused one having no effect.
    expect(s.count(key, count, { h: String(count), n: String(count) })).toBe(text);
  });
});

describe('lookup', () => {
  // `only` is missing from the Arabic table on purpose, to exercise the fallback to English.
  const tables = {
    en: { only: 'English only', both: 'English', days: { one: '{n} day', other: '{n} days' } },
    ar: { both: 'عربي' },
  };

  it.each([
    ['ar', 'both', 'عربي'],
    ['ar', 'only', 'English only'],
    ['fr', 'both', 'English'],
    ['ar', 'none', 'none'],
  ])('in %s finds %s as %j', (code, key, text) => {
    expect(lookup(tables, code, key)).toBe(text);
  });

  // Forms found in the English entry are chosen by the English rules: 2 is "other" there.
  it.each([
    ['ar', 2, '{n} days'],
    ['ar', 1, '{n} day'],
    ['en', undefined, '{n} days'],
  ])('in %s gives plural forms for the count %s as %j', (code, count, text) => {
    // With no count, no category is worked out and `other` is used. The placeholder is still there
    // because `lookup` doesn't fill.
    expect(lookup(tables, code, 'days', count)).toBe(text);
  });
});

describe('fill', () => {
  it('replaces every occurrence of a placeholder', () => {
    expect(fill('{a} and {a}', { a: 'x' })).toBe('x and x');
  });

  it('applies the arguments in order over the whole text so far', () => {
    // Here `a` goes first and gives "{b} {b}", then `b` replaces both. With the arguments the
    // other way round, `b` first gives "{a} {a}", which ends as "A A".
    expect(fill('{a} {b}', { a: '{b}', b: 'B' })).toBe('B B');
    expect(fill('{a} {b}', { b: '{a}', a: 'A' })).toBe('A A');
  });

  it('inserts values as plain text, with no replacement patterns', () => {
    // `String.replace` would expand these dollar sequences; splitting and joining doesn't.
    expect(fill('Hello {name}', { name: "$& $$ $' $1" })).toBe("Hello $& $$ $' $1");
  });

  it('inserts numbers as they are, unformatted', () => {
    // Grouping and rounding are the caller's work, as with "1,200" above.
    expect(fill('{n} km', { n: 1200.5 })).toBe('1200.5 km');
  });
});
