import type { Db } from './db';

// Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits, as Arabic phone keyboards type them.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic digit written as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, digit);
}

function digit(ch: string): string {
  const code = ch.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

// The spellings of one word that Arabic writers use interchangeably: the hamza and madda forms
// of alef, taa marbuta and haa, alef maqsura and yaa, hamza on a seat and the seat alone.
// Tatweel and the harakat only stretch or vowel a word, so they are left out.
const LETTERS: Record<string, string> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0629': '\u0647',
  '\u0649': '\u064A',
  '\u0624': '\u0648',
  '\u0626': '\u064A',
};
const ARABIC_FOLDED = /[\u064B-\u065F\u0670]|[\u0622-\u0626\u0629\u0640\u0649\u0671]/g;

/**
 * A text as searches compare it: lower case, Arabic letters in one spelling, without tatweel
 * and harakat, digits in ASCII. The stored side and the query are both folded.
 */
export function searchFold(text: string): string {
  return asciiDigits(text.toLowerCase()).replace(ARABIC_FOLDED, (ch) => LETTERS[ch] ?? '');
}

// The SQL name of searchFold, registered on every connection; only the helpers below write it.
const FOLD_SQL = 'search_fold';

export function registerSearchFold(db: Db): void {
  db.function(FOLD_SQL, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? searchFold(value) : value,
  );
}

/** SQL matching a column, folded, against the pattern of `searchPattern`, its one parameter. */
export function foldedLike(column: string): string {
  return `${FOLD_SQL}(${column}) LIKE ? ESCAPE '\\'`;
}

/**
 * SQL matching a column that the service writes itself in ASCII (job and invoice numbers, phone
 * numbers) against the pattern of `searchPattern`; LIKE itself ignores ASCII case.
 */
export function plainLike(column: string): string {
  return `${column} LIKE ? ESCAPE '\\'`;
}

/** The LIKE pattern that finds the folded search text anywhere, its wildcards taken literally. */
export function searchPattern(search: string): string {
  return `%${searchFold(search).replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
