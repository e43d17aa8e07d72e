import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { appPolicy } from '../../build/csp';

/**
 * The web headers of every answer: the app's Content-Security-Policy, framing forbidden, no
 * referrer, no type sniffing. A handler that sets a policy of its own (the app's page, whose
 * build carries its API origin) keeps it.
 */
export const webHeaders = secureHeaders({
  contentSecurityPolicy: { ...appPolicy(), frameAncestors: ["'none'"] },
  xFrameOptions: 'DENY',
  referrerPolicy: 'no-referrer',
  overwrite: false,
});

/** The API's answers and the payment pages (whose address is the key to a payment) are never kept. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('Cache-Control', 'no-store');
};
