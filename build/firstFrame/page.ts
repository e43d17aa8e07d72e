import type { CapturedRule, CapturedSheet, ViewCapture } from './capture.ts';
import type { StartModules } from './startModules.ts';

/** How the boot script finds what the app stored: Capacitor's preferences on the web. */
export interface StoredChoices {
  /** localStorage key of the language preference. */
  languageKey: string;
  /** localStorage key present while a session is stored. */
  sessionKey: string;
}

export interface FrameViews {
  /** The login screen in each language, the first being the default. */
  login: Readonly<Record<string, ViewCapture>>;
  /** The login screen typed in, a field focused: only its style rules are kept. */
  typed: readonly ViewCapture[];
  /**
   * The login screen in each language after a sign-in without a network, its error marked with
   * `ERROR_MARK`: the frame shows that error when the app can't be fetched; its rules are kept.
   */
  failed: Readonly<Record<string, ViewCapture>>;
  /** Root's start-up view while a stored session loads. */
  start: ViewCapture;
}

export interface FirstFrame {
  /** Markup for the end of `<body>`, with its style sheet and the script that shares it. */
  markup: string;
  /** The style sheet of the views, applied inside their shadow roots only. */
  css: string;
  /** The views' names, the default first. */
  views: string[];
  languages: string[];
}

/** The class of each view's host element, which the app removes when it takes over. */
export const FRAME_CLASS = 'first-frame';
/**
 * The views' host element: a custom element of the boot script's, through which the app reaches
 * into the closed shadow root of the login view to take over what was typed there.
 */
const HOST_TAG = 'first-frame';
/** The attribute on <html> that tells the app which view the frame shows. */
export const VIEW_ATTRIBUTE = 'data-first-frame';
/** An element after the views: the page paints nothing before it is parsed. */
const DRAWN_ID = 'first-frame-parsed';
/**
 * Runs as soon as the views are parsed, before the first paint: the first view's style sheet,
 * copied into the other views, which were hidden without it.
 */
const SHARE_STYLE = `(function () {
  var roots = [].map.call(document.querySelectorAll(${JSON.stringify(HOST_TAG)}), function (host) {
    return host.frameRoot ? host.frameRoot() : null;
  });
  var style = roots[0] && roots[0].querySelector('style');
  if (!style) return;
  roots.slice(1).forEach(function (root) {
    if (root) root.prepend(style.cloneNode(true));
  });
})();`;
/** Marks the login screen's error, in the capture and in the frame. */
export const ERROR_MARK = 'data-ff-error';
/** Marks the login screen's language switch, which works in the frame too. */
export const LANGUAGE_MARK = 'data-ff-language';
/**
 * A sessionStorage key for tests: a JSON object of waits to use instead of `FRAME_WAITS`.
 * A person never sets it; a test shortens the waits with it rather than sitting through them.
 */
export const FRAME_WAITS_KEY = 'first-frame-waits';
/**
 * How long a sign-in asked for in the frame waits for the app's script before the frame says
 * there is no connection, and how long after a failed load of the script it is fetched again.
 */
const FRAME_WAITS = { signInMs: 5000, retryMs: 3000 };

/** Sheets in the order the captures met them, each sheet's rules in its own order, once each. */
function mergeSheets(captures: readonly ViewCapture[]): CapturedSheet[] {
  const order: string[] = [];
  const merged = new Map<string, { layer?: string; rules: Map<string, CapturedRule> }>();
  for (const capture of captures) {
    let after = -1;
    for (const sheet of capture.sheets) {
      let entry = merged.get(sheet.key);
      if (!entry) {
        entry = { ...(sheet.layer && { layer: sheet.layer }), rules: new Map() };
        merged.set(sheet.key, entry);
        order.splice(after + 1, 0, sheet.key);
      }
      after = order.indexOf(sheet.key);
      for (const rule of sheet.rules) entry.rules.set(rule.path.join('.'), rule);
    }
  }
  const byPath = (a: CapturedRule, b: CapturedRule) => {
    for (let i = 0; i < Math.min(a.path.length, b.path.length); i++) {
      if (a.path[i] !== b.path[i]) return a.path[i]! - b.path[i]!;
    }
    return a.path.length - b.path.length;
  };
  return order.map((key) => {
    const { layer, rules } = merged.get(key)!;
    return { key, ...(layer && { layer }), rules: [...rules.values()].sort(byPath) };
  });
}

