/** A JSON value as the service sends it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;

/** A JSON object: text keys to JSON values. Request bodies are built the same way. */
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
