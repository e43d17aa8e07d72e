/*
 * Checks the page's first frame in two halves. The first builds a frame from small hand-made
 * captures and tests its text directly: merged styles, one host per view, and index.html with the
 * frame written in. The second bundles the real boot script once, then runs it in a fresh VM
 * context for each simulated page. Nothing in that page happens by itself: callbacks wait in
 * queues until a test calls `frame`, `timeout`, `paintReported`, `online` or `interactive`, so the
 * order of those calls is the scenario being tested.
 */
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FRAME_WAITS_KEY,
  STORED,
  VIEW_ATTRIBUTE,
  viewProperty,
} from '../../src/app/firstFrameContract.ts';
import type { ViewCapture } from './capture.ts';
import { appScripts, bootScript, firstFrame, withFirstFrame } from './page.ts';

/**
 * The file names differ between the two starts, so an expected list shows at once if the boot
 * script fetched the wrong start's files.
 */
const STARTS = {
  signedIn: {
    scripts: ['/assets/frame-3.js', '/assets/helper-4.js'],
    styles: ['/assets/frame-3.css'],
  },
  login: { scripts: ['/assets/login-5.js'], styles: [] },
};

function capture(
  markup: string,
  sheets: ViewCapture['sheets'],
  layers: string[] = [],
  marked?: string,
): ViewCapture {
  // The root is Arabic and right-to-left even for the English captures, so nothing about a view's
  // language can be concluded from it here. `marked` is left out altogether when not given.
  return {
    markup,
    sheets,
    layers,
    root: { classes: ['md'], dir: 'rtl', lang: 'ar' },
    ...(marked && { marked }),
  };
}

/**
 * The error stands both in the markup and in `marked`. `firstFrame` takes the error from `marked`
 * and only rules from the rest, so `<p>x</p>` must not reach the page.
 */
const failed = (text: string) =>
  capture(
    `<p>x</p><p class="form-error" data-ff-error>${text}</p>`,
    [{ key: '/app.css', rules: [{ path: [4], css: '.form-error{}' }] }],
    [],
    `<p class="form-error" data-ff-error>${text}</p>`,
  );

/**
 * The rules of `/app.css` are spread over the captures by path: 0 and 2 in Arabic, 1 and 2 in
 * English, 3 in the typed view, 4 in the failed ones. Merging them has to interleave, drop the
 * repeated 2 and append the lent rules.
 */
const views = {
  login: {
    ar: capture(
      '<p>مرحبا</p>',
      [
        {
          key: '/app.css',
          rules: [
            { path: [0], css: '.a{}' },
            { path: [2], css: '.c{}' },
          ],
        },
        { key: 'ion-button-0', layer: 'ff-ion-button', rules: [{ path: [0], css: '.b{}' }] },
      ],
      ['ff-ion-icon', 'ff-ion-button'],
    ),
    en: capture('<p>Hello</p>', [
      {
        key: '/app.css',
        rules: [
          { path: [1], css: '.b2{}' },
          { path: [2], css: '.c{}' },
        ],
      },
    ]),
  },
  typed: [
    capture('<p>مرحبا</p>', [
      { key: '/app.css', rules: [{ path: [3], css: '.has-focus{}' }] },
      { key: 'inline-ar-typed', rules: [{ path: [0], css: '[data-ff-style="ar-typed-0"]{}' }] },
    ]),
  ],
  failed: { ar: failed('لا اتصال'), en: failed('No connection') },
  start: capture(
    '<i></i>',
    [{ key: 'ion-spinner-0', layer: 'ff-ion-spinner', rules: [{ path: [0], css: '.s{}' }] }],
    ['ff-ion-spinner', 'ff-ion-button'],
  ),
};
/**
 * Shared by the tests below, which only read it. Tests that need other input spread `views` into a
 * new object and build a frame of their own.
 */
const frame = firstFrame(views);