/** Layers from the weakest to the strongest, keeping every capture's order. */
function mergeLayers(captures: readonly ViewCapture[]): string[] {
  const order: string[] = [];
  for (const { layers } of captures) {
    let after = -1;
    for (const layer of layers) {
      const at = order.indexOf(layer);
      if (at < 0) order.splice(after + 1, 0, layer);
      after = order.indexOf(layer);
    }
  }
  return order;
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const viewProperty = (name: string) => `--first-frame-${name}`;

/**
 * The frame from the captured views: each view in a closed declarative shadow root of its own,
 * so that neither the app's styles nor its scripts and tests reach into it, nor its styles out;
 * the boot script shows one of them through a custom property on <html>. The login views are
 * live (their fields take typing); the start-up view is for the eye only.
 */
export function firstFrame(views: FrameViews): FirstFrame {
  const languages = Object.keys(views.login);
  if (!languages.length) throw new Error('first frame: no login view');
  const named: [string, ViewCapture][] = [
    ...languages.map((lang): [string, ViewCapture] => [`login-${lang}`, views.login[lang]!]),
    ['start', views.start],
  ];
  // A typed or failed view lends its rules only: its inline styles belong to markup the frame
  // lacks.
  const captures = [
    ...named.map(([, capture]) => capture),
    ...[...views.typed, ...Object.values(views.failed)].map((lender) => ({
      ...lender,
      sheets: lender.sheets.filter((sheet) => !sheet.key.startsWith('inline-')),
    })),
  ];
  // Each login view keeps its error aside, for the boot script to show.
  const errors = new Map(
    languages.map((lang) => {
      const error = views.failed[lang]?.marked;
      if (!error) throw new Error(`first frame: no error in the failed login (${lang})`);
      return [`login-${lang}`, `<template ${ERROR_MARK}>${error}</template>`];
    }),
  );

  const sheets = mergeSheets(captures);
  const layers = mergeLayers(captures);
  const plain = sheets.filter((s) => !s.layer).flatMap((s) => s.rules.map((r) => r.css));
  const layered = layers.map((layer) => {
    const rules = sheets.filter((s) => s.layer === layer).flatMap((s) => s.rules.map((r) => r.css));
    return `@layer ${layer}{\n${rules.join('\n')}\n}`;
  });
  // The default language's login screen unless the boot script says otherwise.
  const shown = named.map(
    ([name], i) =>
      `:host([data-view="${name}"]){display:var(${viewProperty(name)},${i ? 'none' : 'contents'})}`,
  );
  const css = [
    layers.length ? `@layer ${layers.join(', ')};` : '',
    ...shown,
    // The stand-in for <html> and <body> passes on what they inherit, and lays out nothing.
    '[data-ff-root]{display:contents!important}',
    ...plain,
    ...layered,
  ]
    .filter(Boolean)
    .join('\n');
  if (/<\/style/i.test(css)) throw new Error('first frame: the style sheet would end early');

  // The style sheet is written into the page once, in the first view: the others are hidden
  // until the script after them has given them a copy.
  const hosts = named
    .map(([name, { markup, root }], i) => {
      const stand = `<div data-ff-root class="${attr(root.classes.join(' '))}" dir="${attr(root.dir)}" lang="${attr(root.lang)}">`;
      const still = name === 'start' ? ' inert aria-hidden="true"' : '';
      return (
        `<${HOST_TAG} class="${FRAME_CLASS}" data-view="${name}"${i ? ' hidden' : ''}${still}>` +
        `<template shadowrootmode="closed">${i ? '' : `<style>${css}</style>`}` +
        `${stand}${markup}${errors.get(name) ?? ''}</div></template></${HOST_TAG}>`
      );
    })
    .join('');
  const markup = `${hosts}<script>${SHARE_STYLE}</script><i id="${DRAWN_ID}" hidden></i>`;

  return { markup, css, views: named.map(([name]) => name), languages };
}

/**
 * The app's files as Vite put them in index.html: its entry, modules to fetch with it, and its
 * style sheets; and what a start with a stored session fetches beside them.
 */
export interface AppScripts {
  entry: string;
  preloads: string[];
  styles: string[];
  /** The web app's manifest, which the browser fetches as the page loads. */
  manifest?: string;
  signedIn?: StartModules;
}

/** Set on a login view's host once the person asked to sign in there, for the app to do it. */
const SUBMIT_ATTRIBUTE = 'data-submit';

/** How long after its first frame the login screen waits for its paint to be reported. */
const PAINT_FALLBACK_MS = 250;

const MODULE_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;
const MANIFEST = /\s*<link rel="manifest" href="([^"]+)">/;

