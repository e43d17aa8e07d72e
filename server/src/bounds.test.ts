// Every request is bounded: its body while it streams in, its time, and the connections at once,
// in all and from one client.
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_BYTES } from './app';
import { serviceForTests, startService } from './testing';

const { svc } = serviceForTests({
  seed: false,
  limits: { headersTimeout: 300, requestTimeout: 600, maxConnections: 4 },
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
 * Ends connections with a last request, so that the server closes them: it has let go of each
 * before its client sees it close, and a connection opened next finds the room.
 */
async function release(connections: Connection[]) {
  for (const { socket } of connections) {
    socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  }
  await Promise.all(connections.map((c) => c.closed));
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
  it('closes connections past the cap, and takes new ones once others have gone', async () => {
    const held = await Promise.all([open(), open(), open(), open()]);
    const extra = await open();
    expect(await extra.closed).toBe('');
    await release(held);
    const res = await fetch(`${svc.url}/api/nothing`);
    expect(res.status).toBe(401);
  });

  it('leaves others room when one address holds its share', async () => {
    const shared = await startService({ limits: { maxConnections: 8, connectionsPerAddress: 3 } });
    try {
      const held = await Promise.all([1, 2, 3].map(() => open(shared, '127.0.0.2')));
      const extra = await open(shared, '127.0.0.2');
      expect(await extra.closed).toBe('');
      // Another client, while the three are still held.
      const other = await open(shared, '127.0.0.3');
      other.socket.write(GET);
      expect(await other.answers(1)).toMatch(/^HTTP\/1\.1 401 /);
      await expect(shared.signIn('owner@demo.test')).resolves.toEqual(expect.any(String));

      await release(held);
      const again = await open(shared, '127.0.0.2');
      again.socket.write(GET);
      expect(await again.answers(1)).toMatch(/^HTTP\/1\.1 401 /);
      again.socket.destroy();
      other.socket.destroy();
    } finally {
      await shared.close();
    }
  });
});
