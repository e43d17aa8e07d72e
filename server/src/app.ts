import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { attendanceRoutes } from './attendance';
import { authenticate, changePasswordRoute, publicAuthRoutes } from './auth';
import { bookingRoutes } from './bookings';
import { checkInRoutes } from './checkIn';
import { systemClock, type Clock } from './clock';
import type { AppEnv, Deps } from './context';
import type { Db } from './db';
import { HttpError } from './errors';
import { IDEMPOTENCY_KEY, idempotencyKeys } from './idempotency';
import { inventoryRoutes } from './inventory';
import { invoiceRoutes, payPageRoutes } from './invoices';
import { jobRoutes } from './jobs';
import { employeeRoutes, staffRoutes } from './staff';
import { SIGN_IN_RULES, signInLimits, type SignInRules } from './signInLimits';
import { serveApp } from './staticFiles';
import { noStore, webHeaders } from './webHeaders';

/** Bytes of a request body, counted as it arrives: a longer one is refused before it is read. */
export const MAX_BODY_BYTES = 1_000_000;

export interface AppOptions {
  db: Db;
  now?: Clock;
  /** Seconds an access token stays valid (900 unless given). */
  accessTokenTtl?: number;
  /** Seconds a refresh token stays valid (30 days unless given). */
  refreshTokenTtl?: number;
  /** Origins that may call the API from a browser; none unless given. */
  corsOrigins?: readonly string[];
  /** Folder of the built app to serve at "/". */
  staticRoot?: string;
  /** The origin of payment links, asked when one is made (never taken from a request). */
  publicOrigin: () => string;
  /** Sign-in limits in place of the usual ones. */
  signInRules?: Partial<SignInRules>;
}

/** Whether reading the request failed because its connection closed. */
function connectionClosed(c: Context, err: Error): boolean {
  return c.req.raw.signal.aborted || (err as NodeJS.ErrnoException).code === 'ECONNRESET';
}

const notFoundJson = (c: Context) => c.json({ message: 'There is nothing at this address.' }, 404);

export function createApp(options: AppOptions) {
  const deps: Deps = {
    db: options.db,
    now: options.now ?? systemClock,
    accessTokenTtl: options.accessTokenTtl ?? 900,
    refreshTokenTtl: options.refreshTokenTtl ?? 30 * 86_400,
    publicOrigin: options.publicOrigin,
    signInLimits: signInLimits(options.db, options.now ?? systemClock, {
      ...SIGN_IN_RULES,
      ...options.signInRules,
    }),
  };

  const secured = new Hono<AppEnv>();
  secured.use('*', authenticate(deps));
  secured.use('*', idempotencyKeys(deps));
  secured.route('/auth', changePasswordRoute(deps));
  secured.route('/staff', staffRoutes(deps));
  secured.route('/attendance', attendanceRoutes(deps));
  secured.route('/employees', employeeRoutes(deps));
  secured.route('/', jobRoutes(deps));
  secured.route('/', checkInRoutes(deps));
  secured.route('/', bookingRoutes(deps));
  secured.route('/', invoiceRoutes(deps));
  secured.route('/', inventoryRoutes(deps));

  const api = new Hono<AppEnv>();
  if (options.corsOrigins?.length) {
    api.use(
      '*',
      cors({
        origin: [...options.corsOrigins],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowHeaders: ['Content-Type', 'Accept', 'Authorization', IDEMPOTENCY_KEY],
        maxAge: 600,
      }),
    );
  }
  api.route('/auth', publicAuthRoutes(deps));
  api.route('/', secured);

  const app = new Hono();
  app.use('*', webHeaders);
  app.use('/api/*', noStore);
  app.use('/pay/*', noStore);
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is not read: the connection closes after the answer.
      onError: (c) =>
        c.json({ message: 'The request is too large.' }, 413, { Connection: 'close' }),
    }),
  );
  // Phones on mobile data: the app's code and the longer lists are text that shrinks well.
  app.use('*', compress());
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json({ message: err.message }, err.status, err.headers);
    }
    if (err instanceof HTTPException) {
      return c.json({ message: err.message || 'The request was refused.' }, err.status);
    }
    if (connectionClosed(c, err)) {
      // The client hung up, or took too long: nobody is left to answer, and nothing failed.
      console.info(
        `${c.req.method} ${c.req.path}: the connection closed before the whole request arrived.`,
      );
      return c.body(null, 400);
    }
    console.error(err);
    return c.json({ message: 'Something went wrong on our side. Please try again.' }, 500);
  });
  app.route('/api', api);
  app.route('/pay', payPageRoutes(deps));
  app.all('/api', notFoundJson);
  app.all('/api/*', notFoundJson);
  if (options.staticRoot) app.get('*', serveApp(options.staticRoot));
  app.notFound((c) => c.text('Not found', 404));
  return app;
}
