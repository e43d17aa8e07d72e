import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { accepts } from 'hono/accepts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Files under /assets/ carry a content hash in their names, so they never change.
const IMMUTABLE = 'public, max-age=31536000, immutable';

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(root, `.${decoded}`);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/**
 * The policy the build wrote into the page (with its API origin and the hashes of any inline
 * script), and framing forbidden, which only a header can say.
 */
function pagePolicy(html: string): string | undefined {
  const content = META_POLICY.exec(html)?.[1];
  if (content === undefined) return undefined;
  const policy = content.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name]!);
  return `${policy}; frame-ancestors 'none'`;
}

/** Whether a request's Accept-Encoding takes brotli (named, or by `*`, and not at q=0). */
function takesBrotli(c: Context): boolean {
  const taken = accepts(c, {
    header: 'Accept-Encoding',
    supports: ['br'],
    default: '',
    match: (list) => {
      const weight = (name: string) => list.find((a) => a.type.toLowerCase() === name)?.q;
      return (weight('br') ?? weight('*') ?? 0) > 0 ? 'br' : '';
    },
  });
  return taken === 'br';
}

async function send(c: Context, path: string, cache: string): Promise<Response> {
  const body = await readFile(path);
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const policy = type.startsWith('text/html') ? pagePolicy(body.toString('utf8')) : undefined;
  // The build writes a brotli copy beside each text file; the rest is gzipped as it goes out.
  const compressed = takesBrotli(c)
    ? await readFile(`${path}.br`).catch(() => undefined)
    : undefined;
  return c.body(new Uint8Array(compressed ?? body), 200, {
    'Content-Type': type,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ...(compressed ? { 'Content-Encoding': 'br', Vary: 'Accept-Encoding' } : {}),
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
  });
}

/**
 * Serves the built app from `root`: existing files as they are, and index.html for any other
 * page path so that the app's own navigation works after a reload.
 */
export function serveApp(root: string) {
  const base = resolve(root);
  return async (c: Context): Promise<Response> => {
    const urlPath = new URL(c.req.url).pathname;
    const file = urlPath === '/' ? undefined : await fileAt(base, urlPath);
    if (file) return send(c, file, urlPath.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
    // A missing hashed file must not be answered with the page: it would be cached as code.
    if (urlPath.startsWith('/assets/')) return c.text('Not found', 404);
    const index = await fileAt(base, '/index.html');
    if (!index) return c.text('The app is not built yet. Run "npm run build" first.', 404);
    return send(c, index, 'no-cache');
  };
}
