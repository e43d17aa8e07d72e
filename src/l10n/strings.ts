import { ar } from './ar';
import { en } from './en';

export type Lang = 'ar' | 'en';

/** A key of the string table: a mistyped key fails the type-check. */
export type StringKey = keyof typeof en;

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

export type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

const tables: Tables = { ar, en };

/**
 * The text of key in the language code: that language's entry, then the English one, then the
 * key itself. A code the tables don't hold counts as a language without texts.
 */
export function lookup(from: Tables, code: string, key: string): string {
  return own(from, code, key) ?? own(from, 'en', key) ?? key;
}

// Own properties only, so that keys such as "constructor" never reach the object prototype.
function own(from: Tables, code: string, key: string): string | undefined {
  const entry = Object.hasOwn(from, code) ? from[code] : undefined;
  return entry && Object.hasOwn(entry, key) ? entry[key] : undefined;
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
   * The text of prefix + value, where value comes from data ("status." + a job's status). A
   * value the table has no key for shows as the composed key itself.
   */
  composed(prefix: ComposedPrefix, value: string): string {
    return lookup(tables, this.code, prefix + value);
  }
}
