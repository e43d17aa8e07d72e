import { ar } from './ar';
import { en } from './en';

export type Lang = 'ar' | 'en';

/**
 * The texts of a key whose words follow a count, by the count's plural category in the
 * language (CLDR's, as Intl.PluralRules gives them: Arabic has zero, one, two, few, many and
 * other); a category left out takes `other`.
 */
export type Plural = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

type English = typeof en;

/** A table of one language: every key of the English one, a text or plural forms as there. */
export type Table = {
  readonly [K in keyof English]: English[K] extends string ? string : Plural;
};

type KeysOf<Value> = { [K in keyof English]: English[K] extends Value ? K : never }[keyof English];

/** A key of the string table with one text: a mistyped key fails the type-check. */
export type StringKey = KeysOf<string>;

/** A key whose text follows a count (`S.count`). */
export type CountKey = Exclude<keyof English, StringKey>;

/** The prefixes that keys are composed with from the service's data or a screen's fixed list. */
export type ComposedPrefix =
  | 'status.'
  | 'priority.'
  | 'job.move.'
  | 'inv.'
  | 'inv.status.'
  | 'method.'
  | 'att.status.'
  | 'account.role.';

export type Args = Readonly<Record<string, string | number>>;

export type Tables = Readonly<Record<string, Readonly<Record<string, string | Plural>>>>;

const tables: Tables = { ar, en };

// Own properties only, so that keys such as "constructor" never reach the object prototype.
function own(from: Tables, code: string, key: string): string | Plural | undefined {
  const entry = Object.hasOwn(from, code) ? from[code] : undefined;
  return entry && Object.hasOwn(entry, key) ? entry[key] : undefined;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of count in the language of code. */
function category(code: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  return rules.select(count);
}

/**
 * The text of key in the language code: that language's entry, then the English one, then the
 * key itself. A code the tables don't hold counts as a language without texts. Of plural forms
 * it gives the form of count's category in the language of the entry that holds them, `other`
 * when that form or the count is missing.
 */
export function lookup(from: Tables, code: string, key: string, count?: number): string {
  for (const lang of [code, 'en']) {
    const text = own(from, lang, key);
    if (text === undefined) continue;
    if (typeof text === 'string') return text;
    return (count === undefined ? undefined : text[category(lang, count)]) ?? text.other;
  }
  return key;
}

/**
 * Replaces each "{name}" by its value, argument after argument over the whole text, so a value
 * may hold a later argument's placeholder. Plain text: values are inserted as they are.
 */
export function fill(text: string, args: Args = {}): string {
  let result = text;
  for (const [name, value] of Object.entries(args)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** The texts of one language: "en" is English, any other code Arabic. */
export class S {
  readonly code: Lang;

  constructor(code: string) {
    this.code = code === 'en' ? 'en' : 'ar';
  }

  t(key: StringKey, args?: Args): string {
    return fill(lookup(tables, this.code, key), args);
  }

  /**
   * The text of a key whose words follow a count, in the form the count takes in this language
   * (ساعتان for 2, 8 ساعات, 11 ساعة, 7.5 ساعة), filled as `t` fills. The count is the number
   * as shown, already rounded; its formatted text goes in args like any other value.
   */
  count(key: CountKey, count: number, args?: Args): string {
    return fill(lookup(tables, this.code, key, count), args);
  }

  /**
   * The text of prefix + value, where value comes from data ("status." + a job's status). A
   * value the table has no key for shows as the composed key itself.
   */
  composed(prefix: ComposedPrefix, value: string): string {
    return lookup(tables, this.code, prefix + value);
  }
}
