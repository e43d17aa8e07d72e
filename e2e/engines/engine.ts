/**
 * What a person would call an element by: its role and the name they see or, where nothing
 * visible tells elements apart, a selector. `within` narrows the search to the last shown match
 * of that selector: the open page, the open sheet.
 */
export type Query =
  | { role: 'button' | 'tab' | 'heading' | 'field' | 'alert'; name: string; within?: string }
  | { css: string; within?: string };

/**
 * Runs in the page: the first shown element that `query` names, or null. Ionic keeps an
 * icon-only button's name on the button inside its shadow root.
 */
export function findShown(query: Query): HTMLElement | null {
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  const pick = (root: ParentNode, selector: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].filter(shown);
  const scope = query.within ? pick(document, query.within).pop() : document;
  if (!scope) return null;
  if ('css' in query) return pick(scope, query.css)[0] ?? null;
  const text = (el: Element | null | undefined) =>
    (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const selectors = {
    button: 'button, a[href], [role="button"], ion-button, ion-item[button], ion-segment-button',
    tab: '[role="tab"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    alert: '[role="alert"]',
    field: 'input, textarea',
  };
  const nameOf = (el: HTMLElement) => {
    if (query.role === 'field') {
      const label = el.closest('label')?.querySelector('.label-text');
      return text(label ?? (el as HTMLInputElement).labels?.[0]) || text(el);
    }
    return (
      el.getAttribute('aria-label') ??
      (text(el.shadowRoot?.querySelector('[aria-label]')) || text(el))
    );
  };
  const found = pick(scope, selectors[query.role]).filter((el) => nameOf(el) === query.name);
  // A control inside another of the same name (an Ionic button's own <button>): the outer one.
  return found.find((el) => !found.some((other) => other !== el && other.contains(el))) ?? null;
}

export type Finder = typeof findShown;

/** A function run in the page; it gets the finder first, then its own arguments. */
export type PageFunction<A extends unknown[], R> = (find: Finder, ...args: A) => R;

/**
 * The source of a call of `fn` in the page, as an expression. Functions are sent as their text,
 * and the TypeScript loader names inner functions through a helper of its own: the page gets a
 * stand-in for it.
 */
export function pageCall<A extends unknown[], R>(fn: PageFunction<A, R>, args: A): string {
  return `(() => { const __name = (f) => f; return (${fn})((${findShown}), ...${JSON.stringify(args)}); })()`;
}

/** One browser driven through the walk, whichever protocol it speaks. */
export interface Engine {
  /** Starts loading `url` in the window, without waiting for the page to load. */
  navigate(url: string): Promise<void>;
  /** Starts loading the page again, as the browser's reload does. */
  reload(): Promise<void>;
  /** Runs `fn` in the page and answers its result (awaited, if a promise). */
  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>>;
  /** Waits until `fn` returns true in the page, through loads and navigations. */
  waitFor<A extends unknown[]>(
    what: string,
    fn: PageFunction<A, boolean>,
    ...args: A
  ): Promise<void>;
  /** Presses the element `query` names as a person would, once it is shown. */
  press(query: Query): Promise<void>;
  /** Types into the field `query` names, once it is shown. */
  type(query: Query, text: string): Promise<void>;
  /** The window's content, as PNG. */
  screenshot(): Promise<Buffer>;
  /** Errors the pages wrote to the console or threw. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** The window's inside, as on the phone the end-to-end tests are run at. */
export const PHONE = { width: 393, height: 851 };

/** How long one wait may take on a loaded machine before the walk fails. */
export const WAIT_MS = 30_000;
