/*
 * Starts the service and checks over HTTP what it sends: static files with their compression and
 * caching, security headers, cross-origin answers and the address printed at start-up. One block
 * calls readSettings directly instead. The first block writes a small built app to a temporary
 * folder and shares one running service over it, so its tests must leave those files alone. Tests
 * that need other options start their own service and close it in a finally. The last block runs
 * the entry point as a child process, because it checks environment variables and printed output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { serviceForTests, startService, type Service } from './testing';

describe('the built app', () => {
  // As the build writes it: the policy with the build's API origin, quotes as entities.
  const BUILT_PAGE =
    '<!doctype html><meta http-equiv="Content-Security-Policy" content="' +
    'default-src &#39;self&#39;; connect-src &#39;self&#39; https://api.garage.example' +
    '"><title>app</title>';
  // Made while the block is collected, before any hook runs, because serviceForTests below needs
  // the path at once.
  const dir = mkdtempSync(join(tmpdir(), 'garage-dist-'));
  beforeAll(() => {
    mkdirSync(join(dir, 'assets'));
    // This page carries no policy of its own, so the shared service shows the headers sent without
    // one.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'built'));
    writeFileSync(join(dir, 'built', 'index.html'), BUILT_PAGE);
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), 'console.log(1)');
    const code = 'console.log("a long line");\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'big-Ef34Gh.js'), code);
    writeFileSync(join(dir, 'assets', 'big-Ef34Gh.js.br'), brotliCompressSync(code));
    // One the build left without a brotli copy.
    writeFileSync(join(dir, 'assets', 'plain-Cd56Ef.js'), code);
    writeFileSync(join(dir, 'built', 'index.html.br'), brotliCompressSync(BUILT_PAGE));
    writeFileSync(join(dir, 'icon.svg'), '<svg/>');
    // It lies in the static root's parent folder, exactly where one step up from the root lands.
    writeFileSync(join(tmpdir(), 'garage-secret.txt'), 'secret');
  });
  // Started once the files above are written, and closed before they go.
  const { svc } = serviceForTests({ staticRoot: dir, seed: false });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'garage-secret.txt'), { force: true });
  });

  /** An answer as it came over the wire, not decoded. */
  const raw = (path: string, acceptEncoding: string) =>
    new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
      // Node's own request leaves the body compressed; fetch would decode it and hide which bytes
      // were sent.
      request(
        new URL(svc.url + path),
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        },
      )
        .on('error', reject)
        .end();
    });

  // A row without a third value uses the big file, which has a .br copy beside it. The q=0 row
  // names br to refuse it, so gzip must win. The last row accepts br, but its file has no such
  // copy, so gzip is expected.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip', '/assets/plain-Cd56Ef.js'],
  ])(
    'for Accept-Encoding %s sends code %s-compressed',
    async (accepted, encoding, path = '/assets/big-Ef34Gh.js') => {
      const answer = await raw(path, accepted);
      expect(answer.encoding).toBe(encoding);
      // Without Vary, a shared cache could hand br bytes to a client that accepts gzip alone.
      expect(answer.vary).toMatch(/accept-encoding/i);
      const body = encoding === 'br' ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
      expect(body.toString()).toBe(readFileSync(join(dir, path)).toString());
    },
  );

  // No file matches /jobs/17, so it gets the page and a reload deep in the app works. 31536000
  // seconds is 365 days, which suits a name whose hash changes with its content; the page and the
  // icon keep their names, so caches must ask again.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>app</title>'],
    ['/jobs/17', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>app</title>'],
    [
      '/assets/index-Ab12Cd.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console.log(1)',
    ],
    ['/icon.svg', 'image/svg+xml', 'no-cache', '<svg/>'],
  ])('serves %s', async (path, type, cache, body) => {
    const res = await fetch(svc.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(body);
  });

  // The page fallback must stop at /assets: HTML sent with status 200 in place of a script would
  // fail in the browser as broken code.
  it('answers a missing hashed file with 404, not with the page', async () => {
    const res = await fetch(`${svc.url}/assets/index-gone.js`);
    expect(res.status).toBe(404);
  });

  it.each(['/..%2Fgarage-secret.txt', '/%2e%2e/garage-secret.txt', '/../garage-secret.txt'])(
    'never serves a file outside the app for %s',
    async (path) => {
      // Sent as is: fetch would tidy the dots away.
      const body = await new Promise<string>((resolve, reject) => {
        const req = request(`${svc.url}${path}`, { method: 'GET' }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
      // The word is both the file's content and part of its name, so an answer that merely repeats
      // the path fails too.
      expect(body).not.toContain('secret');
    },
  );

  // Null means the header is absent: a 404 under /assets must not carry the year-long caching of
  // real files. The API rows send no token, hence 401 even for an address that does not exist.
  it.each([
    ['the page', '/', 200, 'no-cache'],
    ['a file', '/assets/index-Ab12Cd.js', 200, 'public, max-age=31536000, immutable'],
    ['a missing file', '/assets/gone.js', 404, null],
    ['the API', '/api/staff/home', 401, 'no-store'],
    ['an unknown API address', '/api/nothing', 401, 'no-store'],
    ['a payment page', '/pay/not-a-link', 404, 'no-store'],
  ])('sends the web headers on %s', async (_, path, status, cache) => {
    const res = await fetch(svc.url + path);
    expect(res.status).toBe(status);
    const policy = res.headers.get('content-security-policy');
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each(['gzip', 'br'])(
    "sends the built page's own policy, with framing forbidden, as %s",
    async (encoding) => {
      const built = await startService({ staticRoot: join(dir, 'built'), seed: false });
      try {
        const res = await fetch(`${built.url}/jobs/17`, {
          headers: { 'Accept-Encoding': encoding },
        });
        // The page's entities must come out as plain quotes, and frame-ancestors must be added
        // because browsers ignore it in a meta tag. The whole string is compared, so the page's
        // policy has to replace the default one, not join it.
        expect(res.headers.get('content-security-policy')).toBe(
          "default-src 'self'; connect-src 'self' https://api.garage.example; frame-ancestors 'none'",
        );
        expect(await res.text()).toBe(BUILT_PAGE);
      } finally {
        await built.close();
      }
    },
  );

  it('keeps API addresses out of the page fallback', async () => {
    const res = await fetch(`${svc.url}/api/nothing`);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(res.status).toBe(401);
  });
});

describe('CORS', () => {
  // Imitates a browser's preflight. A browser lets no script choose Origin, but Node's fetch sends
  // the one given here.
  const preflight = (svc: Service, origin: string) =>
    fetch(`${svc.url}/api/auth/garage/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, authorization, idempotency-key',
      },
    });

  it('admits only the configured origins', async () => {
    const svc = await startService({ corsOrigins: ['http://localhost:5173'], seed: false });
    try {
      const ok = await preflight(svc, 'http://localhost:5173');
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      // Header names ignore case, so the list is lower-cased before it is split; other names may
      // stand beside the two looked for.
      const allowed = ok.headers.get('access-control-allow-headers')?.toLowerCase().split(/, */);
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'idempotency-key']));
      const other = await preflight(svc, 'http://evil.example');
      // A refusal shows as an absent header, which is what makes a browser block the call; the
      // status is not looked at.
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await svc.close();
    }
  });

  it('admits no origin by default', async () => {
    const svc = await startService({ seed: false });
    try {
      const res = await preflight(svc, 'http://localhost:5173');
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await svc.close();
    }
  });
});

describe('settings', () => {
  it('has defaults for everything', () => {
    // toEqual treats an undefined property as absent, so publicOrigin passes whether it is set to
    // undefined or left out.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: 'data/garage.db',
      accessTokenTtl: 900,
      demoPassword: 'demo1234',
      corsOrigins: [],
      seedExtraJobs: 0,
      publicOrigin: undefined,
    });
  });

  it('reads every setting', () => {
    expect(
      readSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE: ':memory:',
        ACCESS_TOKEN_TTL: '5',
        DEMO_PASSWORD: 'another-pass',
        CORS_ORIGINS: 'http://a.test/, http://b.test',
        SEED_EXTRA_JOBS: '5000',
        PUBLIC_ORIGIN: 'https://Garage.Example/',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      database: ':memory:',
      accessTokenTtl: 5,
      demoPassword: 'another-pass',
      corsOrigins: ['http://a.test', 'http://b.test'],
      seedExtraJobs: 5000,
      publicOrigin: 'https://garage.example',
    });
  });

  // Each bad value stands alone, and the error must name its variable. A parser that stops at the
  // first letter would read 80a as 80, and 70000 is above the highest port, 65535. The public
  // origin fails without a scheme, with a path, or with ftp.
  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ ACCESS_TOKEN_TTL: '0' }, 'ACCESS_TOKEN_TTL'],
    [{ SEED_EXTRA_JOBS: '-1' }, 'SEED_EXTRA_JOBS'],
    [{ DEMO_PASSWORD: 'short' }, 'DEMO_PASSWORD'],
    [{ PUBLIC_ORIGIN: 'garage.example' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://garage.example/pay' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'ftp://garage.example' }, 'PUBLIC_ORIGIN'],
  ])('stops on %j', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});

describe('starting the service', () => {
  // Kept outside the test so that the hook can kill the process even after a failed or timed-out
  // test.
  let child: ChildProcess | undefined;
  afterAll(() => {
    child?.kill();
  });

  it('prints its real address on PORT=0 and answers the seeded API there', async () => {
    // The script path is relative, so the tests must run from the folder that holds server. The
    // values set here follow process.env and so win over variables of the same name.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE: ':memory:',
        DEMO_PASSWORD: 'start-test-pass',
        SEED_EXTRA_JOBS: '30',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output may come in pieces, so it is gathered and searched again after each one. A printed
    // port of 0 does not count: the line must give the port really bound.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (chunk) => {
        out += chunk;
        const m = /^Zelmor Garage service listening on (http:\/\/127\.0\.0\.1:(\d+))$/m.exec(out);
        if (m && Number(m[2]) > 0) resolve(m[1]!);
      });
      // A process that dies before printing its address fails the test at once with its output;
      // once the promise is resolved, an exit changes nothing.
      child!.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });

    // Signing in with the password from the child's environment shows that the setting reached the
    // seeded accounts.
    const login = await fetch(`${url}/api/auth/garage/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@demo.test', password: 'start-test-pass' }),
    });
    expect(login.status).toBe(200);
    const { access_token } = (await login.json()) as { access_token: string };
    const home = await fetch(`${url}/api/staff/home`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    const body = (await home.json()) as { home: { today: { in_progress: number } } };
    expect(body.home.today.in_progress).toBeGreaterThan(10);
  }, 30_000);
});
