import type { JsonObject } from './json';

/**
 * The header a change carries so that the service carries it out once, however often it
 * arrives: the browser resends a request whose connection broke, and people try again after
 * "no connection".
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** A random UUID (version 4). */
export function newKey(
  random: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>> = crypto,
): string {
  // Outside a secure context (a web build opened over plain HTTP) randomUUID is missing.
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of one change a person means, held by the flow that sends it (a sheet, a button, a
 * form). Every try of the same request (method, path and body) carries the same key until an
 * answer with a status comes; another request, or any try after such an answer, is a new
 * change with a new key. `ApiClient` asks for the key and reports the answer.
 */
export class ChangeKey {
  private held: { request: string; key: string } | undefined;

  constructor(private readonly make: () => string = newKey) {}

  /** The key to send this request with. */
  keyFor(method: string, path: string, body: JsonObject | undefined): string {
    const request = `${method} ${path} ${body === undefined ? '' : JSON.stringify(body)}`;
    if (this.held?.request !== request) this.held = { request, key: this.make() };
    return this.held.key;
  }

  /** Whether a try is still unanswered: the next try of the same request is the same change. */
  get pending(): boolean {
    return this.held !== undefined;
  }

  /** An answer with a status came for the try sent with key: the change is settled. */
  answered(key: string): void {
    if (this.held?.key === key) this.held = undefined;
  }

  /** Forgets the change: the view that held it has gone. */
  drop(): void {
    this.held = undefined;
  }
}
