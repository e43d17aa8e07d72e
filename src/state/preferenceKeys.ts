// The keys of the plain preferences the app stores: readable before the app runs, by the
// page's first frame too, so they hold no secret.

/** The language chosen: `ar` or `en`. */
export const LANGUAGE = 'language';

/**
 * Present while a session is stored: the page's first frame shows the start-up view rather
 * than the login screen.
 */
export const SIGNED_IN = 'signed_in';
