import type { CaptureNames } from '../../src/app/firstFrameContract.ts';
import type { SelectorTools } from './selectors.ts';

/** One rule that draws part of the view, rewritten for the copy, with where it came from. */
export interface CapturedRule {
  /** Its place in its sheet: the indexes down to it through grouping rules (@media, @supports). */
  path: number[];
  css: string;
}

export interface CapturedSheet {
  /** Names the sheet across captures: its address, its tag's `sty-id`, or its host tag. */
  key: string;
  /** The cascade layer of a shadow tree's rules (named after the host tag); none for the document's. */
  layer?: string;
  rules: CapturedRule[];
}

export interface ViewCapture {
  /** The view as plain markup: no shadow roots, no custom elements that could upgrade. */
  markup: string;
  sheets: CapturedSheet[];
  /** Shadow layers from the weakest to the strongest. */
  layers: string[];
  /** What the page's root element had: the copy's stand-in for it gets the same. */
  root: { classes: string[]; dir: string; lang: string };
  /** The copy of the element carrying the attribute `mark`, when one was named and found. */
  marked?: string;
}

/**
 * Runs in the page: copies what `#root` shows into plain markup, and keeps the style rules
 * that match the copy. It uses nothing from outside its body but its arguments, since it is
 * sent to the page as text.
 */
