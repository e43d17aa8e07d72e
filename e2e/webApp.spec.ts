/*
 * Tests the built app as an installable web app: its manifest and icons, what its service worker
 * keeps and what it leaves to the network, and opening without a connection. The longest test
 * swaps one build for another behind the same address and follows which files each start loads.
 * The last one makes an Android build and checks that the web-only parts are absent. Tests that
 * depend on the service worker first wait until it is active, since before that its cache cannot
 * be relied on.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp, startAppFront } from './appFront';
import { expect, signIn, t, test } from './fixtures';

/** Resolves once the service worker is active: it has kept every file of the build. */
function keptByServiceWorker(page: Page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): string {
  // A PNG begins with 8 bytes of signature, then the first chunk's length and type at 4 bytes
  // each, so the width starts at byte 16 and the height at byte 20. The result, such as 192x192,
  // has the form the manifest uses for sizes.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

function scratchDir(name: string): string {
  // The system adds random characters to the name, so runs side by side get separate folders. The
  // caller removes the folder.
  return mkdtempSync(join(tmpdir(), `zelmor-${name}-`));
}

test.describe('installable web app', () => {
  test('its manifest names the app in the default language, with its icons', async ({
    page,
    app,
  }) => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(`${app}${href}`)).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    // Compares the listed fields only; the manifest may hold others, such as the icons checked
    // next.
    expect(manifest).toMatchObject({
      name: t('ar', 'appName'),
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      theme_color: '#008b8b',
      background_color: '#faf7f0',
    });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(`${app}${icon.src}`);
      expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
      // Only PNG icons are measured, as pngSize reads that format's header.
      if (icon.type === 'image/png') expect(pngSize(await answer.body())).toBe(icon.sizes);
    }
    // Order does not matter and further icons may be present, but these three must be there.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  test("the service worker's runtime is one of the hashed files, kept for good", async ({
    page,
    app,
  }) => {
    const worker = await (await page.request.get(`${app}/sw.js`)).text();
    // The worker names its runtime without the .js ending, so the ending is added again for the
    // request below.
    const runtime = /"\.\/(assets\/workbox-[0-9a-f]+)"/.exec(worker)?.[1];
    expect(runtime, 'the runtime the worker loads').toBeDefined();
    const answer = await page.request.get(`${app}/${runtime}.js`);
    expect(answer.headers()['content-type']).toContain('text/javascript');
    // The name holds a hash, so changed contents come under another name and a copy can be kept
    // for a year: 31536000 seconds are 365 days.
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('after one visit opens without a network, and says so at sign-in', async ({
    page,
    app,
    context,
  }) => {
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
    await keptByServiceWorker(page);
    // Only after the worker is active, or the files needed to open offline might not be kept yet.
    await context.setOffline(true);

    // A new page in the same context shares the worker and its caches, but has to load the app
    // from scratch.
    const offline = await context.newPage();
    await offline.goto(app);
    await expect(offline.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
    await signIn(offline, 'ar', 'owner@demo.test');
    await expect(offline.getByRole('alert')).toHaveText(t('ar', 'error.network'));
  });

  test("leaves the service's API and web pages to the network, and keeps none of them", async ({
    page,
    app,
  }) => {
    await keptByServiceWorker(page);
    // A page opened before the worker was active may run without it. After the reload the worker
    // is in control, so an answer from elsewhere below means that it stood aside, not that it was
    // missing.
    await page.reload();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    for (const [path, fromWorker] of [
      ['/pay/not-a-link', false],
      ['/forgot-password', false],
      ['/privacy', false],
      ['/api/staff/home', false],
      // The app's own pages are the service worker's to answer.
      ['/jobs/1', true],
    ] as const) {
      const answer = await page.goto(`${app}${path}`);
      expect(answer?.fromServiceWorker(), path).toBe(fromWorker);
    }
    // Collects the paths from every cache of this origin, whatever the caches are called.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname);
        }
      }
      return paths;
    });
    // Shows that the list was really filled; an empty one would pass the next check by itself.
    expect(kept).toContain('/index.html');
    expect(kept.filter((p) => /^\/(api|pay|forgot-password|privacy)\b/.test(p))).toEqual([]);
  });

  test('a new build is fetched in the background and takes over at the next start, unmixed', async ({
    browser,
  }) => {
    // A whole build runs inside this test, which needs more time than usual.
    test.setTimeout(180_000);
    const older = scratchDir('older');
    const newer = scratchDir('newer');
    // Needs a finished build in dist. The copy stays as it is while the test serves it.
    cpSync('dist', older, { recursive: true });
    // Another setting gives other files, as a new version of the app would.
    await buildApp(newer, { env: { VITE_SUPPORT_EMAIL: 'next-build@zelmor.example' } });
    const front = await startAppFront(older);
    const context = await browser.newContext();
    try {
      const filesOf = (dir: string) => readdirSync(join(dir, 'assets')).map((f) => `/assets/${f}`);
      // Files present in both builds prove nothing about which one ran. With a and b in the older
      // and a and c in the newer, b and c are what tell them apart.
      const onlyOlder = filesOf(older).filter((f) => !filesOf(newer).includes(f));
      const onlyNewer = filesOf(newer).filter((f) => !filesOf(older).includes(f));
      expect(onlyNewer).not.toEqual([]);
      /** Every file the page loaded is of `build`, and some are of that build alone. */
      const ranBuild = (loaded: string[], build: string, own: string[]) => {
        expect(loaded.filter((f) => !filesOf(build).includes(f))).toEqual([]);
        expect(loaded.some((f) => own.includes(f))).toBe(true);
      };
      // Opens the app in a new page of the same context, so each start meets the worker left by
      // the one before. The files are listed once the sign-in heading shows.
      const start = async () => {
        const page = await context.newPage();
        await page.goto(front.url);
        await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();
        const loaded = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/assets/')),
        );
        return { page, loaded };
      };

      const first = await start();
      await keptByServiceWorker(first.page);
      await first.page.close();

      // The address stays the same, so the browser sees an update of the same app and not a second
      // one.
      front.serveFrom(newer);
      // The next start runs what the service worker kept, and fetches the new build meanwhile.
      const second = await start();
      ranBuild(second.loaded, older, onlyOlder);
      // The new worker is installed but waits while a page still uses the old one. The page stays
      // open until that state is reached.
      await expect
        .poll(() =>
          second.page.evaluate(
            async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
          ),
        )
        .toBe(true);
      // Closing the last page lets the waiting worker take over.
      await second.page.close();

      // Once its windows are closed, the start after that is the new build alone.
      const third = await start();
      ranBuild(third.loaded, newer, onlyNewer);
    } finally {
      // Runs after a failure too, so no server or folder is left behind. The browser's pages close
      // before the server they load from.
      await context.close();
      await front.stop();
      rmSync(older, { recursive: true, force: true });
      rmSync(newer, { recursive: true, force: true });
    }
  });

  test('the Android build carries neither the service worker, nor the manifest, nor the frame', async () => {
    const out = scratchDir('android');
    try {
      await buildApp(out, { mode: 'android' });
      // Sorted, so the order of the listing does not matter. The comparison is exact: any further
      // file at the top level, such as a worker script, fails it.
      expect(readdirSync(out).sort()).toEqual(['assets', 'index.html']);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html).not.toMatch(/manifest|registerSW|serviceWorker|first-frame|apple-touch-icon/);
      expect(readdirSync(join(out, 'assets')).filter((f) => f.startsWith('first-frame'))).toEqual(
        [],
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
