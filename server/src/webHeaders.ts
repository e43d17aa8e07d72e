import { Hono, type MiddlewareHandler } from 'hono';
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

/** The same headers as name and value, for the few answers Node writes itself (a timeout). */
export const WEB_HEADER_FIELDS: readonly (readonly [string, string])[] = [
  ...(
    await new Hono()
      .use(webHeaders)
      .get('/', (c) => c.body(null, 204))
      .request('/')
  ).headers,
];

/** The API's answers and the payment pages (whose address is the key to a payment) are never kept. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('Cache-Control', 'no-store');
};