export function appScripts(html: string, signedIn?: StartModules): AppScripts {
  const entry = MODULE_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('first frame: index.html has no module script');
  const manifest = MANIFEST.exec(html)?.[1];
  return {
    entry,
    preloads: [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!),
    styles: [...html.matchAll(STYLESHEET)].map((m) => m[1]!),
    ...(manifest && { manifest }),
    ...(signedIn && { signedIn }),
  };
}

/**
 * The classic script at the head of the page. Before the first paint, the stored language
 * gives the page's language and direction, and a stored session the start-up view instead of
 * the login screen. Then it starts the app, and fetches it again after a failure until it
 * comes: when the device is back online, or a few seconds on.
 */
export function bootScript(stored: StoredChoices, frame: FirstFrame, app: AppScripts): string {
  return `(function () {
  var root = document.documentElement;
  // The views' host, through which the app reaches into a closed view to take over its fields.
  try {
    customElements.define(${JSON.stringify(HOST_TAG)}, class extends HTMLElement {
      constructor() {
        super();
        var internals;
        try {
          internals = this.attachInternals();
        } catch (e) {
          // The frame is still drawn; the app's fields start empty.
        }
        this.frameRoot = function () {
          return internals ? internals.shadowRoot : null;
        };
      }
    });
  } catch (e) {
    // No custom elements: as above.
  }
  var waits = ${JSON.stringify(FRAME_WAITS)};
  try {
    var set = JSON.parse(sessionStorage.getItem(${JSON.stringify(FRAME_WAITS_KEY)}) || '{}');
    for (var key in waits) if (typeof set[key] === 'number') waits[key] = set[key];
  } catch (e) {
    // The usual waits.
  }
  var languages = ${JSON.stringify(frame.languages)};
  var language = languages[0];
  var signedIn = false;
  try {
    var chosen = localStorage.getItem(${JSON.stringify(stored.languageKey)});
    if (languages.indexOf(chosen) >= 0) language = chosen;
    signedIn = localStorage.getItem(${JSON.stringify(stored.sessionKey)}) !== null;
  } catch (e) {
    // No storage: the default language's login screen.
  }
  var view;
  function show(name) {
    view = name;
    root.setAttribute(${JSON.stringify(VIEW_ATTRIBUTE)}, view);
    ${JSON.stringify(frame.views)}.forEach(function (name) {
      root.style.setProperty('--first-frame-' + name, name === view ? 'contents' : 'none');
    });
  }
  function speak(code) {
    language = code;
    root.lang = code;
    root.dir = code === 'ar' ? 'rtl' : 'ltr';
  }
  speak(language);
  show(signedIn ? 'start' : 'login-' + language);

  var preloaded = false;
  function fetchEarly(rel, hrefs) {
    hrefs.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = rel;
      if (rel === 'preload') link.as = 'style';
      // As Vite links the app's own files; a manifest is fetched as the browser fetches it.
      if (rel !== 'manifest') link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  // With a session, what Today needs comes beside the entry, rather than each module after the
  // one that imports it. Style sheets come as preloads, which hold back no paint of the frame:
  // the app links them before it draws.
  function preload() {
    if (preloaded) return;
    preloaded = true;
    var start = signedIn ? ${JSON.stringify(app.signedIn ?? { scripts: [], styles: [] })} : null;
    fetchEarly('preload', ${JSON.stringify(app.styles)}.concat(start ? start.styles : []));
    fetchEarly(
      'modulepreload',
      ${JSON.stringify([...app.preloads, app.entry])}.concat(start ? start.scripts : []),
    );
  }
  // The app's script, fetched until it comes. A module that failed is fetched again under the
  // same address, which the app's other modules import too: one copy of it ever runs.
  var begun = false;
  var loading = false;
  var arrived = false;
  var failures = 0;
  var again;
  function start() {
    if (loading || arrived) return;
    loading = true;
    clearTimeout(again);
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(app.entry)};
    script.onload = function () {
      loading = false;
      arrived = true;
    };
    script.onerror = function () {
      loading = false;
      failures++;
      script.remove();
      if (asked) failed();
      again = setTimeout(start, waits.retryMs);
    };
    document.head.appendChild(script);
  }
  // The manifest comes once the app is asked for: one fetched as the page loads would race
  // its first paint, which Lighthouse's simulation then counts as having waited for it.
  function go() {
    preload();
    ${app.manifest ? `if (!begun) fetchEarly('manifest', ${JSON.stringify([app.manifest])});` : ''}
    begun = true;
    start();
  }
  addEventListener('online', function () {
    if (begun) start();
  });

  function look(input, focused) {
    var field = input.closest('[data-ff-field-host]');
    if (!field) return;
    var filled = input.value !== '';
    field.classList.toggle('has-focus', focused);
    field.classList.toggle('has-value', filled);
    var floating = field.classList.contains('input-label-placement-floating');
    field.classList.toggle('label-floating', floating && (focused || filled));
  }
  var fieldsOf = function (shadow) {
    return [].slice.call(shadow.querySelectorAll('input[data-ff-field]'));
  };
  // The login view shown, and whether a sign-in was asked for in the frame.
  var login = null;
  var asked = false;
  function failed() {
    if (!login || login.error) return;
    var template = login.shadow.querySelector('template[${ERROR_MARK}]');
    var at = login.shadow.querySelector('[data-ff-submit]');
    if (!template || !at) return;
    // Where the app shows it: in the form, just before its submit button.
    while (at.parentElement && at.parentElement.localName !== 'form') at = at.parentElement;
    login.error = template.content.firstElementChild.cloneNode(true);
    login.error.setAttribute('role', 'alert');
    at.before(login.error);
  }
  function ask() {
    login.host.setAttribute(${JSON.stringify(SUBMIT_ATTRIBUTE)}, '');
    if (arrived) return;
    if (failures) failed();
    if (!asked) {
      setTimeout(function () {
        if (!arrived) failed();
      }, waits.signInMs);
    }
    asked = true;
    // Each ask is a try now, should the last one have failed.
    go();
  }
  // The login view's fields take typing before the app runs, looking as the app's would; the
  // app takes over their text and focus. The done key moves on, or on the last field asks for a
  // sign-in, as the submit button does: the app signs in once it is there.
  function open(name) {
    var host = document.querySelector(${JSON.stringify(HOST_TAG)} + '[data-view="' + name + '"]');
    var shadow = host && host.frameRoot && host.frameRoot();
    if (!shadow) return null;
    if (host.frameLogin) return host.frameLogin;
    var fields = fieldsOf(shadow);
    var isField = function (el) {
      return fields.indexOf(el) >= 0;
    };
    shadow.addEventListener('focusin', function (e) {
      if (isField(e.target)) look(e.target, true);
    });
    shadow.addEventListener('focusout', function (e) {
      // Focus the app takes into its own field keeps the look until the frame goes.
      var toApp = e.relatedTarget && !shadow.contains(e.relatedTarget);
      if (isField(e.target) && !toApp) look(e.target, false);
    });
    shadow.addEventListener('input', function (e) {
      if (isField(e.target)) look(e.target, shadow.activeElement === e.target);
    });
    shadow.addEventListener('keydown', function (e) {
      if (!isField(e.target) || e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      var next = fields[fields.indexOf(e.target) + 1];
      if (next) next.focus();
      else ask();
    });
    shadow.addEventListener('click', function (e) {
      if (!e.target.closest) return;
      if (e.target.closest('[data-ff-submit]')) ask();
      else if (e.target.closest('[${LANGUAGE_MARK}]')) switchLanguage();
    });
    var switcher = shadow.querySelector('[${LANGUAGE_MARK}]');
    if (switcher) switcher.removeAttribute('inert');
    host.frameLogin = { host: host, shadow: shadow };
    return host.frameLogin;
  }
  // The other language's view takes what was typed, and the choice is stored where the app
  // reads it, so that it starts in that language. Once the app is there it is the app's to do.
  function switchLanguage() {
    var code = languages[(languages.indexOf(language) + 1) % languages.length];
    var next = !arrived && open('login-' + code);
    if (!next) return;
    fieldsOf(next.shadow).forEach(function (to) {
      var from = login.shadow.querySelector('input[data-ff-field="' + to.dataset.ffField + '"]');
      if (!from) return;
      to.value = from.value;
      look(to, false);
    });
    var before = login;
    login = next;
    if (before.host.hasAttribute(${JSON.stringify(SUBMIT_ATTRIBUTE)})) {
      next.host.setAttribute(${JSON.stringify(SUBMIT_ATTRIBUTE)}, '');
    }
    if (before.error) failed();
    speak(code);
    show('login-' + code);
    try {
      localStorage.setItem(${JSON.stringify(stored.languageKey)}, code);
    } catch (e) {
      // The frame speaks it now; the app starts in the old language.
    }
  }
  // Once the page is parsed, not once its deferred scripts have come too (DOMContentLoaded).
  function whenParsed(then) {
    if (document.readyState !== 'loading') return then();
    document.addEventListener('readystatechange', function parsed() {
      document.removeEventListener('readystatechange', parsed);
      then();
    });
  }
  if (signedIn) {
    // The person waits for their own data, which only the app can fetch: it loads at once.
    preload();
    whenParsed(go);
  } else {
    // The login screen is all there is to see: the app's script comes once it is on the screen,
    // rather than beside its style sheets, and its first long task holds no paint back.
    whenParsed(function () {
      login = open(view);
      // A hidden page paints nothing, and would wait for no frame.
      if (document.visibilityState === 'hidden') return go();
      // The paint is reported once it is on the screen, not when it is merely drawn.
      try {
        new PerformanceObserver(function (list, observer) {
          observer.disconnect();
          go();
        }).observe({ type: 'paint', buffered: true });
      } catch (e) {
        // An engine that reports no paints: the fallback below.
      }
      // No report after a frame and a short wait: the app's script comes anyway.
      requestAnimationFrame(function () { setTimeout(go, ${PAINT_FALLBACK_MS}); });
    });
  }
})();
`;
}

