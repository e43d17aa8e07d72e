import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { serveApp } from '../server/src/staticFiles';

export interface AppFront {
  url: string;
  /** From now on, serve this build instead: a new version deployed. */
  serveFrom(dir: string): void;
  stop(): Promise<void>;
}

/**
 * A build folder served as the service serves the app, on an address that stays the same
 * while the folder is swapped. The app's API isn't behind it: it answers as without a service.
 */
export async function startAppFront(dir: string): Promise<AppFront> {
  let root = dir;
  const app = new Hono();
  app.all('/api/*', (c) => c.json({ message: 'no service here' }, 503));
  app.get('*', (c) => serveApp(root)(c));
  const server = await new Promise<ReturnType<typeof serve>>((ready) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ready(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serveFrom(next) {
      root = next;
    },
    stop: () =>
      new Promise<void>((done) => {
        // The browser keeps its connections open.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

/** Builds the app as `npm run build` does, into `outDir`, with extra build settings. */
export async function buildApp(
  outDir: string,
  { mode, env = {} }: { mode?: string; env?: Record<string, string> } = {},
): Promise<void> {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  if (mode) args.push('--mode', mode);
  await promisify(execFile)('npx', args, {
    env: { ...process.env, ...env },
    timeout: 120_000,
  });
}