describe('the frame', () => {
  it('keeps each rule once, in its sheet’s order, and every capture’s layer order', () => {
    const css = frame.css;
    // Arabic brings paths 0 and 2 and English adds 1 later, so `.b2{}` lands between them only
    // because rules are sorted by path, not by arrival.
    expect(css.indexOf('.a{}')).toBeLessThan(css.indexOf('.b2{}'));
    expect(css.indexOf('.b2{}')).toBeLessThan(css.indexOf('.c{}'));
    // Two pieces after the split mean one occurrence, although both login captures carry path 2.
    expect(css.split('.c{}')).toHaveLength(2);
    // A typed login lends its rules, in their place, but not its inline styles.
    expect(css.indexOf('.c{}')).toBeLessThan(css.indexOf('.has-focus{}'));
    expect(css).not.toContain('ar-typed');
    // The statement must open the sheet, since the first mention of a layer fixes its rank. No
    // capture holds both the icon and the spinner layer, so their mutual order is open: the names
    // are compared sorted, and only the pairs a capture does order are checked.
    const order = /^@layer ([^;]*);/.exec(css)![1]!.split(', ');
    expect([...order].sort()).toEqual(['ff-ion-button', 'ff-ion-icon', 'ff-ion-spinner']);
    expect(order.indexOf('ff-ion-icon')).toBeLessThan(order.indexOf('ff-ion-button'));
    expect(order.indexOf('ff-ion-spinner')).toBeLessThan(order.indexOf('ff-ion-button'));
  });

  it('keeps each login view’s error aside in its language, its rules lent', () => {
    // Splitting at the closing host tag gives one piece per view in order; the fourth piece,
    // holding the sharing script and the marker, is ignored.
    const [ar, en, start] = frame.markup.split('</first-frame>');
    expect(ar).toContain(
      '<template data-ff-error><p class="form-error" data-ff-error>لا اتصال</p></template></div>',
    );
    expect(en).toContain(
      '<template data-ff-error><p class="form-error" data-ff-error>No connection',
    );
    expect(start).not.toContain('data-ff-error');
    expect(frame.css).toContain('.form-error{}');
    // Without the English failure there is no error to keep aside for `login-en`, so the build
    // stops and names the language.
    expect(() => firstFrame({ ...views, failed: { ar: views.failed.ar! } })).toThrow(/\(en\)/);
  });

  it('puts each view in a closed shadow root of its own, the default view shown', () => {
    expect(frame.views).toEqual(['login-ar', 'login-en', 'start']);
    expect(frame.markup.match(/<template shadowrootmode="closed">/g)).toHaveLength(3);
    // The login views take typing; the start-up view is for the eye only. The views after the
    // first are hidden until they have their style sheet.
    expect(frame.markup.match(/<first-frame [^>]*>/g)).toEqual([
      '<first-frame class="first-frame" data-view="login-ar">',
      '<first-frame class="first-frame" data-view="login-en" hidden>',
      '<first-frame class="first-frame" data-view="start" hidden inert aria-hidden="true">',
    ]);
    // The fallback inside `var()` decides while no property is set on <html>: `contents` for the
    // first view, `none` for the others, so the default login shows even before the boot script
    // has chosen.
    expect(frame.css).toContain(
      ':host([data-view="login-ar"]){display:var(--first-frame-login-ar,contents)}',
    );
    expect(frame.css).toContain(
      ':host([data-view="start"]){display:var(--first-frame-start,none)}',
    );
  });
});

/**
 * Attribute order and spelling matter: page.ts finds these tags by regular expressions that expect
 * exactly this form, such as `crossorigin` between `type` and `src`.
 */
