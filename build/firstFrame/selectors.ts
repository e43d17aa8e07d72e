import type { CopyNames } from '../../src/app/firstFrameContract.ts';

/**
 * Selector rewriting for a view whose shadow trees were copied into plain markup.
 *
 * The copy keeps the flat tree the browser laid out: a shadow host's copy holds its shadow
 * tree's children, with each `<slot>` holding the nodes assigned to it. Custom elements are
 * renamed (`ion-button` becomes `ff-ion-button`) so that nothing upgrades them when the app
 * defines its components. Every element that lived inside a shadow tree carries
 * `data-ff-in="<host tag>"`, every host `data-ff-host="<tag>"`. The copy lives in a shadow root
 * of its own, under an element `[data-ff-root]` that stands in for the page's `<html>` and
 * `<body>`: it carries their classes and direction, and what they pass on by inheritance.
 *
 * The marks are the contract's `COPY`, given as copy. The whole factory runs inside the capture page too (serialized with `toString`), so it uses
 * nothing from outside its own body.
 */
export function selectorTools(copy: CopyNames) {
  const prefix = copy.prefix;
  /** Splits at top-level characters (outside brackets, parentheses and quotes) that `at` accepts. */
  function splitTop(text: string, at: (c: string) => boolean): string[] {
    const parts: string[] = [];
    let depth = 0;
    let quote = '';
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (depth === 0 && at(c)) {
        parts.push(text.slice(start, i));
        start = i + 1;
      }
    }
    parts.push(text.slice(start));
    return parts;
  }

  const selectorList = (list: string) =>
    splitTop(list, (c) => c === ',')
      .map((s) => s.trim())
      .filter(Boolean);

  /** A complex selector as its compounds and the combinators (" ", " > ", " + ", " ~ ") between. */
  function compounds(selector: string): { parts: string[]; combinators: string[] } {
    const parts: string[] = [];
    const combinators: string[] = [];
    let current = '';
    let pending = '';
    let depth = 0;
    let quote = '';
    for (let i = 0; i < selector.length; i++) {
      const c = selector[i]!;
      if (quote) {
        current += c;
        if (c === '\\') current += selector[++i] ?? '';
        else if (c === quote) quote = '';
        continue;
      }
      if (depth === 0 && /[\s>+~]/.test(c)) {
        if (current) parts.push(current);
        current = '';
        pending += c;
        continue;
      }
      if (pending && parts.length) {
        const combinator = pending.replace(/\s/g, '');
        combinators.push(combinator ? ` ${combinator} ` : ' ');
      }
      pending = '';
      if (c === '"' || c === "'") quote = c;
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      current += c;
    }
    if (current) parts.push(current);
    return { parts, combinators };
  }

  /** Where a compound's pseudo-element starts, or -1. */
  function pseudoElementAt(compound: string): number {
    let depth = 0;
    for (let i = 0; i < compound.length - 1; i++) {
      const c = compound[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (depth === 0 && c === ':' && compound[i + 1] === ':') return i;
    }
    return -1;
  }

  /** Adds `extra` to a compound, ahead of its pseudo-element. */
  function add(compound: string, extra: string): string {
    const at = pseudoElementAt(compound);
    return at < 0 ? compound + extra : compound.slice(0, at) + extra + compound.slice(at);
  }

  /** The argument of the functional pseudo-class whose "(" is at `open`, and the text after it. */
  function argument(text: string, open: number): [string, string] {
    let depth = 0;
    for (let i = open; i < text.length; i++) {
      if (text[i] === '(') depth++;
      else if (text[i] === ')' && --depth === 0)
        return [text.slice(open + 1, i), text.slice(i + 1)];
    }
    return [text.slice(open + 1), ''];
  }

  const CUSTOM_TAG = /(^|[\s>+~,(])([a-z][a-z0-9]*-[a-z0-9-]*)(?=$|[\s>+~,.#:[)])/g;
  /** Custom element names in type position, renamed as in the copy. */
  const renameTags = (selector: string) =>
    selector.replace(CUSTOM_TAG, (_, before: string, tag: string) => before + prefix + tag);

  const outside = `:where(:not([${copy.inShadow}]))`;
  const ROOT = `[${copy.root}]`;

  /** A compound naming the page's root or body, moved onto the element standing in for them. */
  function rootless(compound: string): string {
    return compound.replace(/^(html|body)(?![\w-])/, ROOT).replace(/:root(?![\w-])/g, ROOT);
  }

  /**
   * A selector of the document's own style sheets. It reaches only elements that were outside
   * every shadow tree, as it did before the copy, except through `::part()`, which becomes a
   * descendant match of the named part.
   */
  function documentSelector(list: string): string {
    return selectorList(list)
      .map((one) => {
        const { parts, combinators } = compounds(renameTags(one));
        let out = '';
        parts.map(rootless).forEach((part, i) => {
          if (i) out += combinators[i - 1];
          const at = part.indexOf('::part(');
          if (at < 0) {
            out += add(part, outside);
          } else {
            const [name, rest] = argument(part, at + '::part'.length);
            out += `${part.slice(0, at)}${outside} :where([part~="${name.trim()}"])${rest}`;
          }
        });
        return out;
      })
      .join(', ');
  }

  /**
   * A selector of the shadow tree of component `tag`: `:host` becomes the host's copy, a plain
   * compound one inside that tree, `::slotted(x)` an `x` that is a child of one of its slots.
   * Specificity stays as the browser gave it: the markers are added inside `:where()`.
   */
  function shadowSelector(list: string, tag: string): string {
    const host = `[${copy.host}="${tag}"]`;
    const inside = `:where([${copy.inShadow}="${tag}"])`;
    const out: string[] = [];
    for (const one of selectorList(list)) {
      const { parts, combinators } = compounds(renameTags(one));
      let variants = [''];
      parts.map(rootless).forEach((part, i) => {
        let alternatives: string[];
        if (part.startsWith(':host-context(')) {
          const [arg, rest] = argument(part, ':host-context'.length);
          alternatives = [`:is(${arg}) ${host}${rest}`, `${host}:is(${arg})${rest}`];
        } else if (part.startsWith(':host(')) {
          const [arg, rest] = argument(part, ':host'.length);
          alternatives = [`${host}:is(${arg})${rest}`];
        } else if (/^:host(?![\w-])/.test(part)) {
          alternatives = [host + part.slice(':host'.length)];
        } else if (part.includes('::slotted(')) {
          const at = part.indexOf('::slotted(');
          const [arg, rest] = argument(part, at + '::slotted'.length);
          alternatives = [`${part.slice(0, at) || 'slot'}${inside} > :is(${arg})${rest}`];
        } else {
          alternatives = [add(part, inside)];
        }
        const before = i ? combinators[i - 1]! : '';
        variants = variants.flatMap((v) => alternatives.map((a) => v + before + a));
      });
      out.push(...variants);
    }
    return out.join(', ');
  }

  /**
   * Declarations as every engine reads them. Chromium writes an animation's unset duration as
   * `auto` (newer than some engines, which then drop the whole declaration); for an animation
   * driven by time, as these are, `auto` is 0s.
   */
  function portableDeclarations(css: string): string {
    return css.replace(
      /(^|[;{\s])(animation(?:-duration)?)(\s*:\s*)([^;}!]*)/g,
      (_, before: string, name: string, colon: string, value: string) =>
        before +
        name +
        colon +
        splitTop(value, (c) => c === ',')
          .map((one) => one.replace(/^(\s*)auto\b/, '$10s'))
          .join(','),
    );
  }

  return { documentSelector, shadowSelector, renameTags, portableDeclarations };
}

export type SelectorTools = ReturnType<typeof selectorTools>;
