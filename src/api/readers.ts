// Lenient readers for members of service answers. None of them throws: whatever the
// service sends (or leaves out) becomes a usable value.

import { isJsonObject, type JsonObject } from './json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Text that a number or whole-number reader parses; other values parse as nothing. */
function parsable(v: unknown): string | undefined {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v.trim() : undefined;
}

/** Infinity and NaN give 0: "1e999" parses (in JSON too) but is no amount or position. */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** A number; unreadable values, and numbers too large to hold, give 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return finite(v);
  const text = parsable(v);
  return text !== undefined && DECIMAL.test(text) ? finite(Number(text)) : 0;
}

/** A whole number, fractions cut towards zero; unreadable values (and text like "3.5") give 0. */
export function int(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(finite(v)) || 0;
  const text = parsable(v);
  return text !== undefined && WHOLE.test(text) ? finite(Number(text)) || 0 : 0;
}

/** A text: null gives the empty text, other values their text form. */
export function str(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return String(v);
}

// A date alone, or a date and a time ("T" or a space between) with optional seconds,
// fraction and zone ("Z" or an offset).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** A date-time in local time, or undefined when the value is no ISO 8601 date or date-time. */
export function date(v: unknown): Date | undefined {
  if (v === null || v === undefined) return undefined;
  const m = ISO.exec(str(v).trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, oh = '0', om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (Number(oh) > 23 || Number(om) > 59) return undefined;

  const result = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
    return result;
  }
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute, second, ms);
  if (zone !== 'Z') {
    const offsetMinutes = (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
    result.setTime(result.getTime() - offsetMinutes * 60_000);
  }
  return result;
}

/** The JSON objects of a list, in order; anything that is not a list gives an empty list. */
export function list(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** A flag: true only for the JSON value true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** A flag that some answers also send as the number 1. */
export function flagOr1(v: unknown): boolean {
  return v === true || v === 1;
}
