import type { Context } from 'hono';
import { badRequest, notFound } from './errors';

export type Body = Record<string, unknown>;

/**
 * Reads a JSON object body (its size is bounded as it streams in, before any route). An empty
 * body counts as {}, so that clients may send none; anything else must be a JSON object.
 */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest("The request body isn't valid JSON.");
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as Body;
}

interface Presence {
  /** When false (the default), a missing or null member gives the fallback. */
  required?: boolean;
}

function missing(body: Body, key: string): boolean {
  return body[key] === undefined || body[key] === null;
}

function need(key: string): never {
  throw badRequest(`"${key}" is required.`);
}

// Unpaired surrogates (no character at all), and what could garble or disguise stored text:
// control characters and the bidirectional embeddings, overrides and isolates (U+202E can make
// "gpj.exe" read "exe.jpg"). Line breaks and tabs are allowed only in texts of several lines,
// where the line and paragraph separators become line feeds.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;
const SEPARATOR = /[\u2028\u2029]/g;

// What is drawn as nothing, in one-line texts, where it makes texts that look alike differ ("A",
// ZWSP, "B" is a plate that reads "AB"): whatever Unicode calls default-ignorable (zero-width
// spaces and joiners, direction marks, the BOM, fillers, tags, variation selectors), the
// interlinear annotation marks, and the braille blank, drawn as an empty cell. Some do visible
// work and are kept where they do it: ZWNJ and ZWJ between letters of the scripts that shape with
// them (Persian, Urdu, Indic conjuncts; never beside a digit, which they do not shape), ZWJ
// inside an emoji sequence, and the text or emoji selector after a pictograph or in a keycap.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\uFFF9-\uFFFB\u2800]/u;
const SHAPING =
  'Arabic Syriac Nko Devanagari Bengali Gurmukhi Gujarati Oriya Tamil Telugu Kannada Malayalam Sinhala'
    .split(' ')
    .map((script) => String.raw`\p{scx=${script}}`)
    .join('');
const AT_WORK = new RegExp(
  [
    // A letter, or the last mark on one, before; a letter after.
    String.raw`(?<=[${SHAPING}])(?<=[\p{L}\p{M}])[\u200C\u200D](?=[${SHAPING}])(?=\p{L})`,
    String.raw`(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic})`,
    String.raw`(?<=\p{Extended_Pictographic})[\uFE0E\uFE0F]|(?<=[0-9#*])\uFE0F(?=\u20E3)`,
  ].join('|'),
  'gu',
);
// Marks stacked on one letter past what writing needs (a shadda with its vowel is two) spill
// over the lines around them.
const STACKED = /\p{M}{4,}/u;
// Spaces of other widths (no-break, thin, ideographic…) look like the plain one.
const OTHER_SPACE = /(?! )\p{Zs}/gu;

interface TextRules extends Presence {
  max: number;
  min?: number;
  /** Trimmed unless false. */
  trim?: boolean;
  /** Case mapping applied before the length is checked: "ß" upper-cased is "SS". */
  caseMap?: 'upper' | 'lower';
  /** Line breaks and tabs allowed. */
  lines?: boolean;
  /** Taken as sent, for secrets that are never shown or stored as text. */
  anyCharacters?: boolean;
  /** One-line text whose other spaces are refused rather than made plain (plates). */
  plainSpaceOnly?: boolean;
}

/** What a one-line text must not hold on top of what any text must not; other spaces made plain. */
function oneLine(key: string, value: string, plainSpaceOnly: boolean): string {
  if (INVISIBLE.test(value.replace(AT_WORK, ''))) {
    throw badRequest(
      `"${key}" holds an invisible character (such as a zero-width space or a direction mark), which can't be stored.`,
    );
  }
  if (STACKED.test(value)) {
    throw badRequest(`"${key}" holds more than three marks on one letter, which can't be stored.`);
  }
  if (plainSpaceOnly && value.match(OTHER_SPACE)) {
    throw badRequest(
      `"${key}" holds a space other than the plain one (such as a no-break space), which can't be stored.`,
    );
  }
  return value.replace(OTHER_SPACE, ' ');
}

