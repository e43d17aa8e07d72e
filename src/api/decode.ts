// Shared pieces of the record decoders. Fields carry the JSON keys as names; members the
// service may leave out are `undefined`, never 0 or "". Records are frozen once decoded.

import { isJsonObject, type Json, type JsonObject } from './json';
import { int, list, num } from './readers';
import { eachInSlices } from './slices';

/** An answer whose shape no record can be read from; the only error a decoder raises. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function object(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: not a JSON object`);
  return json;
}

/** Read only when present and not null, so that a missing value stays apart from 0. */
export function optInt(v: Json | undefined): number | undefined {
  return v == null ? undefined : int(v);
}

export function optNum(v: Json | undefined): number | undefined {
  return v == null ? undefined : num(v);
}

export function records<T>(v: Json | undefined, decode: (o: JsonObject) => T): readonly T[] {
  return Object.freeze(list(v).map(decode));
}

export function optRecord<T>(v: Json | undefined, decode: (o: JsonObject) => T): T | undefined {
  return isJsonObject(v) ? decode(v) : undefined;
}

/**
 * The records of a list member of an answer: missing or null gives none, elements that are
 * not objects are skipped, and a member that is there but is no list fails the load.
 */
export function listOf<T>(
  answer: JsonObject,
  key: string,
  decode: (o: JsonObject) => T,
): readonly T[] {
  const v = answer[key];
  if (v != null && !Array.isArray(v)) throw new DecodeError(`${key}: not a list`);
  return records(v, decode);
}

/**
 * `listOf` for lists that may hold thousands of records: the same records and the same
 * failures, decoded in slices that leave the page free for input between them.
 */
export async function listOfInSlices<T>(
  answer: JsonObject,
  key: string,
  decode: (o: JsonObject) => T,
): Promise<readonly T[]> {
  const v = answer[key];
  if (v != null && !Array.isArray(v)) throw new DecodeError(`${key}: not a list`);
  const out: T[] = [];
  await eachInSlices(Array.isArray(v) ? v : [], (item) => {
    if (isJsonObject(item)) out.push(decode(item));
  });
  return Object.freeze(out);
}
