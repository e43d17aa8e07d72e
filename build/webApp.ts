import { readFileSync } from 'node:fs';
import { readFile, readdir, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { ar } from '../src/l10n/ar.ts';
import { canDraw, launchChromium } from './browser.ts';
import { writeBrotliCopies } from './precompress.ts';
import { isWebAppBuild, projectRoot } from './webBuild.ts';

/** The theme's primary colour (src/app/theme.ts), for the browser's bars and the task switcher. */
export const THEME_COLOR = '#008b8b';
/** The login screen's and the start-up view's background, shown while an installed app opens. */
export const BACKGROUND_COLOR = '#faf7f0';

const ICON_SOURCE = `${projectRoot}src/assets/icon.svg`;

/** What the browser may install: the default language's name and direction, the app's icon. */
export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: ar.appName,
  // The package's own description is English: the default language has none.
  description: undefined,
  short_name: ar.appName,
  lang: 'ar',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The paths of the service's own web pages and of its API: always from the network. */
export const SERVICE_PATHS = [
  /^\/api(\/|$)/,
  /^\/pay(\/|$)/,
  /^\/forgot-password(\/|$)/,
  /^\/privacy(\/|$)/,
];

/** The colour of the icon's own background square, to fill a maskable icon's edges with. */
function backgroundOf(svg: string): string {
  return /id="background"[^>]*fill="(#[0-9a-f]{3,8})"/i.exec(svg)?.[1] ?? THEME_COLOR;
}

/** The icon drawn at `size` pixels, whole, or shrunk into a maskable icon's safe zone. */
async function rasterize(svg: string, jobs: { size: number; maskable: boolean }[]) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const pngs: Buffer[] = [];
    for (const { size, maskable } of jobs) {
      await page.setViewportSize({ width: size, height: size });
      // A maskable icon is cut to a circle of 80 % of its width: the icon fills that circle's
      // square, on its own background colour.
      const inset = maskable ? size * 0.1 : 0;
      await page.setContent(
        `<body style="margin:0;background:${maskable ? backgroundOf(svg) : 'transparent'}">` +
          `<img src="${src}" style="display:block;width:${size - 2 * inset}px;margin:${inset}px">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      pngs.push(await page.screenshot({ omitBackground: !maskable, type: 'png' }));
    }
    return pngs;
  } finally {
    await browser.close();
  }
}

/** The manifest's icons, from src/assets/icon.svg; and the page's own icon links. */
function appIcons(): Plugin {
  return {
    name: 'zelmor:app-icons',
    apply: isWebAppBuild,
    async generateBundle() {
      const svg = await readFile(ICON_SOURCE, 'utf8');
      if (!canDraw("the web app's PNG icons")) {
        this.emitFile({ type: 'asset', fileName: 'icons/icon.svg', source: svg });
        return;
      }
      const [small, large, maskable, apple] = await rasterize(svg, [
        { size: 192, maskable: false },
        { size: 512, maskable: false },
        { size: 512, maskable: true },
        // iOS rounds the corners itself, and wants none of its own transparent.
        { size: 180, maskable: true },
      ]);
      const files: [string, string | Buffer][] = [
        ['icons/icon.svg', svg],
        ['icons/icon-192.png', small!],
        ['icons/icon-512.png', large!],
        ['icons/maskable-512.png', maskable!],
        ['icons/apple-touch-icon.png', apple!],
      ];
      for (const [fileName, source] of files) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: () => [
      // Written into the page: the browser fetches a page's icon as it loads, and an icon
      // fetched before the first paint counts as one the paint waited for in Lighthouse's
      // simulation.
      {
        tag: 'link',
        attrs: {
          rel: 'icon',
          href: `data:image/svg+xml,${encodeURIComponent(readFileSync(ICON_SOURCE, 'utf8').trim())}`,
          type: 'image/svg+xml',
        },
      },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' } },
    ],
  };
}

const RUNTIME = /^workbox-[0-9a-f]+\.js$/;

/** A step of the web build once all its files are written (the worker last), in this order. */
function lastStep(name: string, step: (outDir: string) => Promise<void>): Plugin {
  let outDir = '';
  return {
    name,
    apply: isWebAppBuild,
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the worker is written, which is the PWA plugin's own last step.
    closeBundle: { order: 'post', sequential: true, handler: () => step(outDir) },
  };
}

/**
 * The service worker's runtime goes beside the build's other hashed files, which are served to
 * be kept for good: its name carries its content's hash, so a browser need never ask for it
 * again. The worker loads it by a path relative to itself.
 */
async function runtimeInAssets(outDir: string): Promise<void> {
  const runtimes = (await readdir(outDir)).filter((file) => RUNTIME.test(file));
  const worker = join(outDir, 'sw.js');
  const source = await readFile(worker, 'utf8');
  const reference = `"./${runtimes[0]?.replace(/\.js$/, '')}"`;
  if (runtimes.length !== 1 || source.split(reference).length !== 2) {
    throw new Error(
      `The service worker was to load one runtime file (found ${runtimes.join(', ') || 'none'}) ` +
        `as ${reference}: see how the PWA plugin writes them now.`,
    );
  }
  await rename(join(outDir, runtimes[0]!), join(outDir, 'assets', runtimes[0]!));
  await writeFile(worker, source.replace(reference, reference.replace('./', './assets/')));
}

/**
 * The installable web app: manifest, icons, and a service worker that keeps the whole build so
 * that the app opens without a network. It never answers for the service (its API and its own
 * pages), and a new build waits until every window of the old one has closed, so that no page
 * ever mixes files of two builds: it takes over at the next start.
 */
export function webApp(): Plugin[] {
  const pwa = VitePWA({
    registerType: 'prompt',
    // Written into the page: a script of its own would be fetched before the first paint.
    injectRegister: 'inline',
    manifest,
    includeManifestIcons: true,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVICE_PATHS,
      cleanupOutdatedCaches: true,
      // Requests outside the build (the service) are left to the network: no runtime caching.
      runtimeCaching: [],
    },
    // After the first frame is written into index.html, so that the list holds the final page.
    integration: { closeBundleOrder: 'post' },
  });
  return [
    appIcons(),
    ...pwa.map((plugin) => ({ ...plugin, apply: isWebAppBuild })),
    lastStep('zelmor:worker-runtime-in-assets', runtimeInAssets),
    lastStep('zelmor:precompress', writeBrotliCopies),
  ];
}