const VITE_HTML = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <title>Zelmor Garage</title>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/chunk-2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="manifest" href="/manifest.webmanifest">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('index.html with the frame', () => {
  const html = withFirstFrame(VITE_HTML, frame, 'boot();');

  it('runs the boot script first and leaves the app’s scripts, style sheets and manifest to it', () => {
    expect(appScripts(VITE_HTML)).toEqual({
      entry: '/assets/index-1.js',
      preloads: ['/assets/chunk-2.js'],
      styles: ['/assets/index-1.css'],
      manifest: '/manifest.webmanifest',
    });
    // The boot script goes in before the first script or link in <head>, which here follows the
    // title: 33 characters after the start of `<title>`, well within the 100 allowed.
    expect(html.indexOf('<script>boot();</script>')).toBeLessThan(html.indexOf('<title>') + 100);
    // Nothing in the page for the first paint to wait for but the page itself.
    expect(html).not.toMatch(/type="module"|modulepreload|rel="stylesheet"|\.css|manifest/);
  });

  it('puts the views after #root, their style sheet in the page once, shared before the paint', () => {
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf('class="first-frame"'));
    expect(html.split(`<style>${frame.css}</style>`)).toHaveLength(2);
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('data-view="login-en"'));
    // The script that gives the other views their copy runs before the paint's marker.
    const sharing = html.lastIndexOf('<script>');
    // The last bare `<script>` is the sharing one. It needs all hosts parsed before it, and must
    // precede the marker because rendering is blocked until the marker has been parsed.
    expect(sharing).toBeGreaterThan(html.lastIndexOf('</first-frame>'));
    expect(sharing).toBeLessThan(html.indexOf('id="first-frame-parsed"'));
    // A closing style tag inside a string is legal CSS, but the HTML parser would still end the
    // element there and spill the rest into the page.
    const ending = { key: 'x', rules: [{ path: [0], css: 'i{content:"</style>"}' }] };
    expect(() => firstFrame({ ...views, start: capture('<i></i>', [ending]) })).toThrow(/early/);
  });

  // Each row breaks one thing `withFirstFrame` depends on: the entry for the boot script to start,
  // or the exact empty div after which the views are put.
  it.each([
    ['no module script', VITE_HTML.replace(/<script type="module"[^\n]*/, '')],
    ['no empty #root', VITE_HTML.replace('<div id="root"></div>', '<main></main>')],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => withFirstFrame(page, frame, 'boot();')).toThrow();
  });

  it('refuses a boot script that would end its element early', () => {
    expect(() => withFirstFrame(VITE_HTML, frame, 'x = "</script>";')).toThrow();
  });
});

/** An element the boot script made: what it set, and the handlers it gave. */
interface Made {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
  type?: string;
  src?: string;
  /**
   * The boot script assigns these handlers; a test calls them to play the part of the network.
   */
  onload?: () => void;
  onerror?: () => void;
  removed?: boolean;
}

/**
 * Runs the boot script against a page whose storage holds `stored`, in an engine that reports
 * paints or not; the page's frames, timers, paint reports and the app's script loading or
 * failing come when the test says.
 */
