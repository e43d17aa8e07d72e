import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig, type Rolldown } from 'vite';
import { ar } from '../src/l10n/ar';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const config = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  code: string;
  /** Module ids, relative to the project (node_modules/… for packages). */
  modules: readonly string[];
}

export interface BuildResult {
  outDir: string;
  chunks: ReadonlyMap<string, ChunkInfo>;
}

function relative(id: string): string {
  const at = id.indexOf('node_modules/');
  if (at >= 0) return id.slice(at);
  return id.startsWith(root) ? id.slice(root.length) : id;
}

async function run(inline: InlineConfig, outDir: string): Promise<BuildResult> {
  const out = await build({
    logLevel: 'error',
    ...inline,
    build: { ...inline.build, outDir, emptyOutDir: true },
  });
  const output = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput | undefined;
  if (!output || !('output' in output)) throw new Error('the build gave no output');
  const chunks = new Map<string, ChunkInfo>();
  for (const item of output.output) {
    if (item.type !== 'chunk') continue;
    chunks.set(item.fileName, {
      fileName: item.fileName,
      isEntry: item.isEntry,
      imports: item.imports,
      code: item.code,
      modules: Object.keys(item.modules).map(relative),
    });
  }
  return { outDir, chunks };
}

/** The app, exactly as `npm run build` makes it (the service serves dist/). */
export function buildApp(): Promise<BuildResult> {
  return run({ configFile: config, root }, `${root}dist`);
}

/** A bench page (bench/<name>/index.html) with the app's own build settings, served at /_bench/<name>/. */
export function buildPage(name: string): Promise<BuildResult> {
  return run(
    { configFile: config, root: `${root}bench/${name}`, base: `/_bench/${name}/` },
    `${resultsDir}${name}`,
  );
}

/** A bench page built with Vite's defaults alone, as an Ionic React starter ships. */
export function buildPageStock(name: string): Promise<BuildResult> {
  return run(
    {
      configFile: false,
      root: `${root}bench/${name}`,
      base: `/_bench/${name}-stock/`,
      plugins: [react()],
    },
    `${resultsDir}${name}-stock`,
  );
}

/** The given chunks and their static imports, transitively. */
function withImports(result: BuildResult, from: readonly ChunkInfo[]): ChunkInfo[] {
  const seen = new Map<string, ChunkInfo>();
  const queue = [...from];
  for (let chunk = queue.pop(); chunk; chunk = queue.pop()) {
    if (seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = result.chunks.get(name);
      if (next) queue.push(next);
    }
  }
  return [...seen.values()];
}

/** Chunks the entry loads before it runs: the entry and its static imports, transitively. */
export function staticChunks(result: BuildResult): ChunkInfo[] {
  const entry = [...result.chunks.values()].find((c) => c.isEntry);
  return entry ? withImports(result, [entry]) : [];
}

/**
 * What a lazily loaded chunk adds to what the entry brought: the chunk whose file name starts
 * with `assets/<name>-` and the chunks it imports that the entry does not.
 */
export function lazyChunks(result: BuildResult, name: string): ChunkInfo[] {
  const first = [...result.chunks.values()].filter((c) => c.fileName.startsWith(`assets/${name}-`));
  const entry = new Set(staticChunks(result).map((c) => c.fileName));
  return withImports(result, first).filter((c) => !entry.has(c.fileName));
}

/**
 * The app's built index.html without its scripts, the service worker's and the manifest's
 * links: its first frame alone, a page of the same content that runs no JavaScript. Its files
 * stay the app's, at the same addresses. Written to results/static/; served at /_bench/static/.
 */
export function buildStaticPage(app: BuildResult): string {
  const html = readFileSync(`${app.outDir}/index.html`, 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>\s*/g, '');
  const dir = `${resultsDir}static`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/index.html`, html);
  return dir;
}

/**
 * The smallest page of the login screen's content: its logo, texts, fields and buttons in the
 * default language, in one document of about a kilobyte with its style inline and nothing to
 * fetch. What a first paint costs when it waits for the document alone. Written to
 * results/minimal/; served at /_bench/minimal/.
 */
export function buildMinimalPage(): string {
  const icon = readFileSync(`${root}src/assets/icon.svg`);
  const iconUrl = `data:image/svg+xml;base64,${icon.toString('base64')}`;
  const style =
    'body{margin:0;background:#faf7f0;font:16px system-ui,sans-serif;color:#1b1c1c}' +
    'form{display:flex;flex-direction:column;gap:14px;max-width:440px;margin:auto;padding:24px}' +
    'img{align-self:center}h1{margin:0;text-align:center;font-size:26px}p{text-align:center}' +
    'input,button{font:inherit;padding:14px;border:1px solid #6f7979;border-radius:12px}' +
    'button{border:0;background:#008b8b;color:#fff}a{align-self:center;color:#008b8b}';
  const html =
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    // Its icon too, as the app's page has it: a page without one has the browser fetch one.
    `<link rel="icon" href="${iconUrl}">` +
    `<title>${ar.appName}</title><style>${style}</style></head><body><form>` +
    `<a href="#">${ar['lang.en']}</a>` +
    `<img src="${iconUrl}" alt="" width="104" height="104">` +
    `<h1>${ar['login.title']}</h1><p>${ar['login.subtitle']}</p>` +
    `<input type="email" placeholder="${ar['login.email']}">` +
    `<input type="password" placeholder="${ar['login.password']}">` +
    `<button>${ar['login.signIn']}</button><a href="#">${ar['login.forgot']}</a>` +
    `<a href="#">${ar['login.privacy']}</a></form></body></html>`;
  const dir = `${resultsDir}minimal`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/index.html`, html);
  return dir;
}