/** Text of at most `max` characters, refused when it holds what stored text must not. */
export function text(body: Body, key: string, opts: TextRules): string {
  if (missing(body, key)) {
    if (opts.required) need(key);
    return '';
  }
  const sent = body[key];
  if (typeof sent !== 'string') throw badRequest(`"${key}" must be text.`);
  let value = sent;
  if (!opts.anyCharacters) {
    if (LONE_SURROGATE.test(value)) throw badRequest(`"${key}" is not valid Unicode text.`);
    if (opts.lines) value = value.replace(SEPARATOR, '\n');
    if (CONTROL.test(opts.lines ? value.replace(/[\n\r\t]/g, '') : value)) {
      const what = opts.lines ? 'a control character' : 'a line break, a control character';
      throw badRequest(
        `"${key}" holds a character that can't be stored: ${what} or a text-direction override.`,
      );
    }
    if (!opts.lines) value = oneLine(key, value, opts.plainSpaceOnly === true);
  }
  const trimmed = opts.trim === false ? value : value.trim();
  const result =
    opts.caseMap === 'upper'
      ? trimmed.toUpperCase()
      : opts.caseMap === 'lower'
        ? trimmed.toLowerCase()
        : trimmed;
  if (result.length > opts.max) {
    throw badRequest(`"${key}" must be at most ${opts.max} characters.`);
  }
  if (result.length < (opts.min ?? 0)) {
    throw badRequest(
      opts.min === 1 ? `"${key}" must not be empty.` : `"${key}" needs ${opts.min} characters.`,
    );
  }
  return result;
}

/** A whole JSON number within [min, max]; text such as "4" is refused. */
export function whole(
  body: Body,
  key: string,
  opts: Presence & { min: number; max: number; fallback?: number },
): number {
  if (missing(body, key)) {
    if (opts.required || opts.fallback === undefined) need(key);
    return opts.fallback;
  }
  const value = body[key];
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < opts.min ||
    value > opts.max
  ) {
    throw badRequest(`"${key}" must be a whole number from ${opts.min} to ${opts.max}.`);
  }
  return value;
}

/** A finite JSON number within [min, max]. */
export function decimal(body: Body, key: string, opts: { min: number; max: number }): number {
  if (missing(body, key)) need(key);
  const value = body[key];
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < opts.min ||
    value > opts.max
  ) {
    throw badRequest(`"${key}" must be a number from ${opts.min} to ${opts.max}.`);
  }
  return value;
}

export function flag(body: Body, key: string, opts: Presence & { fallback?: boolean }): boolean {
  if (missing(body, key)) {
    if (opts.required || opts.fallback === undefined) need(key);
    return opts.fallback;
  }
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

export function choice<T extends string>(
  body: Body,
  key: string,
  values: readonly T[],
  opts: Presence & { fallback?: T } = {},
): T {
  if (missing(body, key)) {
    if (opts.required || opts.fallback === undefined) need(key);
    return opts.fallback;
  }
  const value = body[key];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw badRequest(`"${key}" must be one of: ${values.join(', ')}.`);
  }
  return value as T;
}

/** A nested JSON object, or undefined when missing or null. */
export function object(body: Body, key: string): Body | undefined {
  if (missing(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`"${key}" must be an object.`);
  }
  return value as Body;
}

/** The query value of a key (the first when repeated), or undefined. */
export function query(c: Context, key: string): string | undefined {
  return c.req.query(key);
}

export function queryChoice<T extends string>(
  c: Context,
  key: string,
  values: readonly T[],
): T | undefined {
  const value = query(c, key);
  if (value === undefined || value === '') return undefined;
  if (!(values as readonly string[]).includes(value)) {
    throw badRequest(`The query value "${key}" must be one of: ${values.join(', ')}.`);
  }
  return value as T;
}

export function queryText(c: Context, key: string, max: number): string {
  const value = (query(c, key) ?? '').trim();
  if (value.length > max) throw badRequest(`The query value "${key}" is too long.`);
  return value;
}

export function queryWhole(c: Context, key: string, min: number, max: number): number | undefined {
  const value = query(c, key);
  if (value === undefined || value === '') return undefined;
  const n = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) {
    throw badRequest(`The query value "${key}" must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

/** A record id from the path; anything but a positive decimal number names no record. */
export function idParam(c: Context, name: string, what?: string): number {
  const value = c.req.param(name) ?? '';
  if (!/^[1-9]\d{0,14}$/.test(value)) throw notFound(what);
  return Number(value);
}
