// Every request is bounded: its body while it streams in, its time, and the connections at once,
// in all and from one client.
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_BYTES } from './app';
import { serviceForTests, startService, TEST_PASSWORD } from './testing';

const { svc } = serviceForTests({
  seed: false,
  limits: { headersTimeout: 300, requestTimeout: 600 },
});
afterEach(() => vi.restoreAllMocks());

interface Sent {
  status?: number;
  body: string;
  /** How many body bytes the client got out before the answer or the end. */
  written: number;
}

/** Posts `total` bytes to sign-in, chunked or with a Content-Length, in 64 KiB writes. */
function post(total: number, opts: { chunked: boolean; hangUpAfter?: number }): Promise<Sent> {
  return new Promise((resolve) => {
    let written = 0;
    let answered = false;
    const req = request(`${svc.url}/api/auth/garage/login`, {
      method: 'POST',
      headers: opts.chunked ? {} : { 'Content-Length': String(total) },
    });
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body, written }));
    });
    req.on('error', () => {
      if (!answered) resolve({ body: '', written });
    });
    const chunk = Buffer.alloc(64 * 1024, ' ');
    const pump = () => {
      while (!answered && written < total) {
        if (opts.hangUpAfter !== undefined && written >= opts.hangUpAfter) {
          req.destroy();
          return;
        }
        const piece = chunk.subarray(0, Math.min(chunk.length, total - written));
        written += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('bodies', () => {
  it.each([
    ['chunked', true],
    ['with a Content-Length', false],
  ])('answers a body past the limit, %s, with 413 before reading it all', async (_, chunked) => {
    const sent = await post(5 * MAX_BODY_BYTES, { chunked });
    expect(sent.status).toBe(413);
    expect(JSON.parse(sent.body).message).toBe('The request is too large.');
    expect(sent.written).toBeLessThan(5 * MAX_BODY_BYTES);
  });

  it.each([
    [MAX_BODY_BYTES, 400],
    [MAX_BODY_BYTES + 1, 413],
  ])('reads a chunked body of %i spaces to the end: %i', async (size, status) => {
    // Only spaces: an empty body, and so a sign-in without an e-mail.
    expect((await post(size, { chunked: true })).status).toBe(status);
  });

  it('logs a client that hangs up mid-body as such, not as a failure of the service', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await post(500_000, { chunked: false, hangUpAfter: 100_000 });
    await vi.waitFor(() => expect(info).toHaveBeenCalled());
    expect(info.mock.calls[0]![0]).toBe(
      'POST /api/auth/garage/login: the connection closed before the whole request arrived.',
    );
    expect(error).not.toHaveBeenCalled();
  });
});

interface Connection {
  socket: Socket;
  /** Everything that came back, once the server has closed the connection. */
  closed: Promise<string>;
  /** What came back once it holds `count` answers, or once the connection closed. */
  answers(count: number): Promise<string>;
}

/** A raw connection to `service`, from the loopback address `from`. */
function open(service = svc, from = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(service.url);
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    let received = '';
    const waiting: (() => void)[] = [];
    socket.on('data', (chunk) => {
      received += chunk;
      for (const check of waiting) check();
    });
    let ended = false;
    const closed = new Promise<string>((done) =>
      socket.on('close', () => {
        ended = true;
        for (const check of waiting) check();
        done(received);
      }),
    );
    const answers = (count: number) =>
      new Promise<string>((done) => {
        const check = () => {
          if (ended || received.split('HTTP/1.1 ').length > count) done(received);
        };
        waiting.push(check);
        check();
      });
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed, answers }));
    socket.once('error', reject);
  });
}

/** The status, headers and body of the first answer in a raw reply. */
function parse(raw: string) {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const [status, ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status, headers, body };
}

const GET = 'GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n';

/**
 * Begins a sign-in whose body never comes, so that the connection stays busy. The server's
 * "100 Continue" tells that it holds the request.
 */
async function busy(connection: Connection) {
  const before = (await connection.answers(0)).split('HTTP/1.1 ').length - 1;
  connection.socket.write(
    'POST /api/auth/garage/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n',
  );
  const received = await connection.answers(before + 1);
  expect(received.slice(received.lastIndexOf('HTTP/1.1 '))).toMatch(/^HTTP\/1\.1 100 Continue/);
}

