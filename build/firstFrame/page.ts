import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import {
  COPY,
  ERROR_MARK,
  FRAME_CLASS,
  HOST_TAG,
  loginView,
  PARSED_ID,
  START_VIEW,
  VIEW_NAME,
  viewProperty,
} from '../../src/app/firstFrameContract.ts';
import type { BootConfig } from './boot.ts';
import type { CapturedRule, CapturedSheet, ViewCapture } from './capture.ts';
import type { StartModules } from './startModules.ts';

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
    ...languages.map((lang): [string, ViewCapture] => [loginView(lang), views.login[lang]!]),
    [START_VIEW, views.start],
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
      return [loginView(lang), `<template ${ERROR_MARK}>${error}</template>`];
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
      `:host([${VIEW_NAME}="${name}"]){display:var(${viewProperty(name)},${i ? 'none' : 'contents'})}`,
  );
  const css = [
    layers.length ? `@layer ${layers.join(', ')};` : '',
    ...shown,
    // The stand-in for <html> and <body> passes on what they inherit, and lays out nothing.
    `[${COPY.root}]{display:contents!important}`,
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
      const stand = `<div ${COPY.root} class="${attr(root.classes.join(' '))}" dir="${attr(root.dir)}" lang="${attr(root.lang)}">`;
      const still = name === START_VIEW ? ' inert aria-hidden="true"' : '';
      return (
        `<${HOST_TAG} class="${FRAME_CLASS}" ${VIEW_NAME}="${name}"${i ? ' hidden' : ''}${still}>` +
        `<template shadowrootmode="closed">${i ? '' : `<style>${css}</style>`}` +
        `${stand}${markup}${errors.get(name) ?? ''}</div></template></${HOST_TAG}>`
      );
    })
    .join('');
  const markup = `${hosts}<script>${SHARE_STYLE}</script><i id="${PARSED_ID}" hidden></i>`;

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
  login?: StartModules;
}

/** How long after its first frame the login screen waits for its paint to be reported. */
const PAINT_FALLBACK_MS = 250;

const MODULE_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;
const MANIFEST = /\s*<link rel="manifest" href="([^"]+)">/;

export function appScripts(
  html: string,
  { signedIn, login }: { signedIn?: StartModules; login?: StartModules } = {},
): AppScripts {
  const entry = MODULE_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('first frame: index.html has no module script');
  const manifest = MANIFEST.exec(html)?.[1];
  return {
    entry,
    preloads: [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!),
    styles: [...html.matchAll(STYLESHEET)].map((m) => m[1]!),
    ...(manifest && { manifest }),
    ...(signedIn && { signedIn }),
    ...(login && { login }),
  };
}

const BOOT = fileURLToPath(new URL('./boot.ts', import.meta.url));

/**
 * The page's boot script (boot.ts), bundled with what it needs to know of the frame's views and
 * of the app's scripts: a classic script to write into the page.
 */
export async function bootScript(frame: FirstFrame, app: AppScripts): Promise<string> {
  const config: BootConfig = {
    languages: frame.languages,
    views: frame.views,
    entry: app.entry,
    preloads: app.preloads,
    styles: app.styles,
    manifest: app.manifest ?? null,
    signedIn: app.signedIn ?? { scripts: [], styles: [] },
    login: app.login ?? { scripts: [], styles: [] },
    paintFallbackMs: PAINT_FALLBACK_MS,
  };
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { FIRST_FRAME_BOOT: JSON.stringify(config) },
    build: {
      write: false,
      minify: true,
      lib: { entry: BOOT, formats: ['iife'], name: 'firstFrameBoot' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output);
  const chunk = outputs.find((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('first frame: the boot script was not bundled');
  return chunk.code;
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
    `<link rel="expect" href="#${PARSED_ID}" blocking="render">\n    `;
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
