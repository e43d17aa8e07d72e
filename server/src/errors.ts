/** A refusal with the status and the message the caller gets. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 402 | 403 | 404 | 409 | 413 | 422 | 429,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    // Without this the name inherited from Error would show in stack traces.
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
/**
 * `what` opens the sentence, so it is passed capitalised: 'This invoice' gives "This invoice was
 * not found."
 */
export const notFound = (what = 'This record') => new HttpError(404, `${what} was not found.`);
/**
 * Used for well-formed requests that a business rule turns down.
 */
export const refused = (message: string) => new HttpError(422, message);
export const forbidden = () => new HttpError(403, "You don't have permission to do this.");
