/*
 * Runs a local HTTP server that sends each request one of two ways: paths under a known bench page
 * are answered from that page's build folder, everything else is forwarded to the service. Both
 * ways end in the same sending step, which decides on gzip and streams the body. A failure that
 * reaches the request handler destroys the response, so the client is not left waiting.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';

export interface FrontServer {
  url: string;
  stop(): Promise<void>;
}

export interface FrontOptions {
  /** Where the stand-in service listens; everything outside `pages` goes there. */
  service: string;
  /** Bench pages served at /_bench/<name>/ from their build folders. */
  pages: Readonly<Record<string, string>>;
  /** Gzip text answers (the service gzips its own; this covers the bench pages). */
  compress: boolean;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * Anchored at the start only, so a charset after the type still matches. PNG and WOFF2 are left
 * out because they are compressed already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string | string[] | undefined>,
  body: Readable,
  compress: boolean,
) {
  const type = String(headers['content-type'] ?? '');
  // An answer that already has an encoding passes through as it is; gzipping it again would give
  // the client a body it cannot read after one decoding.
  const gzip =
    compress &&
    COMPRESSIBLE.test(type) &&
    !headers['content-encoding'] &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) {
    // The length counted the uncompressed bytes and would no longer match the body.
    delete headers['content-length'];
    headers['content-encoding'] = 'gzip';
    headers.vary = 'Accept-Encoding';
  }
  res.writeHead(status, headers);
  return pipeline(gzip ? body.pipe(createGzip()) : body, res);
}

/**
 * Gives undefined for a malformed percent escape, a path outside the root, a missing file or a
 * folder, so the caller has one case to handle.
 */
async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // The dot makes "/assets/a.js" relative; without it resolve would take the path as absolute and
  // drop the root.
  const file = resolve(root, `.${path}`);
  // The separator matters: with the root /x/app, the path /x/app-old/a.js starts with the root's
  // text but lies outside it.
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

async function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
  compress: boolean,
) {
  // "/" resolves to the folder itself, which is not a file, so it gets index.html, as does a path
  // that names no file. The 404 is left for a build folder without an index.html.
  const file = (await fileIn(root, path)) ?? (await fileIn(root, '/index.html'));
  if (!file) {
    res.writeHead(404).end();
    return;
  }
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  await send(req, res, 200, headers, createReadStream(file), compress);
}

function proxy(req: IncomingMessage, res: ServerResponse, service: URL, compress: boolean) {
  return new Promise<void>((done) => {
    const upstream = request(
      new URL(req.url ?? '/', service),
      {
        method: req.method,
        // Uncompressed runs ask the service for plain answers too; it gzips them otherwise.
        headers: compress
          ? { ...req.headers, host: service.host }
          : { ...req.headers, host: service.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        // The headers are copied because send changes the object it is given. A failed send still
        // settles the promise, after destroying the response.
        send(req, res, answer.statusCode ?? 502, { ...answer.headers }, answer, compress)
          .catch(() => res.destroy())
          .finally(done);
      },
    );
    upstream.on('error', () => {
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) res.writeHead(502);
      res.end();
      done();
    });
    req.pipe(upstream);
  });
}

/**
 * The bench's own front: the stand-in service behind a gzip layer, and the bench pages beside
 * it on the same origin, so that they reach the API without CORS.
 */
export async function startFrontServer(options: FrontOptions): Promise<FrontServer> {
  const service = new URL(options.service);
  // Absolute folders are needed because fileIn compares resolved paths by their prefix.
  const roots = Object.fromEntries(
    Object.entries(options.pages).map(([name, dir]) => [name, resolve(dir)]),
  );
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://front').pathname;
    // "/_bench/list/a.js" gives the name "list" and the path "/a.js"; "/_bench/list" has no second
    // group and is served as "/". A name that is not among the pages goes to the service.
    const page = /^\/_bench\/([a-z-]+)(\/.*)?$/.exec(path);
    const root = page ? roots[page[1]!] : undefined;
    const work = root
      ? servePage(req, res, root, page![2] ?? '/', options.compress)
      : proxy(req, res, service, options.compress);
    work.catch(() => res.destroy());
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        // close waits for open connections, so kept-alive ones are dropped first; otherwise stop
        // could hang.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
