// Every request is bounded: its body while it streams in, its time, and the connections at once.
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_BYTES } from './app';
import { serviceForTests } from './testing';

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

/** A raw connection, and what came back on it until the server closed it. */
function open(): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(svc.url);
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('time and connections', () => {
  it('answers 408 and closes when the headers take too long', async () => {
    const { socket, closed } = await open();
    socket.write('POST /api/auth/garage/login HTTP/1.1\r\nHost: x\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('answers 408 and closes when the body takes too long', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { socket, closed } = await open();
    socket.write(
      'POST /api/auth/garage/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    );
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes connections past the cap, and takes new ones once others have gone', async () => {
    const held = await Promise.all([open(), open(), open(), open()]);
    const extra = await open();
    expect(await extra.closed).toBe('');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    const res = await fetch(`${svc.url}/api/nothing`);
    expect(res.status).toBe(401);
  });
});
