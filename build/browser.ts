import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { chromiumPath, findChromium } from '../e2e/chromium.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * A build folder on a loopback port, as the service serves it: files as they are, index.html
 * for other pages. There is no service behind it: every /api request fails as without network.
 */
export async function serveFolder(folder: string): Promise<Served> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://build').pathname);
    if (path.startsWith('/api/')) {
      res.writeHead(503).end();
      return;
    }
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
    const inside = file.startsWith(root + sep);
    const send = (name: string) =>
      readFile(name).then((body) => {
        res.writeHead(200, { 'content-type': TYPES[extname(name)] ?? 'application/octet-stream' });
        res.end(body);
      });
    (inside ? send(file) : Promise.reject(new Error('outside')))
      .catch(() =>
        extname(path) ? Promise.reject(new Error('missing')) : send(`${root}/index.html`),
      )
      .catch(() => res.writeHead(404).end());
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Whether a build step can draw in Chromium. Without one the build still makes a working app,
 * only without what is drawn (the first frame, the PNG icons), and says so.
 */
export function canDraw(step: string): boolean {
  if (findChromium() !== undefined) return true;
  console.warn(`No Chromium found (apt-get install chromium, or CHROMIUM_PATH): ${step} left out.`);
  return false;
}

/** Debian's Chromium, headless, for build steps that need a browser to draw. */
export async function launchChromium(): Promise<Browser> {
  // Loaded here so that a config that names these plugins doesn't load a browser driver.
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses its sandbox as root (containers, CI).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    headless: true,
  });
}
