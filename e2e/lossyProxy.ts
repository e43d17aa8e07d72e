import { EventEmitter, once } from 'node:events';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request whose answer was lost: the service carried it out and answered with status. */
export interface LostAnswer {
  method: string;
  path: string;
  key: string | undefined;
  status: number;
}

type Match = (method: string, path: string) => boolean;

// Headers of one connection, not of the message: each side sets its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade'];

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

/**
 * Stands between the browser and the stand-in service as a bad mobile network does: a request
 * it is told to lose is carried to the service, whose answer is read in full, and then the
 * browser's connection is reset instead of answered. Everything else passes as it is.
 */
export class LossyProxy {
  /** Every answer lost so far, in order. */
  readonly lost: LostAnswer[] = [];
  private losing: Match | undefined;
  private readonly events = new EventEmitter();

  private constructor(
    private readonly target: URL,
    private readonly server: ReturnType<typeof createServer>,
  ) {}

  static async start(target: string): Promise<LossyProxy> {
    const server = createServer();
    const proxy = new LossyProxy(new URL(target), server);
    server.on('request', (req, res) => proxy.pass(req, res));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** From now on, loses the answer of every request that matches, the browser's resends too. */
  lose(match: Match): void {
    this.losing = match;
  }

  /** From now on, answers everything: the network is back. */
  deliver(): void {
    this.losing = undefined;
  }

  /** Resolves once n answers have been lost in all. */
  async lostAtLeast(n: number): Promise<LostAnswer[]> {
    while (this.lost.length < n) await once(this.events, 'lost');
    return this.lost;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    this.server.close();
    await once(this.server, 'close');
  }

  private pass(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    const lose = this.losing?.(method, path) ?? false;
    const upstream = request(
      new URL(path, this.target),
      { method, headers: endToEnd(req.headers) },
      (answer) => {
        if (!lose) {
          res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
          answer.pipe(res);
          return;
        }
        // Read in full: the change has landed on the service before its answer is lost.
        answer.resume();
        answer.on('end', () => {
          const key = req.headers['idempotency-key'];
          this.lost.push({
            method,
            path,
            key: typeof key === 'string' ? key : undefined,
            status: answer.statusCode ?? 0,
          });
          req.socket.resetAndDestroy();
          this.events.emit('lost');
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  }
}
