import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';

export interface ServerLimits {
  /** Milliseconds a client has to send a whole request, body included. */
  requestTimeout: number;
  /** Milliseconds a client has to send a request's headers. */
  headersTimeout: number;
  /** Open connections at once; more are closed as they arrive. */
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  maxConnections: 256,
};

/**
 * The HTTP server of an app, bounded so that slow or idle clients cannot hold it: Node's own
 * defaults wait 300 s for a request and check for late ones only every 30 s.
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
  server.maxConnections = limits.maxConnections;
  return server;
}
