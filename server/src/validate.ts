import type { Context } from 'hono';
import { badRequest, notFound } from './errors';

export type Body = Record<string, unknown>;

const MAX_BODY_BYTES = 1_000_000;

/**
 * Reads a JSON object body. An empty body counts as {}, so that clients may send none;
 * anything else must be a JSON object.
 */
export async function readBody(c: Context): Promise<Body> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) throw badRequest('The request body is too large.');
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) throw badRequest('The request body is too large.');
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

/** Text of at most `max` characters; trimmed unless `trim` is false. */
export function text(
  body: Body,
  key: string,
  opts: Presence & { max: number; min?: number; trim?: boolean },
): string {
  if (missing(body, key)) {
    if (opts.required) need(key);
    return '';
  }
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text.`);
  const result = opts.trim === false ? value : value.trim();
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
