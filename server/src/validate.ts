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
// "gpj.exe" read "exe.jpg"). Line breaks and tabs are allowed only in texts of several lines.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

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
}

/** Text of at most `max` characters, refused when it holds what stored text must not. */
export function text(body: Body, key: string, opts: TextRules): string {
  if (missing(body, key)) {
    if (opts.required) need(key);
    return '';
  }
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text.`);
  if (!opts.anyCharacters) {
    if (LONE_SURROGATE.test(value)) throw badRequest(`"${key}" is not valid Unicode text.`);
    if (CONTROL.test(opts.lines ? value.replace(/[\n\r\t]/g, '') : value)) {
      throw badRequest(
        `"${key}" holds a character that can't be stored: a control character or a text-direction override.`,
      );
    }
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

/** Escapes a search text for LIKE ... ESCAPE '\'. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