/**
 * index.html with the frame: its boot script first in <head>, written into the page so that it
 * costs no round trip of its own, its views after #root; the app's scripts and style sheets
 * are the boot script's to fetch.
 */
export function withFirstFrame(html: string, frame: FirstFrame, boot: string): string {
  if (/<\/script/i.test(boot)) throw new Error('first frame: the boot script would end early');
  // No paint of a view parsed halfway: the rest of it arriving would move what was drawn.
  const head =
    `<script>${boot}</script>\n    ` +
    `<link rel="expect" href="#${DRAWN_ID}" blocking="render">\n    `;
  appScripts(html);
  const headAt = html.indexOf('<head');
  const firstAsset = /<(script|link)\b/.exec(html.slice(headAt));
  if (headAt < 0 || !firstAsset) {
    throw new Error('first frame: index.html has no script or link in <head>');
  }
  // First in <head> after its meta tags: it runs before anything else is asked for.
  const at = headAt + firstAsset.index;
  const out = (html.slice(0, at) + head + html.slice(at))
    .replace(MODULE_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(STYLESHEET, '')
    .replace(MANIFEST, '');
  const rootDiv = /<div id="root"><\/div>/;
  if (!rootDiv.test(out)) throw new Error('first frame: index.html has no empty <div id="root">');
  return out.replace(rootDiv, (div) => `${div}\n    ${frame.markup}`);
}
