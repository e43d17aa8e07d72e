/*
 * Drives the API client over real HTTP against one loopback server, so that headers, bytes, resets
 * and cut-off bodies are those of a real connection; a few tests pass in a fetch of their own
 * where a socket cannot produce the case. The server records each request and then hands it to the
 * current handler, which a test sets before it calls the client. Both the handler and the record
 * are shared by the whole module, so each test has to set them afresh. What the client did is then
 * read from its result, its tokens, its two callbacks and the recorded requests.
 */
import { once } from 'node:events';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AnswerTooLarge,
  ApiClient,
  ApiException,
  buildQuery,
  isBearerToken,
  type ApiClientOptions,
} from './apiClient';
import { ChangeKey } from './changeKey';
import type { JsonObject } from './json';

/**
 * A request as the server saw it. The body stays a Buffer so that a test can compare exact bytes,
 * not just decoded text.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The socket comes along so that a handler can break the connection, which the response alone
 * would not show as plainly.
 */
type Handler = (req: Received, res: ServerResponse, socket: IncomingMessage['socket']) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs only once the request body has ended, so the recorded body is complete. The
    // entry is recorded first, so a handler that throws still leaves its request in the list.
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      handler(entry, res, req.socket);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before the address is read.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Some tests leave a request unanswered, and fetch may keep connections open for reuse; the
  // close event waits for open connections, so they are ended here.
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

function reply(
  res: ServerResponse,
  status: number,
  body?: string | Buffer | object,
  type = 'application/json',
) {
  // Without a body no Content-Type is sent either. Strings and Buffers go out as they are, so
  // '"ok"' is a JSON text and 'null' is JSON null; only other objects are turned into JSON.
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const bytes = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': type }).end(bytes);
}

/** Answers each request with the next of the given replies. */
function script(
  ...answers: Array<(req: Received, res: ServerResponse, socket: IncomingMessage['socket']) => void>
) {
  // A fresh list for each script: a test that scripts twice sees only the requests since the
  // second call.
  received = [];
  let next = 0;
  handler = (req, res, socket) => {
    // The counter lives in this closure, so answers are handed out in order of arrival, whatever
    // the path. A request beyond the list throws in the server's listener, outside the promise the
    // test awaits.
    const answer = answers[next++];
    if (!answer) throw new Error(`unexpected request ${req.method} ${req.path}`);
    answer(req, res, socket);
  };
}

const answer =
  (status: number, body?: string | Buffer | object, type?: string) =>
  (_req: Received, res: ServerResponse) =>
    reply(res, status, body, type);

/**
 * Nothing is written before the socket goes, so fetch rejects with a TypeError and the client
 * turns that into status 0.
 */
const reset = (_req: Received, _res: ServerResponse, socket: IncomingMessage['socket']) => {
  socket.destroy();
};

function client(
  tokens: { access?: string; refresh?: string } = {},
  limits: number | ApiClientOptions = {},
) {
  // A bare number is short for the head limit alone; the other limits then keep their defaults of
  // 30 seconds and 64 MB.
  const options = typeof limits === 'number' ? { headTimeoutMs: limits } : limits;
  const api = new ApiClient(baseUrl, options);
  api.accessToken = tokens.access;
  api.refreshToken = tokens.refresh;
  const onUnauthorized = vi.fn();
  const onTokenRefreshed = vi.fn();
  api.onUnauthorized = onUnauthorized;
  api.onTokenRefreshed = onTokenRefreshed;
  return { api, onUnauthorized, onTokenRefreshed };
}