function boot(
  stored: Record<string, string> | 'unreadable',
  {
    reportsPaints = true,
    waits,
    parsed = true,
  }: { reportsPaints?: boolean; waits?: object; parsed?: boolean } = {},
) {
  // All state is made anew on each call, so two pages in one test share nothing.
  const attributes: Record<string, string> = {};
  const properties: Record<string, string> = {};
  const appended: Made[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const paintReports: (() => void)[] = [];
  const online: (() => void)[] = [];
  const readyStateChanges: (() => void)[] = [];
  const root = {
    lang: '',
    dir: '',
    setAttribute: (name: string, value: string) => (attributes[name] = value),
    style: { setProperty: (name: string, value: string) => (properties[name] = value) },
  };
  const document = {
    documentElement: root,
    readyState: parsed ? 'complete' : 'loading',
    visibilityState: 'visible',
    // Other event types are dropped, so a listener for them never runs here.
    addEventListener: (type: string, fn: () => void) =>
      type === 'readystatechange' && readyStateChanges.push(fn),
    removeEventListener: () => {},
    createElement: () => {
      const made: Made = {};
      // `Object.assign` returns `made` itself, so a later `remove()` shows on the same object that
      // was appended.
      return Object.assign(made, { remove: () => (made.removed = true) });
    },
    querySelector: () => null,
    head: { appendChild: (el: Made) => appended.push(el) },
  };
  const localStorage = {
    // Like real storage, a missing key gives null rather than undefined.
    getItem(key: string) {
      if (stored === 'unreadable') throw new Error('denied');
      return stored[key] ?? null;
    },
  };
  const sessionStorage = {
    getItem: (key: string) => (key === FRAME_WAITS_KEY && waits ? JSON.stringify(waits) : null),
  };
  // Stands in for an engine that reports paints. The report waits in a queue, and its entry list
  // is an empty object, so the script can rely on the report's arrival but not on its contents.
  class PerformanceObserver {
    constructor(private readonly report: (list: unknown, observer: unknown) => void) {}
    observe({ type }: { type: string }) {
      if (type !== 'paint') throw new Error(type);
      paintReports.push(() => this.report({}, this));
    }
    disconnect() {}
  }
  // Every delay asked for, in order and never emptied, so the last one belongs to the latest
  // timer.
  const delays: number[] = [];
  // The script sees only these names and the language's built-ins. It runs synchronously, so
  // whatever it does at once is done when `boot` returns.
  runInNewContext(script, {
    document,
    localStorage,
    sessionStorage,
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => {
      delays.push(ms);
      return timers.push(fn);
    },
    // Cancelling does nothing, so a cleared timer still fires at the next `timeout()`. The script
    // has to withstand a late timer without starting the app twice.
    clearTimeout: () => {},
    addEventListener: (type: string, fn: () => void) => type === 'online' && online.push(fn),
    ...(reportsPaints && { PerformanceObserver }),
  });
  // The queue is emptied before its callbacks run, so each runs once and whatever they queue waits
  // for the next call.
  const run = (queue: (() => void)[]) => () => {
    for (const fn of queue.splice(0)) fn();
  };
  // Removed elements stay in `appended`, so this counts every attempt to load the entry, failed
  // ones included.
  const scripts = () => appended.filter((el) => el.type === 'module');
  return {
    root,
    attributes,
    properties,
    /** What was added to <head>, as the page would have it. */
    added: () =>
      appended.map(({ rel, as, crossOrigin, href, type, src }) => ({
        ...(rel !== undefined && { rel, href }),
        ...(as !== undefined && { as }),
        ...(type !== undefined && { type, src }),
        crossOrigin,
      })),
    scripts,
    delays,
    frame: run(frames),
    timeout: run(timers),
    paintReported: run(paintReports),
    // Unlike the queues, these listeners stay and run at each event.
    online: () => online.forEach((fn) => fn()),
    /** The parser is done: the page becomes interactive, its deferred scripts still to come. */
    interactive: () => {
      // The state changes before the listeners run, as in a browser, so they read the new value.
      document.readyState = 'interactive';
      readyStateChanges.forEach((fn) => fn());
    },
  };
}

/**
 * Set in `beforeAll`, so `boot` can only be called inside a test, not while the tests are being
 * collected.
 */
let script: string;

describe('the boot script', () => {
  beforeAll(async () => {
    script = await bootScript(frame, appScripts(VITE_HTML, STARTS));
  });

  it.each([
    ['nothing stored', {}, 'ar', 'rtl', 'login-ar'],
    ['English', { [STORED.language]: 'en' }, 'en', 'ltr', 'login-en'],
    ['a language the app lacks', { [STORED.language]: 'fr' }, 'ar', 'rtl', 'login-ar'],
    ['a session', { [STORED.session]: '1', [STORED.language]: 'en' }, 'en', 'ltr', 'start'],
    ['storage that cannot be read', 'unreadable' as const, 'ar', 'rtl', 'login-ar'],
  ])('with %s', (_case, stored, lang, dir, view) => {
    const { root, attributes, properties } = boot(stored);
    expect([root.lang, root.dir, attributes[VIEW_ATTRIBUTE]]).toEqual([lang, dir, view]);
    // Each view's property is set, not just the chosen one's: with `login-en` chosen, `login-ar`
    // needs an explicit `none` to override its `contents` fallback.
    for (const name of frame.views) {
      expect(properties[viewProperty(name)]).toBe(name === view ? 'contents' : 'none');
    }
  });

  // Expected fetch order: style sheets first, the start's own after the app's, then modules, again
  // with the start's own last. Only style preloads carry `as`, which is how `also` is divided.
  const preloads = (also: Record<string, string>[] = []) => [
    { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/index-1.css' },
    ...also.filter((el) => el.as),
    { rel: 'modulepreload', crossOrigin: '', href: '/assets/chunk-2.js' },
    { rel: 'modulepreload', crossOrigin: '', href: '/assets/index-1.js' },
    ...also.filter((el) => !el.as),
  ];
  // Once the app is asked for: the manifest, then the entry.
  const entry = [
    { rel: 'manifest', href: '/manifest.webmanifest', crossOrigin: undefined },
    { type: 'module', crossOrigin: '', src: '/assets/index-1.js' },
  ];
  // What the login screen needs, beside the entry, when no session is stored.
  const login = preloads([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/login-5.js' }]);
  const modules = [...login, ...entry];
  // What Today needs, beside the entry, when a session is stored.
  const signedIn = preloads([
    { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/frame-3.css' },
    { rel: 'modulepreload', crossOrigin: '', href: '/assets/frame-3.js' },
    { rel: 'modulepreload', crossOrigin: '', href: '/assets/helper-4.js' },
  ]);

  it('with the login screen, fetches and starts the app once its paint is reported', () => {
    const page = boot({});
    // A frame alone must fetch nothing while a paint report may still come.
    page.frame();
    expect(page.added()).toEqual([]);
    page.paintReported();
    expect(page.added()).toEqual(modules);
    // The fallback, when it comes, starts nothing twice.
    page.timeout();
    expect(page.added()).toEqual(modules);
  });

  it('with the login screen and no paint reported, starts the app a short wait after a frame', () => {
    // Two ways to get no report: an engine that has the observer but stays silent, and one without
    // it. The first `timeout()` proves the wait doesn't begin before the frame; the second ends
    // the wait the frame began.
    for (const page of [boot({}), boot({}, { reportsPaints: false })]) {
      page.timeout();
      expect(page.added()).toEqual([]);
      page.frame();
      page.timeout();
      expect(page.added()).toEqual(modules);
    }
  });

  it('with a session, fetches what Today needs at once, and starts the app once the page is parsed', () => {
    // The document is still loading, so only the preloads may appear; the manifest and entry wait
    // for `interactive()`.
    const page = boot({ [STORED.session]: '1' }, { parsed: false });
    expect(page.added()).toEqual(signedIn);
    // Not when its deferred scripts have come too.
    page.interactive();
    expect(page.added()).toEqual([...signedIn, ...entry]);
  });

  it.each([
    ['a stored session', { [STORED.session]: '1' }],
    ['the login screen', {}],
  ])(
    'with %s, fetches the app again after a failure, a pause on or once back online, until it comes',
    (_case, stored) => {
      // With a session the app has already started, as the page counts as parsed; the paint report
      // is what starts it for the login screen. The 40 ms pause is read from session storage.
      const page = boot(stored, { waits: { retryMs: 40 } });
      page.paintReported();
      const [first] = page.scripts();
      // Nothing more while the first is on its way, even at an online event.
      page.online();
      expect(page.scripts()).toHaveLength(1);

      first!.onerror!();
      expect(first!.removed).toBe(true);
      expect(page.delays.at(-1)).toBe(40);
      page.timeout();
      expect(page.scripts()).toHaveLength(2);
      // The second failure is retried by the online event instead of the pause, so both ways back
      // are covered.
      page.scripts()[1]!.onerror!();
      page.online();
      expect(page.scripts()).toHaveLength(3);
      expect(page.scripts().map((s) => s.src)).toEqual(Array(3).fill('/assets/index-1.js'));

      page.scripts()[2]!.onload!();
      // After a successful load, neither another online event nor a pause still queued may add a
      // fourth script.
      page.online();
      page.timeout();
      expect(page.scripts()).toHaveLength(3);
      // What it preloads is asked for once.
      const once = _case === 'a stored session' ? signedIn : login;
      // Three attempts at the entry, yet each preload and the manifest appear once: a retry
      // repeats the script element alone.
      expect(page.added().filter((el) => el.rel)).toEqual([...once, entry[0]]);
    },
  );
});
