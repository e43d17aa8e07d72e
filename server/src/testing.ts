// Helpers for the service's own tests: a real HTTP server on a free port over a fresh,
// seeded in-memory database, with a clock the tests move by hand.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createApp, type AppOptions } from './app';
import { openDatabase, type Db } from './db';
import { createServer, SERVER_LIMITS, type ServerLimits } from './listen';
import { seedDemo } from './seed';

export const TEST_PASSWORD = 'test-pass-2468';

export interface Answer {
  status: number;
  // Answers are JSON of many shapes; tests read the members they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, in place of `body`. */
  raw?: string;
  headers?: Record<string, string>;
  /** The loopback address to send from (Linux routes all of 127/8 to lo); 127.0.0.1 unless given. */
  from?: string;
}

export class TestClock {
  constructor(public current: Date) {}
  readonly now = () => new Date(this.current.getTime());
  advance(seconds: number) {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }
}

export interface Service {
  url: string;
  db: Db;
  clock: TestClock;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** Signs in and answers the access token. */
  signIn(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A mid-morning Friday, local time, so that "today" holds the demo's morning work. */
export const TEST_NOW = new Date(2025, 2, 7, 10, 30);

export type ServiceOptions = Partial<Omit<AppOptions, 'db' | 'now' | 'publicOrigin'>> & {
  now?: Date;
  seed?: boolean;
  /** Payment links' origin; the test server's address unless given. */
  publicOrigin?: string;
  limits?: Partial<ServerLimits>;
};

interface Sending {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

interface Reply {
  status: number;
  headers: Headers;
  text: string;
}

/** A request sent from the loopback address `from`, which fetch cannot choose. */
function sendFrom(from: string, url: string, init: Sending) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, localAddress: from });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const one of [value ?? []].flat()) headers.append(name, one);
        }
        resolve({ status: res.statusCode ?? 0, headers, text });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

async function send(url: string, init: Sending): Promise<Reply> {
  const res = await fetch(url, init);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const db = openDatabase(':memory:');
  const clock = new TestClock(options.now ?? TEST_NOW);
  if (options.seed !== false) seedDemo(db, { password: TEST_PASSWORD, now: clock.now() });
  let url = '';
  const app = createApp({
    ...options,
    db,
    now: clock.now,
    publicOrigin: () => options.publicOrigin ?? url,
  });
  const server = createServer(app.fetch, { ...SERVER_LIMITS, ...options.limits });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
      ...o.headers,
    };
    const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    const init: Sending = { method, headers, body };
    const reply = o.from ? await sendFrom(o.from, url + path, init) : await send(url + path, init);
    let parsed: unknown = reply.text;
    try {
      parsed = reply.text ? JSON.parse(reply.text) : undefined;
    } catch {
      // not JSON: kept as text
    }
    return { status: reply.status, body: parsed, headers: reply.headers };
  };

  const signIn = async (email: string, password = TEST_PASSWORD) => {
    const res = await call('POST', '/api/auth/garage/login', { body: { email, password } });
    if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status}`);
    return res.body.access_token as string;
  };

  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => {
        db.close();
        resolve();
      });
    });

  return { url, db, clock, call, signIn, close };
}

/** The demo accounts that sign in, by their e-mail's name: `owner` is owner@demo.test. */
export type DemoAccount = 'owner' | 'tech' | 'newhire' | 'carowner' | 'blocked';

/**
 * The service of a test file, or of a describe block: started before its tests, with the
 * demo accounts in `signIn` signed in, and closed after them. `as` holds their access tokens
 * (`{ token: as.owner }`); a test that ends a session signs in again into it.
 */
export function serviceForTests(options: ServiceOptions & { signIn?: DemoAccount[] } = {}): {
  svc: Service;
  as: Record<DemoAccount, string>;
} {
  const { signIn = [], ...start } = options;
  let started: Service | undefined;
  const as = {} as Record<DemoAccount, string>;
  beforeAll(async () => {
    started = await startService(start);
    for (const account of signIn) as[account] = await started.signIn(`${account}@demo.test`);
  });
  afterAll(() => started?.close());
  const running = () => {
    if (!started) throw new Error('the service starts before the tests');
    return started;
  };
  const svc: Service = {
    get url() {
      return running().url;
    },
    get db() {
      return running().db;
    },
    get clock() {
      return running().clock;
    },
    call: (...args) => running().call(...args),
    signIn: (...args) => running().signIn(...args),
    close: () => running().close(),
  };
  return { svc, as };
}

/** Every business row of the database, to prove that a refused request changed nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT IN ('sessions', 'access_tokens', 'sign_in_attempts') AND name NOT LIKE 'sqlite_%'
       ORDER BY name`,
    )
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

/** The first row of a query, for picking fixtures out of the demo data. */
export function one<T>(db: Db, sql: string, ...params: unknown[]): T {
  const row = db.prepare(sql).get(...params) as T | undefined;
  if (row === undefined) throw new Error(`no fixture row for: ${sql}`);
  return row;
}