/**
 * Gives the ApiException a request fails with, for a closer look at its status and message. The
 * final throw stands outside the try: inside it, the catch would take it for the request's own
 * failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('expected the request to fail');
}

describe('ApiException', () => {
  // The text falls back to the status only when the message is undefined. An empty message is
  // still a message, so a 400 with '' reads as '' and not as "HTTP 400".
  it.each<[ApiException, string]>([
    [new ApiException(502), 'HTTP 502'],
    [new ApiException(0), 'HTTP 0'],
    [new ApiException(422, 'Plate is required'), 'Plate is required'],
    [new ApiException(400, ''), ''],
  ])('text form of %o is %j', (e, text) => {
    expect(String(e)).toBe(text);
    expect(`${e}`).toBe(text);
  });
});

describe('requests', () => {
  it('sends the JSON headers and the bearer token', async () => {
    script(answer(200, {}));
    await client({ access: 'tok-1' }).api.get('/staff/job-cards/42');
    const [req] = received;
    expect(req?.method).toBe('GET');
    expect(req?.path).toBe('/api/staff/job-cards/42');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBe('Bearer tok-1');
    // The client sets Content-Type before it looks at the body, so a GET carries the header with
    // no bytes behind it.
    expect(req?.body.length).toBe(0);
  });

  it('leaves out Authorization without a token', async () => {
    script(answer(200, {}));
    await client().api.get('/staff/home');
    expect(received[0]?.headers).not.toHaveProperty('authorization');
  });

  // A post without a body still sends {}, while a delete without one sends nothing: post fills in
  // the empty object, delete passes undefined on.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string]>([
    ['post without body', (api) => api.post('/attendance/check-in'), 'POST', '{}'],
    ['post with body', (api) => api.post('/x', { a: 1 }), 'POST', '{"a":1}'],
    ['put', (api) => api.put('/staff/settings', { note: 'زيت' }), 'PUT', '{"note":"زيت"}'],
    ['delete without body', (api) => api.delete('/staff/me'), 'DELETE', ''],
    [
      'delete with body',
      (api) => api.delete('/staff/devices', { token: 't' }),
      'DELETE',
      '{"token":"t"}',
    ],
  ])('%s sends the right bytes', async (_name, call, method, body) => {
    script(answer(200, {}));
    await call(client().api);
    const [req] = received;
    expect(req?.method).toBe(method);
    // Compared as bytes, so that the Arabic note proves the body travels as UTF-8.
    expect(req?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(req?.headers['content-type']).toBe('application/json');
  });

  it('appends the path with its query as written', async () => {
    // Checked at the hand-over: Node's fetch drops an empty query on the wire.
    const urls: string[] = [];
    // The replaced fetch gets the address exactly as the client joined it, before any URL parsing.
    // No pairs give an empty query, so the question mark must stay at the end.
    const api = new ApiClient('https://garage.test/api', {
      fetch: (url) => {
        urls.push(String(url));
        return Promise.resolve(new Response('{}'));
      },
    });
    await api.get(`/staff/invoices?${buildQuery([])}`);
    expect(urls).toEqual(['https://garage.test/api/staff/invoices?']);
  });
});

describe('answers', () => {
  // The table holds functions, not finished set-ups: script replaces the shared handler, so
  // calling it while the table is built would leave just the last row's answer in place.
  it.each<[string, () => void, object]>([
    ['an object', () => script(answer(200, { job: { id: 1 } })), { job: { id: 1 } }],
    ['201 with an object', () => script(answer(201, { id: 9 })), { id: 9 }],
    ['204 without body', () => script(answer(204)), {}],
    ['a list', () => script(answer(200, [{ id: 1 }])), {}],
    ['a text', () => script(answer(200, '"ok"')), {}],
    ['a number', () => script(answer(200, '12')), {}],
    ['null', () => script(answer(200, 'null')), {}],
  ])('%s decodes to its object or {}', async (_name, setUp, expected) => {
    setUp();
    await expect(client().api.get('/x')).resolves.toEqual(expected);
  });

  // Each body here fails to parse or to decode, and none may pass for an empty answer. The byte
  // 0xff occurs in no UTF-8 text, so the strict decoder throws on it.
  it.each<[string, number, string | Buffer, string | undefined]>([
    ['JSON cut short', 200, '{"rows":[{"id":1},{"id"', undefined],
    ["a portal's HTML page", 200, '<html>Sign in to the Wi-Fi</html>', 'text/html'],
    ['invalid UTF-8', 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), undefined],
    ['a 201 cut short', 201, '{"id":', undefined],
  ])('a success with %s is no answer: status 0', async (_name, status, body, type) => {
    // A long list is read in slices, and must fail alike.
    script(answer(status, body, type), answer(status, body, type));
    const { api } = client({ access: 't' });
    // Each reader sends a request of its own, hence the two scripted answers. The methods are
    // taken off the instance, so call has to give them back their this.
    for (const read of [api.get, api.getLong]) {
      const e = await failure(read.call(api, '/x'));
      expect([e.statusCode, e.message]).toEqual([0, undefined]);
    }
  });

  // The message member wins over error unless it is null or missing; an empty one still wins. A
  // list decodes to {} and HTML to undefined, so neither has a text, but the status is kept in
  // both cases.
  it.each<[string, number, string | object, string | undefined]>([
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', undefined],
    ['message', 422, { message: 'Plate is required', error: 'other' }, 'Plate is required'],
    ['error when message is null', 404, { message: null, error: 'Not found' }, 'Not found'],
    ['a numeric message', 400, { message: 12 }, '12'],
    ['an empty message', 400, { message: '' }, ''],
    ['a numeric error', 409, { error: 3.5 }, '3.5'],
    ['neither', 500, { detail: 'x' }, undefined],
    ['a list body', 400, [{ message: 'x' }], undefined],
  ])('a refusal with %s', async (_name, status, body, message) => {
    script(answer(status, body, typeof body === 'string' ? 'text/html' : undefined));
    const e = await failure(client({ access: 't' }).api.get('/x'));
    expect(e.statusCode).toBe(status);
    expect(e.message).toBe(message);
  });

  it('a 502 HTML page reads "HTTP 502"', async () => {
    script(answer(502, '<html>Bad Gateway</html>', 'text/html'));
    expect(String(await failure(client().api.get('/x')))).toBe('HTTP 502');
  });
});

describe('transport failures', () => {
  it('a reset connection gives status 0 without message', async () => {
    script(reset);
    const e = await failure(client().api.get('/x'));
    expect(e.statusCode).toBe(0);
    expect(e.message).toBeUndefined();
  });

  it('a body cut off after the head gives status 0', async () => {
    // The head promises 100 bytes and 11 are written. The socket is destroyed in the write's
    // callback, once those are handed over, so that the failure can meet the body read and not
    // just the wait for the head.
    script((_req, res, socket) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"partial":', () => socket.destroy());
    });
    expect((await failure(client().api.get('/x'))).statusCode).toBe(0);
  });

  it('a head that never comes gives status 0', async () => {
    // This handler takes the request and never answers, so the 50 ms head limit has to end it.
    script(() => {});
    expect((await failure(client({}, 50).api.get('/x'))).statusCode).toBe(0);
  });

  it('a head that never comes gives status 0 even when the HTTP layer ignores the abort', async () => {
    // As a native HTTP bridge does: the request goes on regardless of the signal.
    const deaf: typeof fetch = () => new Promise<Response>(() => {});
    // The given fetch never settles, not even on abort, so the request can end only because the
    // client races it against its own timer.
    const api = new ApiClient(baseUrl, { fetch: deaf, headTimeoutMs: 50 });
    expect((await failure(api.post('/x'))).statusCode).toBe(0);
  });

  it('a slow body after a prompt head is still read', async () => {
    // The head comes at once and the rest of the body after 150 ms, three times the head limit. It
    // passes because the head timer is cleared as soon as the head is there; the wait for bytes
    // has its own, longer limit.
    script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"late"');
      setTimeout(() => res.end(':true}'), 150);
    });
    await expect(client({}, 50).api.get('/x')).resolves.toEqual({ late: true });
  });

  /** A head and `bytes` of a body, then silence; `written` settles once they are on their way. */
  function stallAfter(bytes: string) {
    // A Promise runs its executor at once, so wrote is set before any request can reach the
    // handler below.
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const reply = (_req: Received, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(bytes, () => wrote());
    };
    return { reply, written };
  }

  // Both readers take their bytes through the same limiting generator, so the tests on limits run
  // once for each and expect the same outcome.
  const reads = [
    ['get', (api: ApiClient) => api.get('/x')],
    ['getLong', (api: ApiClient) => api.getLong('/x')],
  ] as const;

  it.each(reads)(
    '%s: a body that stops arriving gives status 0 once its limit passes',
    async (_, read) => {
      // The opening text is 14 bytes and the padding 986, so 1,000 bytes of valid but unfinished
      // JSON arrive. The head limit stays at 30 seconds, so a failure this early comes from the
      // 200 ms limit on silence.
      const stall = stallAfter(`{"job_cards":[${' '.repeat(986)}`);
      script(stall.reply);
      const request = failure(read(client({}, { bodyIdleTimeoutMs: 200 }).api));
      await stall.written;
      const e = await request;
      expect([e.statusCode, e.message]).toEqual([0, undefined]);
    },
  );

  it.each(reads)(
    '%s: a body longer than its bound fails, as no network failure',
    async (_, read) => {
      // The JSON is 5,011 bytes: 5,000 letters and 11 around them. Passing 4,096 must surface as
      // AnswerTooLarge; as status 0 it would read as a network failure.
      script(answer(200, { rows: 'x'.repeat(5000) }));
      const request = read(client({}, { maxBodyBytes: 4096 }).api);
      await expect(request).rejects.toBeInstanceOf(AnswerTooLarge);
    },
  );

  it('the body limit is on silence, not on the whole body', async () => {
    vi.useFakeTimers();
    try {
      let push!: ReadableStreamDefaultController<Uint8Array>;
      // The start callback runs inside the constructor, so push is ready before the first chunk is
      // sent.
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
      const api = new ApiClient(baseUrl, {
        fetch: async () => new Response(stream),
        bodyIdleTimeoutMs: 200,
      });
      const request = api.get('/x');
      // Three times the limit in all, never the limit without a byte.
      for (const text of ['{"a":', '1', '}']) {
        // Chunks come at 150, 300 and 450 ms and the end at 600. Each wait lasts 150 ms, under the
        // limit of 200, because every read starts a new timer; one timer for the whole body would
        // fire at 200.
        await vi.advanceTimersByTimeAsync(150);
        push.enqueue(new TextEncoder().encode(text));
      }
      await vi.advanceTimersByTimeAsync(150);
      push.close();
      await expect(request).resolves.toEqual({ a: 1 });
    } finally {
      // Restored even when the test fails: later tests wait on real timers and a real server.
      vi.useRealTimers();
    }
  });

  it.each(reads)('%s: a body of exactly its bound is read', async (_, read) => {
    // The body is 111 bytes and so is the bound. The client fails only when the count goes above
    // the bound, so an equal length must still be read.
    const body = JSON.stringify({ rows: 'x'.repeat(100) });
    script(answer(200, body));
    const api = client({}, { maxBodyBytes: Buffer.byteLength(body) }).api;
    await expect(read(api)).resolves.toEqual({ rows: 'x'.repeat(100) });
  });

  it('a refused connection gives status 0', async () => {
    // A port is taken and given back, which yields an address where nothing listens.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    await once(closed, 'close');
    const e = await failure(new ApiClient(`http://127.0.0.1:${port}/api`).get('/x'));
    expect(e.statusCode).toBe(0);
  });

  it('passes other failures on unchanged', async () => {
    // A RangeError is neither fetch's TypeError nor an AbortError, so the client must not disguise
    // it as status 0. The check with toBe asks for the very same object.
    const own = new RangeError('not a transport failure');
    const api = new ApiClient(baseUrl, { fetch: () => Promise.reject(own) });
    await expect(api.get('/x')).rejects.toBe(own);
  });
});

