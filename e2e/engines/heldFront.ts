import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldFront {
  url: string;
  /** From now on the app's code is let through. */
  release(): void;
  stop(): Promise<void>;
}

/**
 * The service behind a front of its own address that holds the app's code back until
 * released: every script but those the page names itself (the first frame's own), so that the
 * page shows its first frame and nothing else, whatever the browser.
 */
export async function startHeldFront(service: string): Promise<HeldFront> {
  const html = await (await fetch(`${service}/`)).text();
  const named = new Set([...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = (path: string) => path.endsWith('.js') && !named.has(path);

  const server = createServer(async (incoming, answer) => {
    const path = new URL(incoming.url ?? '/', service).pathname;
    if (held(path)) await released;
    const onward = request(
      `${service}${incoming.url ?? '/'}`,
      { method: incoming.method, headers: incoming.headers },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    onward.on('error', () => answer.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    release,
    stop: () =>
      new Promise<void>((done) => {
        if (!server.listening) return done();
        // Browsers keep their connections open.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