export function captureView(
  tools: SelectorTools,
  names: CaptureNames,
  view: string,
  live: boolean,
  mark?: string,
): ViewCapture {
  const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
  const kids = (node: Node) => [...(childNodes.call(node) as NodeListOf<ChildNode>)];
  // Attributes the copy must not carry: it is not named, nor part of a form, and its ids would
  // clash with the app's. What the app hides from assistive technology stays hidden.
  const DROP = /^(id|for|autocomplete|tabindex|role|style|form|aria-(?!hidden$).*|on.*)$/;
  const CONTROLS = new Set(['input', 'button', 'select', 'textarea', 'form']);
  const FOCUSABLE = new Set(['input', 'button', 'select', 'textarea', 'a']);
  const VOID = new Set(['img', 'input', 'br', 'hr', 'wbr', 'source', 'area', 'col', 'embed']);
  const SKIP = new Set(['style', 'script', 'template', 'link', 'meta']);
  const text = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const quoted = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // The page is drawn from the build machine: a link to its own origin is one to wherever the
  // frame is served from.
  const ownPath = (href: string) =>
    href.startsWith(`${location.origin}/`) ? href.slice(location.origin.length) : href;

  const shadowSheets = new Map<string, CSSStyleSheet[]>();
  const inlineStyles: string[] = [];
  let marked: string | undefined;

  function scopeOf(node: Node): string | undefined {
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host.localName : undefined;
  }

  function copy(node: Node): string {
    if (node.nodeType === Node.TEXT_NODE) return text((node as Text).data);
    if (!(node instanceof Element) || SKIP.has(node.localName)) return '';
    const tag = node.localName;
    const custom = tag.includes('-') && !(node instanceof SVGElement);
    const name = custom ? names.prefix + tag : tag;
    const scope = scopeOf(node);
    let attrs = '';
    for (const a of node.attributes) {
      const keepId = a.name === 'id' && scope !== undefined;
      if (!keepId && (DROP.test(a.name) || (a.name === 'name' && CONTROLS.has(tag)))) continue;
      attrs += ` ${a.name}="${quoted(a.name === 'href' ? ownPath(a.value) : a.value)}"`;
    }
    if (scope) attrs += ` ${names.inShadow}="${scope}"`;
    if (node.shadowRoot) {
      attrs += ` ${names.host}="${tag}"`;
      if (!shadowSheets.has(tag)) {
        const sheets = [...node.shadowRoot.adoptedStyleSheets];
        for (const s of node.shadowRoot.styleSheets) sheets.push(s);
        shadowSheets.set(tag, sheets);
      }
    }
    const style = node.getAttribute('style');
    if (style?.trim()) {
      attrs += ` ${names.style}="${view}-${inlineStyles.length}"`;
      inlineStyles.push(style);
    }
    if (live && tag === 'input') {
      // A live copy's fields take typing until the app's own take it over, matched by name.
      const field = node.getAttribute('name');
      if (field) attrs += ` ${names.field}="${quoted(field)}"`;
      const fill = node.getAttribute('autocomplete');
      if (fill) attrs += ` autocomplete="${quoted(fill)}"`;
      // Named as the app names it; the copy has no ids to refer to.
      const within = node.getRootNode() as Document | ShadowRoot;
      const named = (node.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => within.getElementById(id)?.textContent?.trim())
        .filter(Boolean)
        .join(' ');
      const label = node.getAttribute('aria-label') ?? named;
      if (label) attrs += ` aria-label="${quoted(label)}"`;
    } else {
      if (FOCUSABLE.has(tag)) attrs += ' tabindex="-1"';
      // Fields are copied as drawn, empty: what a person types never reaches the copy.
      if (tag === 'input') attrs += ' autocomplete="off"';
    }
    if (live && node.hasAttribute(FIELD_HOST)) attrs += ` ${FIELD_HOST}`;
    if (tag === 'button' || tag === 'a') {
      // A live copy's submit button is remembered for the app; nothing else in it acts.
      const submit = tag === 'button' && node.getAttribute('type') === 'submit';
      if (live) attrs += submit ? ` ${names.submit}` : ' inert';
    }
    if (tag === 'button') attrs = attrs.replace(/ type="[^"]*"/, '') + ' type="button"';
    if (VOID.has(tag)) return `<${name}${attrs}>`;
    let children: Node[];
    if (node.shadowRoot) children = kids(node.shadowRoot);
    else if (node instanceof HTMLSlotElement && scope) {
      const assigned = node.assignedNodes();
      children = assigned.length ? assigned : kids(node);
    } else children = kids(node);
    const copied = `<${name}${attrs}>${children.map(copy).join('')}</${name}>`;
    if (mark && node.hasAttribute(mark)) marked = copied;
    return copied;
  }

  const root = document.getElementById('root')!;
  // Ionic's field shows its state (focus, a value, the floating label) in classes of its host.
  const FIELD_HOST = names.fieldHost;
  const fieldHosts = live
    ? [...root.querySelectorAll('input')].flatMap((input) => input.closest('ion-input') ?? [])
    : [];
  for (const host of fieldHosts) host.setAttribute(FIELD_HOST, '');
  const markup = kids(root).map(copy).join('');
  for (const host of fieldHosts) host.removeAttribute(FIELD_HOST);

  const html = document.documentElement;
  const rootInfo = {
    // Platform classes follow the device the page runs on; the view does not depend on them.
    classes: [...html.classList].filter((c) => !c.startsWith('plt-')),
    dir: html.dir,
    lang: html.lang,
  };

  // ---- the rules that match the copy, tried where it will live: a shadow root of its own ----
  const host = document.createElement('div');
  host.hidden = true;
  const shadow = host.attachShadow({ mode: 'open' });
  const probe = document.createElement('div');
  probe.setAttribute(names.root, '');
  probe.className = rootInfo.classes.join(' ');
  probe.dir = rootInfo.dir;
  probe.lang = rootInfo.lang;
  probe.innerHTML = markup;
  shadow.append(probe);
  document.body.append(host);
  const PSEUDO_ELEMENT =
    /::?(before|after|placeholder|selection|marker|backdrop|first-line|first-letter|file-selector-button|-webkit-[a-z-]+|-moz-[a-z-]+)(\([^)]*\))?/g;
  // A focused field's rules are kept too: the copy's live fields take focus.
  const FOCUS = /:focus(-visible|-within)?(?![\w-])/g;
  const matches = (selector: string) => {
    const bare = selector.replace(PSEUDO_ELEMENT, '');
    const found = (s: string) => {
      try {
        return probe.matches(s) || !!probe.querySelector(s);
      } catch {
        return false;
      }
    };
    if (found(bare)) return true;
    const unfocused = live ? bare.replace(FOCUS, '') : bare;
    return unfocused !== bare && found(unfocused);
  };

  const keyframes: [number[], CSSKeyframesRule][] = [];
  function collect(
    rules: CSSRuleList,
    rewrite: (selector: string) => string,
    path: number[],
    wrap: (css: string) => string,
    out: CapturedRule[],
  ) {
    [...rules].forEach((rule, i) => {
      const at = [...path, i];
      if (rule instanceof CSSStyleRule) {
        const selector = rewrite(rule.selectorText);
        if (matches(selector))
          out.push({
            path: at,
            css: wrap(`${selector}{${tools.portableDeclarations(rule.style.cssText)}}`),
          });
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const kind = rule instanceof CSSMediaRule ? '@media' : '@supports';
        collect(
          rule.cssRules,
          rewrite,
          at,
          (css) => wrap(`${kind} ${rule.conditionText}{${css}}`),
          out,
        );
      } else if (rule instanceof CSSKeyframesRule) {
        keyframes.push([at, rule]);
      } else if (rule instanceof CSSFontFaceRule || rule instanceof CSSPropertyRule) {
        out.push({ path: at, css: wrap(rule.cssText) });
      }
    });
  }

  const sheets: CapturedSheet[] = [];
  const documentSheets: CSSStyleSheet[] = [...document.styleSheets, ...document.adoptedStyleSheets];
  documentSheets.forEach((sheet, i) => {
    const owner = sheet.ownerNode instanceof Element ? sheet.ownerNode : undefined;
    const key = sheet.href
      ? new URL(sheet.href).pathname
      : (owner?.getAttribute('sty-id') ??
        owner?.getAttribute('data-vite-dev-id') ??
        `document-${i}`);
    const rules: CapturedRule[] = [];
    keyframes.length = 0;
    collect(sheet.cssRules, tools.documentSelector, [], (css) => css, rules);
    keepUsedKeyframes(rules);
    if (rules.length) sheets.push({ key, rules });
  });
  for (const [tag, list] of shadowSheets) {
    list.forEach((sheet, i) => {
      const rules: CapturedRule[] = [];
      keyframes.length = 0;
      collect(
        sheet.cssRules,
        (s) => tools.shadowSelector(s, tag),
        [],
        (css) => css,
        rules,
      );
      keepUsedKeyframes(rules);
      if (rules.length) sheets.push({ key: `${tag}-${i}`, layer: names.prefix + tag, rules });
    });
  }

  /** Keyframes only when a kept rule names them. */
  function keepUsedKeyframes(rules: CapturedRule[]) {
    const used = rules.map((r) => r.css).join('\n');
    for (const [path, rule] of keyframes) {
      if (new RegExp(`[\\s:,]${rule.name}[\\s;,}]`).test(used))
        rules.push({ path, css: rule.cssText });
    }
    rules.sort((a, b) => compare(a.path, b.path));
  }
  function compare(a: number[], b: number[]): number {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
    return a.length - b.length;
  }

  // Inline styles outrank every rule but the important ones; so do their copies.
  const parser = document.createElement('div');
  const declarations = (style: string) => {
    parser.setAttribute('style', style);
    return [...parser.style].map((p) =>
      tools.portableDeclarations(`${p}:${parser.style.getPropertyValue(p)}`),
    );
  };
  const inline = inlineStyles.map((style, i) => ({
    path: [i],
    css: `[${names.style}="${view}-${i}"]{${declarations(style)
      .map((d) => `${d} !important`)
      .join(';')}}`,
  }));
  if (inline.length) sheets.push({ key: `inline-${view}`, rules: inline });
  // What the app's start-up set on the root element (the theme's colours).
  const rootStyle = html.getAttribute('style');
  if (rootStyle) {
    sheets.push({
      key: 'root-style',
      rules: [
        {
          path: [0],
          css: `[${names.root}][${names.root}]{${declarations(rootStyle).join(';')}}`,
        },
      ],
    });
  }
  host.remove();

  return {
    markup,
    sheets,
    // A component's own :host rules yield to the tree its host lives in, which was met first.
    layers: [...shadowSheets.keys()].reverse().map((tag) => names.prefix + tag),
    root: rootInfo,
    ...(marked !== undefined && { marked }),
  };
}