describe('time', () => {
  it.each([
    ['the headers take too long', 'POST /api/auth/garage/login HTTP/1.1\r\nHost: x\r\n', 408],
    [
      'the body takes too long',
      'POST /api/auth/garage/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
      408,
    ],
    ['the request line is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'the headers are too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n`,
      431,
    ],
  ])('answers with the web headers and closes when %s', async (_, sent, status) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const usual = await fetch(`${svc.url}/api/nothing`);
    const { socket, closed } = await open();
    socket.write(sent);
    const answer = parse(await closed);
    expect(answer.status).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.headers.get('connection')).toBe('close');
    expect(JSON.parse(answer.body).message).toEqual(expect.any(String));
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'x-content-type-options',
      'cross-origin-opener-policy',
      'strict-transport-security',
    ]) {
      expect(answer.headers.get(name), name).toBe(usual.headers.get(name));
    }
  });

  it('closes a connection that sends no request head in time, and only that one', async () => {
    const quick = await startService({ seed: false, limits: { idleTimeout: 300 } });
    try {
      // The first sends its request at once: its head stops the idle limit.
      const busy = await open(quick);
      busy.socket.write(GET);
      await busy.answers(1);
      const silent = await open(quick);
      expect(await silent.closed).toBe('');
      // Opened before the silent one, so it would have been closed first.
      busy.socket.write(GET);
      expect((await busy.answers(2)).match(/HTTP\/1\.1 401 /g)).toHaveLength(2);
      busy.socket.destroy();
    } finally {
      await quick.close();
    }
  });
});

describe('connections', () => {
  // Busy connections are left with their bodies unsent, which the service notes as it closes.
  beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));

  /**
   * A service with the given caps and the usual times, so that nothing runs out on its own, and
   * its connections, all closed with it.
   */
  async function capped(limits: { maxConnections: number; connectionsPerAddress: number }) {
    const service = await startService({ limits });
    const opened: Promise<Connection>[] = [];
    return {
      service,
      open(from?: string) {
        const opening = open(service, from);
        opened.push(opening);
        return opening;
      },
      async close() {
        for (const { socket } of await Promise.all(opened)) socket.destroy();
        await service.close();
      },
    };
  }

  it('pushes idle connections out for a newcomer, and closes it only when all are busy', async () => {
    const room = await capped({ maxConnections: 3, connectionsPerAddress: 3 });
    try {
      const [first, second, third] = await Promise.all([room.open(), room.open(), room.open()]);
      await busy(first!);
      await busy(third!);
      const newcomer = await room.open('127.0.0.2');
      // The one idle connection made room, and the newcomer speaks.
      expect(await second!.closed).toBe('');
      newcomer.socket.write(GET);
      expect(await newcomer.answers(1)).toMatch(/^HTTP\/1\.1 401 /);
      // Idle again between requests, it would give way in turn; busy, it stays.
      await busy(newcomer);
      const late = await room.open('127.0.0.3');
      expect(await late.closed).toBe('');
    } finally {
      await room.close();
    }
  });

  it("makes room within an address's own share, leaving other addresses alone", async () => {
    const room = await capped({ maxConnections: 8, connectionsPerAddress: 2 });
    try {
      const older = await room.open('127.0.0.2');
      const newer = await room.open('127.0.0.2');
      const other = await room.open('127.0.0.3');
      const third = await room.open('127.0.0.2');
      expect(await older.closed).toBe('');
      await busy(newer);
      await busy(third);
      // Its share busy, the address gets no more, though there is room for others.
      const refused = await room.open('127.0.0.2');
      expect(await refused.closed).toBe('');
      other.socket.write(GET);
      expect(await other.answers(1)).toMatch(/^HTTP\/1\.1 401 /);
    } finally {
      await room.close();
    }
  });

  it('answers a client at once while idle crowds from four addresses hold the cap', async () => {
    const room = await capped({ maxConnections: 8, connectionsPerAddress: 2 });
    let reopening = true;
    let pushedOut: () => void = () => {};
    const someClosed = new Promise<void>((resolve) => (pushedOut = resolve));
    /** Holds a connection from `from` open, and opens another whenever the server closes it. */
    const hold = async (from: string) => {
      const connection = await room.open(from);
      void connection.closed.then(() => {
        pushedOut();
        if (reopening) void hold(from);
      });
    };
    try {
      const crowds = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
      await Promise.all(crowds.flatMap((from) => [hold(from), hold(from)]));
      const login = await room.service.call('POST', '/api/auth/garage/login', {
        body: { email: 'owner@demo.test', password: TEST_PASSWORD },
        from: '127.0.0.10',
      });
      expect(login.status).toBe(200);
      // The cap was full: the newcomer took the place of an idle connection.
      await someClosed;
    } finally {
      reopening = false;
      await room.close();
    }
  });
});
