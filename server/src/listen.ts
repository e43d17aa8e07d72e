import { createAdaptorServer } from '@hono/node-server';
import { STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './clientAddress';
import { ConnectionRoom } from './connectionRoom';
import { WEB_HEADER_FIELDS } from './webHeaders';

export interface ServerLimits {
  /** Milliseconds a new connection has to send the head of its first request. */
  idleTimeout: number;
  /** Milliseconds a client has to send a whole request, body included. */
  requestTimeout: number;
  /** Milliseconds a client has to send a request's headers. */
  headersTimeout: number;
  /** Open connections at once; past it a newcomer takes the place of an idle one. */
  maxConnections: number;
  /** Open connections at once from one client address (IPv6 by its /64), likewise. */
  connectionsPerAddress: number;
}

export const SERVER_LIMITS: ServerLimits = {
  idleTimeout: 10_000,
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  maxConnections: 256,
  // A quarter of the cap: however one client holds its connections, most are left to others,
  // and its idle ones give way to its own new ones.
  connectionsPerAddress: 64,
};

/** Requests Node could not read, by the code of its error: answered as the app answers. */
const UNREADABLE: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'The request is too large.'],
};

function unreadable(code: string | undefined): string {
  const [status, message] = UNREADABLE[code ?? ''] ?? [400, 'The request could not be read.'];
  const body = JSON.stringify({ message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Connection: close',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...WEB_HEADER_FIELDS.map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');
}

/**
 * The HTTP server of an app, bounded so that slow or idle clients cannot hold it: Node's own
 * defaults wait 300 s for a request, check for late ones only every 30 s, and start the header
 * time only with the first byte, so a connection that sends nothing is held for ever.
 */
export function createServer(
  fetch: Parameters<typeof createAdaptorServer>[0]['fetch'],
  limits: ServerLimits = SERVER_LIMITS,
): Server {
  const server = createAdaptorServer({
    fetch,
    serverOptions: {
      requestTimeout: limits.requestTimeout,
      headersTimeout: limits.headersTimeout,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeout),
    },
  }) as Server;
  // Node's own cap refuses newcomers outright, which lets idle crowds shut everyone else out.
  const room = new ConnectionRoom<Socket>({
    total: limits.maxConnections,
    perAddress: limits.connectionsPerAddress,
  });
  const idle = new WeakMap<Socket, NodeJS.Timeout>();
  const answering = new WeakMap<Socket, ServerResponse>();

  server.on('connection', (socket: Socket) => {
    if (!room.admit(socket, addressKey(socket.remoteAddress))) return void socket.destroy();
    const timer = setTimeout(() => socket.destroy(), limits.idleTimeout).unref();
    idle.set(socket, timer);
    socket.once('close', () => {
      clearTimeout(timer);
      room.closed(socket);
    });
  });

  // A connection whose request head is still arriving counts as idle: it may be pushed out.
  server.on('request', (req, res: ServerResponse) => {
    const socket = req.socket;
    clearTimeout(idle.get(socket));
    room.started(socket);
    answering.set(socket, res);
    res.once('close', () => {
      room.answered(socket);
      if (answering.get(socket) === res) answering.delete(socket);
    });
  });

  // In place of Node's own answers, which carry none of the web headers. Nothing is written to
  // a client that has gone, nor once an answer has begun on the connection: it would garble it.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const answer = err.code !== 'ECONNRESET' && !answering.get(socket)?.headersSent;
    if (answer && socket.writable) socket.write(unreadable(err.code));
    socket.destroy();
  });
  return server;
}