describe('token renewal', () => {
  // The first answer in nearly all renewal tests. Its message tells this 401 apart from a later
  // one when a test asks which refusal was raised.
  const refused = answer(401, { message: 'Token expired' });

  it('renews once and repeats with the new token', async () => {
    script(
      refused,
      answer(200, { access_token: 'new', refresh_token: 'ignored' }),
      answer(200, { ok: true }),
    );
    const { api, onUnauthorized, onTokenRefreshed } = client({ access: 'old', refresh: 'r1' });

    await expect(api.post('/job-cards/7/parts', { qty: 2 })).resolves.toEqual({ ok: true });

    // The renewal goes out through the same sender as other requests, so it carries the old access
    // token too. The repetition has the same body and differs only in its token.
    expect(
      received.map((r) => [r.method, r.path, r.headers.authorization, r.body.toString()]),
    ).toEqual([
      ['POST', '/api/job-cards/7/parts', 'Bearer old', '{"qty":2}'],
      ['POST', '/api/auth/refresh', 'Bearer old', '{"refresh_token":"r1"}'],
      ['POST', '/api/job-cards/7/parts', 'Bearer new', '{"qty":2}'],
    ]);
    expect(api.accessToken).toBe('new');
    // The answer offered another refresh token, but a renewal reads only access_token from it.
    expect(api.refreshToken).toBe('r1');
    expect(onTokenRefreshed).toHaveBeenCalledExactlyOnceWith('new');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Only a 200 with a usable bearer token renews. The last two rows expect no renewal request at
  // all: an undefined or empty refresh token ends the attempt before anything is sent.
  it.each<[string, Array<Parameters<typeof script>[0]>, string | undefined]>([
    ['answered 201', [answer(201, { access_token: 'new' })], 'r1'],
    ['answered 204', [answer(204)], 'r1'],
    ['with an empty token', [answer(200, { access_token: '' })], 'r1'],
    ['with a null token', [answer(200, { access_token: null })], 'r1'],
    ['without a token', [answer(200, {})], 'r1'],
    ['with a token holding a newline', [answer(200, { access_token: 'abc\ndef' })], 'r1'],
    ['with a token in Arabic letters', [answer(200, { access_token: 'رمز' })], 'r1'],
    ['with a token holding a space', [answer(200, { access_token: 'abc def' })], 'r1'],
    ['with an object for a token', [answer(200, { access_token: { t: 'x' } })], 'r1'],
    ['refused', [answer(401, { message: 'bad refresh token' })], 'r1'],
    ['refused with 400', [answer(400, { message: 'refresh_token is required' })], 'r1'],
    ['refused with 403', [answer(403)], 'r1'],
    ['with no refresh token', [], undefined],
    ['with an empty refresh token', [], ''],
  ])(
    'a renewal %s fails: the first 401 is raised and the session ends',
    async (_name, renewal, refresh) => {
      script(refused, ...renewal);
      const { api, onUnauthorized, onTokenRefreshed } = client({ access: 'old', refresh });

      const e = await failure(api.get('/staff/home'));

      // The caller sees the refusal of its own request; the renewal's message, such as "bad
      // refresh token", is dropped.
      expect([e.statusCode, e.message]).toEqual([401, 'Token expired']);
      expect(received).toHaveLength(1 + renewal.length);
      expect(api.accessToken).toBe('old');
      expect(api.refreshToken).toBe(refresh);
      expect(onTokenRefreshed).not.toHaveBeenCalled();
      expect(onUnauthorized).toHaveBeenCalledOnce();
    },
  );

  // These answers say nothing about whether the session is still good: no answer, a success that
  // can't be read, or a 5xx. Unlike the 400, 401 and 403 above, they must not sign the user out.
  it.each<[string, Parameters<typeof script>[0], number, string | undefined]>([
    ['a reset connection', reset, 0, undefined],
    ['a head that never comes', () => {}, 0, undefined],
    [
      'a body cut off after the head',
      (_req, res, socket) => {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"access_token":', () => socket.destroy());
      },
      0,
      undefined,
    ],
    [
      "a portal's HTML page",
      answer(200, '<html>Sign in to the Wi-Fi</html>', 'text/html'),
      0,
      undefined,
    ],
    ['JSON cut short', answer(200, '{"access_token":"ne'), 0, undefined],
    [
      'a body that stops arriving',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"access_token":"ne');
      },
      0,
      undefined,
    ],
    ['a 502 HTML page', answer(502, '<html>Bad Gateway</html>', 'text/html'), 502, undefined],
    ['a 503 with a message', answer(503, { message: 'Back soon' }), 503, 'Back soon'],
  ])(
    'a renewal meeting %s raises that failure, keeps the session, and the next request renews',
    async (_name, renewal, status, message) => {
      script(refused, renewal);
      // Both limits are short, so that the rows that fall silent end after 200 ms and not after 30
      // seconds.
      const { api, onUnauthorized, onTokenRefreshed } = client(
        { access: 'old', refresh: 'r1' },
        { headTimeoutMs: 200, bodyIdleTimeoutMs: 200 },
      );

      const e = await failure(api.get('/staff/job-cards/7'));

      expect([e.statusCode, e.message]).toEqual([status, message]);
      expect([api.accessToken, api.refreshToken]).toEqual(['old', 'r1']);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(onTokenRefreshed).not.toHaveBeenCalled();

      // The new script empties the record, so the three requests below belong to the second call
      // alone. Its first try still carries the old token, which shows that the failed renewal
      // changed nothing.
      script(refused, answer(200, { access_token: 'new' }), answer(200, { id: 7 }));
      await expect(api.get('/staff/job-cards/7')).resolves.toEqual({ id: 7 });
      expect(received.map((r) => [r.path, r.headers.authorization, r.body.toString()])).toEqual([
        ['/api/staff/job-cards/7', 'Bearer old', ''],
        ['/api/auth/refresh', 'Bearer old', '{"refresh_token":"r1"}'],
        ['/api/staff/job-cards/7', 'Bearer new', ''],
      ]);
      expect(onTokenRefreshed).toHaveBeenCalledExactlyOnceWith('new');
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  it('a renewal answer longer than the bound raises that failure and keeps the session', async () => {
    // The token in this answer would be valid, but the padding takes the body past 4,096 bytes, so
    // it is never used. The short 401 before it stays within the bound.
    script(refused, answer(200, { access_token: 'new', padding: 'x'.repeat(5000) }));
    const { api, onUnauthorized } = client(
      { access: 'old', refresh: 'r1' },
      { maxBodyBytes: 4096 },
    );

    await expect(api.get('/staff/home')).rejects.toBeInstanceOf(AnswerTooLarge);
    expect([api.accessToken, api.refreshToken]).toEqual(['old', 'r1']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a renewal failing otherwise than on the network ends the session', async () => {
    const own = new RangeError('not a transport failure');
    let sent = 0;
    const api = new ApiClient(baseUrl, {
      // The first call gets the 401 and the second, the renewal, fails with an error of no network
      // kind. That counts as a refused renewal: the error is swallowed and the original 401
      // raised.
      fetch: () =>
        sent++ === 0 ? Promise.resolve(new Response(null, { status: 401 })) : Promise.reject(own),
    });
    api.accessToken = 'old';
    api.refreshToken = 'r1';
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;

    expect((await failure(api.get('/x'))).statusCode).toBe(401);
    expect(sent).toBe(2);
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('a repetition refused again ends the session without a third attempt', async () => {
    // The repetition is marked as retried, so its 401 skips the renewal and goes straight to the
    // callback. Without that mark, a service that keeps refusing would be asked without end.
    script(refused, answer(200, { access_token: 'new' }), answer(401, { message: 'Still no' }));
    const { api, onUnauthorized } = client({ access: 'old', refresh: 'r1' });

    const e = await failure(api.get('/staff/home'));

    expect([e.statusCode, e.message]).toEqual([401, 'Still no']);
    expect(received).toHaveLength(3);
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('a repetition refused otherwise raises that refusal and keeps the session', async () => {
    // Only a 401 speaks about the session. A 403 after a successful renewal belongs to the
    // request, and the new token stays.
    script(refused, answer(200, { access_token: 'new' }), answer(403, { message: 'Owners only' }));
    const { api, onUnauthorized } = client({ access: 'old', refresh: 'r1' });

    const e = await failure(api.get('/staff/team'));

    expect([e.statusCode, e.message]).toEqual([403, 'Owners only']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Paths under /auth/ are exempt from renewal, since a 401 there refuses the password entered.
  // Both tokens are set here, so nothing but the path holds the renewal back.
  it.each(['/auth/garage/login', '/auth/change-password'])(
    'a 401 on %s is a plain refusal',
    async (path) => {
      script(answer(401, { message: 'Wrong password' }));
      const { api, onUnauthorized } = client({ access: 'old', refresh: 'r1' });

      const e = await failure(api.post(path, { password: 'x' }));

      expect([e.statusCode, e.message]).toEqual([401, 'Wrong password']);
      expect(received).toHaveLength(1);
      expect(onUnauthorized).not.toHaveBeenCalled();
    },
  );

  // A refresh token alone is not enough: without an access token there is no signed-in session to
  // renew or to end.
  it('a 401 without an access token neither renews nor ends the session', async () => {
    script(refused);
    const { api, onUnauthorized } = client({ refresh: 'r1' });

    expect((await failure(api.get('/staff/home'))).statusCode).toBe(401);
    expect(received).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a 401 arriving after sign-out neither renews nor ends the session again', async () => {
    const { api, onUnauthorized } = client({ access: 'old', refresh: 'r1' });
    // The tokens are cleared on the server's side before it replies, so the request left with a
    // token but the client finds none when the 401 arrives.
    script((req, res) => {
      api.accessToken = undefined;
      api.refreshToken = undefined;
      refused(req, res);
    });

    expect((await failure(api.get('/staff/home'))).statusCode).toBe(401);
    expect(received).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a sign-out during a failed renewal does not end the session again', async () => {
    const { api, onUnauthorized } = client({ access: 'old', refresh: 'r1' });
    script(refused, (req, res) => {
      // Cleared while the renewal is under way, after the client has already judged the first 401
      // to be a signed-in refusal. It has to look at the token again before it reports the end of
      // the session.
      api.accessToken = undefined;
      answer(401)(req, res);
    });

    expect((await failure(api.get('/staff/home'))).statusCode).toBe(401);
    expect(received).toHaveLength(2);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('does not wait for the callbacks', async () => {
    script(refused, answer(200, { access_token: 'new' }), answer(401));
    const { api } = client({ access: 'old', refresh: 'r1' });
    // Promises that never settle: if the client awaited either callback, the test would hang. The
    // scripted answers make it call both, first for the new token and then for the second 401.
    const never = () => new Promise<void>(() => {});
    api.onTokenRefreshed = never;
    api.onUnauthorized = never;

    expect((await failure(api.get('/x'))).statusCode).toBe(401);
  });

  it('concurrent refused requests each renew, and the last renewal holds', async () => {
    received = [];
    let issued = 0;
    // Concurrent requests arrive in no fixed order, so the answer is chosen by path and token and
    // not from a script.
    handler = (req, res) => {
      // This test comes first because a renewal may itself carry "Bearer old" and would otherwise
      // be refused by the next line.
      if (req.path === '/api/auth/refresh')
        return reply(res, 200, { access_token: `new-${++issued}` });
      if (req.headers.authorization === 'Bearer old') return reply(res, 401);
      reply(res, 200, { path: req.path });
    };
    const { api, onTokenRefreshed, onUnauthorized } = client({ access: 'old', refresh: 'r1' });

    // Each call builds its headers before its first wait, so all three leave with the old token
    // and each meets a 401.
    const results = await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);

    expect(results).toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    const renewals = received.filter((r) => r.path === '/api/auth/refresh');
    expect(renewals).toHaveLength(3);
    expect(renewals.every((r) => r.body.toString() === '{"refresh_token":"r1"}')).toBe(true);
    // Sorted, because the order in which the renewals finish is not fixed.
    expect(onTokenRefreshed.mock.calls.map(([token]) => token as string).sort()).toEqual([
      'new-1',
      'new-2',
      'new-3',
    ]);
    // The token is stored and reported in one step with no wait between, so the last one reported
    // is the one held.
    expect(api.accessToken).toBe(onTokenRefreshed.mock.lastCall?.[0]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('change keys', () => {
  // Node gives header names in lower case, whatever case the client sent them in.
  const keyOf = (r: Received | undefined) => r?.headers['idempotency-key'];

  // The repetition must carry the same key, so that both tries count as one change. The renewal is
  // a request of its own and is sent without a key.
  it('a change sent with its key carries it, and the renewal between tries carries none', async () => {
    script(
      answer(401, { message: 'Token expired' }),
      answer(200, { access_token: 'new' }),
      answer(201, {}),
    );
    const { api } = client({ access: 'old', refresh: 'r1' });

    await api.post('/invoices/3/process-payment', { amount: 3 }, new ChangeKey(() => 'k-1'));

    expect(received.map((r) => [r.path, keyOf(r)])).toEqual([
      ['/api/invoices/3/process-payment', 'k-1'],
      ['/api/auth/refresh', undefined],
      ['/api/invoices/3/process-payment', 'k-1'],
    ]);
  });

  it('a request sent without one carries none', async () => {
    script(answer(200, {}));
    await client().api.post('/auth/garage/login', { email: 'a' });
    expect(received[0]?.headers).not.toHaveProperty('idempotency-key');
  });

  type Answer = Parameters<typeof script>[0];
  // The head says 201, so the change may well have landed, but the body never completes. The
  // client reports status 0, which leaves the change open.
  const cutShort: Answer = (_req, res, socket) => {
    res.writeHead(201, { 'Content-Length': '100' });
    res.write('{"id":', () => socket.destroy());
  };

  // A first try answered as given, then a second try: same key, or a new change.
  it.each<[string, Answer, JsonObject, 'same' | 'new']>([
    ['a reset connection', reset, { amount: 3 }, 'same'],
    ['a success cut short', cutShort, { amount: 3 }, 'same'],
    ['a reset connection, then other entries', reset, { amount: 4 }, 'new'],
    ['a success', answer(201, {}), { amount: 3 }, 'new'],
    ['a refusal', answer(422, { message: 'Above the balance' }), { amount: 3 }, 'new'],
    ['a server error', answer(500), { amount: 3 }, 'new'],
  ])('after %s the next try is %s', async (_name, first, second, expected) => {
    script(first, answer(201, {}));
    const { api } = client({ access: 't' });
    let made = 0;
    // Numbered keys show how many were made: k-1 twice means the second try reused the key, k-2
    // that it was a new change.
    const change = new ChangeKey(() => `k-${++made}`);

    // The first failure is swallowed, since only its effect on the next key matters. Any status
    // but 0 settles the change; with status 0 the key is kept for a retry of the same body.
    await api.post('/invoices/3/process-payment', { amount: 3 }, change).catch(() => {});
    await api.post('/invoices/3/process-payment', second, change);

    expect(received.map(keyOf)).toEqual(['k-1', expected === 'same' ? 'k-1' : 'k-2']);
    // The second try is answered 201 in every row, so the change is settled whichever way the
    // first one went.
    expect(change.pending).toBe(false);
  });

  it.each<[string, (api: ApiClient, c: ChangeKey) => Promise<unknown>]>([
    ['put', (api, c) => api.put('/staff/settings', { attendance_location: true }, c)],
    ['delete', (api, c) => api.delete('/staff/me', undefined, c)],
  ])('%s carries its key as post does', async (_name, call) => {
    script(reset, answer(200, {}));
    const { api } = client({ access: 't' });
    // Without a maker passed in, the key has the text form of a UUID; the pattern below checks
    // only its length and characters. The second try must repeat it exactly.
    const change = new ChangeKey();
    await call(api, change).catch(() => {});
    await call(api, change);
    const [first, second] = received.map(keyOf);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
  });
});

describe('isBearerToken', () => {
  // At least one token character has to come first and "=" may stand only at the end, so "a=="
  // passes while "==" and "a=b" fail. The pattern's end matches only the very end of the text, so
  // a trailing newline is refused as well.
  it.each<[string | undefined, boolean]>([
    ['eyJhbGciOi.eyJzdWIiOjR9.c2ln-_~+/==', true],
    ['a', true],
    ['a==', true],
    ['', false],
    [undefined, false],
    ['==', false],
    ['a=b', false],
    ['abc\n', false],
    [' abc', false],
    ['abc def', false],
    ['رمز', false],
    ['a"b', false],
  ])('%j is a bearer token: %s', (text, ok) => {
    expect(isBearerToken(text)).toBe(ok);
  });
});

describe('buildQuery', () => {
  // Each UTF-8 byte outside the unreserved set becomes "%" and two hex digits, so "é" gives
  // %C3%A9. A space becomes "+", hence a real plus sign has to be %2B. The marks ! * ' ( ) are
  // encoded too, though encodeURIComponent leaves them alone.
  it.each<[string, Array<[string, string]>, string]>([
    ['no pairs', [], ''],
    [
      'pairs in their order',
      [
        ['status', 'paid'],
        ['page', '2'],
      ],
      'status=paid&page=2',
    ],
    [
      'an empty value as the key alone',
      [
        ['low', ''],
        ['q', 'x'],
      ],
      'low&q=x',
    ],
    ['a space as "+"', [['q', 'oil filter']], 'q=oil+filter'],
    ['unreserved marks as they are', [['q', 'aZ09-._~']], 'q=aZ09-._~'],
    [
      'reserved marks encoded',
      [['q', "a&b=c+d/e?f!*'()"]],
      'q=a%26b%3Dc%2Bd%2Fe%3Ff%21%2A%27%28%29',
    ],
    ['UTF-8 in upper-case hex', [['q', 'زيت é']], 'q=%D8%B2%D9%8A%D8%AA+%C3%A9'],
    ['keys encoded too', [['a b', 'c']], 'a+b=c'],
    ['a lone surrogate as U+FFFD', [['q', '\ud800']], 'q=%EF%BF%BD'],
  ])('%s', (_name, pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });
});
