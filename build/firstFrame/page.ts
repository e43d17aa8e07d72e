import type { CapturedRule, CapturedSheet, ViewCapture } from './capture.ts';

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
  /** Root's start-up view while a stored session loads. */
  start: ViewCapture;
}

export interface FirstFrame {
  /** Markup for the end of `<body>`, linking the style sheet at `{{css}}`. */
  markup: string;
  /** The style sheet of the views, applied inside their shadow roots only. */
  css: string;
  /** The classic script that picks the view before the first paint. */
  boot: string;
}

/** The class of each view's host element, which the app removes when it takes over. */
export const FRAME_CLASS = 'first-frame';
/** The attribute on <html> that tells the app which view the frame shows. */
export const VIEW_ATTRIBUTE = 'data-first-frame';
const CSS_URL = '{{css}}';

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
 * The frame from the captured views: each view in a declarative shadow root of its own, so
 * that neither the app's styles reach it nor its styles reach the app; the boot script shows
 * one of them through a custom property on <html>.
 */
export function firstFrame(views: FrameViews, stored: StoredChoices): FirstFrame {
  const languages = Object.keys(views.login);
  if (!languages.length) throw new Error('first frame: no login view');
  const named: [string, ViewCapture][] = [
    ...languages.map((lang): [string, ViewCapture] => [`login-${lang}`, views.login[lang]!]),
    ['start', views.start],
  ];
  const captures = named.map(([, capture]) => capture);

  const markup = named
    .map(([name, { markup, root }]) => {
      const stand = `<div data-ff-root class="${attr(root.classes.join(' '))}" dir="${attr(root.dir)}" lang="${attr(root.lang)}">`;
      return (
        `<div class="${FRAME_CLASS}" data-view="${name}" inert aria-hidden="true">` +
        `<template shadowrootmode="open"><link rel="stylesheet" href="${CSS_URL}">` +
        `${stand}${markup}</div></template></div>`
      );
    })
    .join('');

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

  return {
    markup,
    css,
    boot: bootScript(
      stored,
      named.map(([name]) => name),
      languages,
    ),
  };
}

/**
 * Runs before the first paint: the stored language gives the page's language and direction,
 * and a stored session the start-up view instead of the login screen.
 */
function bootScript(
  stored: StoredChoices,
  views: readonly string[],
  languages: readonly string[],
): string {
  return `(function () {
  var root = document.documentElement;
  var languages = ${JSON.stringify(languages)};
  var language = languages[0];
  var signedIn = false;
  try {
    var chosen = localStorage.getItem(${JSON.stringify(stored.languageKey)});
    if (languages.indexOf(chosen) >= 0) language = chosen;
    signedIn = localStorage.getItem(${JSON.stringify(stored.sessionKey)}) !== null;
  } catch (e) {
    // No storage: the default language's login screen.
  }
  var view = signedIn ? 'start' : 'login-' + language;
  root.lang = language;
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
  root.setAttribute(${JSON.stringify(VIEW_ATTRIBUTE)}, view);
  ${JSON.stringify(views)}.forEach(function (name) {
    root.style.setProperty('--first-frame-' + name, name === view ? 'contents' : 'none');
  });
})();
`;
}

/** index.html with the frame: its script first in <head>, its views after #root. */
export function withFirstFrame(
  html: string,
  frame: FirstFrame,
  urls: { boot: string; css: string },
): string {
  // The views' style sheet sits in templates, where the preload scanner doesn't look.
  const head =
    `<script src="${urls.boot}"></script>\n    ` +
    `<link rel="preload" as="style" href="${urls.css}">\n    `;
  const headAt = html.indexOf('<head');
  const firstAsset = /<(script|link)\b/.exec(html.slice(headAt));
  if (headAt < 0 || !firstAsset) {
    throw new Error('first frame: index.html has no script or link in <head>');
  }
  // Ahead of the app's own scripts and styles, so that the frame's don't wait behind them.
  const at = headAt + firstAsset.index;
  const out = html.slice(0, at) + head + html.slice(at);
  const rootDiv = /<div id="root"><\/div>/;
  if (!rootDiv.test(out)) throw new Error('first frame: index.html has no empty <div id="root">');
  const markup = frame.markup.split(CSS_URL).join(urls.css);
  return out.replace(rootDiv, (div) => `${div}\n    ${markup}`);
}
