/*
 * Where focus goes when what held it closes, goes or is disabled: back to the control that
 * opened it, else to the nearest place still there (its row, its list), else to the heading of
 * the view on top. Focus is never left on the page's body.
 */

/** The control that had focus, and the elements it sat in, to fall back on. */
export interface Opener {
  readonly el: HTMLElement | undefined;
  readonly chain: readonly HTMLElement[];
}

/** Rows and lists: where focus may rest when the control inside them has gone. */
const PLACES = 'li, ion-item, ion-card, [role="listitem"], ul, ol, ion-list, [role="list"]';
const HEADINGS = 'h1, [role="heading"][aria-level="1"]';

let lastFocused: HTMLElement | undefined;
/** A control that focus goes back to once it is enabled, and where focus rests meanwhile. */
let awaited: { el: HTMLElement; resting: HTMLElement | undefined } | undefined;

/** The focused element itself, inside the shadow roots of Ionic's controls. */
function deepActive(): HTMLElement | undefined {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

/** The element and its ancestors, through shadow roots. */
function chainOf(el: HTMLElement | undefined): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let at: Node | null = el ?? null; at;) {
    if (at instanceof HTMLElement) chain.push(at);
    at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
  }
  return chain;
}

/**
 * What has focus now (or last had it), or the control given, to give focus back to later.
 * Focus resting where it fell while its control is disabled stands for that control.
 */
export function captureOpener(control?: HTMLElement): Opener {
  const now = deepActive() ?? (lastFocused?.isConnected ? lastFocused : undefined);
  const resting = awaited?.resting;
  const waiting = awaited?.el.isConnected && (!now || !resting || chainOf(now).includes(resting));
  const el = control ? focusable(control) : waiting ? awaited!.el : now;
  return { el, chain: chainOf(el) };
}

function hostOf(el: HTMLElement): HTMLElement | undefined {
  const root = el.getRootNode();
  return root instanceof ShadowRoot && root.host instanceof HTMLElement ? root.host : undefined;
}

function disabled(el: HTMLElement): boolean {
  if (el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true') return true;
  const host = hostOf(el);
  return host !== undefined && (host.hasAttribute('disabled') || disabled(host));
}

function reachable(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  const outer = hostOf(el) ?? el;
  return !outer.closest('[inert]') && outer.checkVisibility();
}

/** The view on top: the last open page, else the frame. */
function topView(): ParentNode {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-nav-page]:not([inert])')];
  return pages.at(-1) ?? document.querySelector('[data-nav-frame]:not([inert])') ?? document;
}

function focusOn(el: HTMLElement): boolean {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
  return deepActive() !== undefined;
}

/** Focuses the shown heading of the view on top (or of scope); none when there is none yet. */
function focusHeading(scope: ParentNode = topView()): HTMLElement | undefined {
  const heading = [...scope.querySelectorAll<HTMLElement>(HEADINGS)].find(reachable);
  return heading && focusOn(heading) ? heading : undefined;
}

let waiting: MutationObserver | undefined;

/**
 * Focuses the heading of the view on top as soon as it is drawn (a screen still loading has
 * none yet), unless something else takes focus first.
 */
export function focusHeadingSoon(scope?: ParentNode): void {
  waiting?.disconnect();
  waiting = undefined;
  if (focusHeading(scope)) return;
  // Focus resting on the view itself (a page just opened) still waits for its heading.
  const idle = () => {
    const now = deepActive();
    return now === undefined || now === scope;
  };
  const observer = new MutationObserver(() => {
    if (idle() && !focusHeading(scope)) return;
    observer.disconnect();
    if (waiting === observer) waiting = undefined;
  });
  waiting = observer;
  observer.observe(document.body, { childList: true, subtree: true });
}

/** The control itself, or the native button inside an Ionic one. */
function focusable(el: HTMLElement): HTMLElement {
  if (el.tabIndex >= 0 || !el.shadowRoot) return el;
  return el.shadowRoot.querySelector<HTMLElement>('button, input') ?? el;
}

/**
 * Drops the document's caret when it stands outside any field, where it is drawn nowhere. Left
 * behind by a field that has gone, or in a tab that is hidden, it sits among the hidden tabs,
 * which keep their layout; Chromium looks for a place to draw it after every layout, walking
 * through all of them: on a phone, a good part of every frame of a scroll. A selected text stays.
 */
export function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (!selection?.isCollapsed) return;
  const active = deepActive();
  if (active && (active.isContentEditable || active.matches('input, textarea'))) return;
  selection.removeAllRanges();
}

/**
 * Gives focus back to the opener; when it has gone or is disabled, to its row or list, else to
 * the heading of the view on top. An opener disabled only for a while (during a save) takes
 * focus back once enabled, if focus has not moved on meanwhile. The caret of a field that went
 * with what closed goes too.
 */
export function focusBack(opener: Opener): void {
  dropStrayCaret();
  const { el } = opener;
  if (el && reachable(el) && !disabled(el)) {
    focusable(el).focus({ preventScroll: true });
    if (deepActive() !== undefined) return;
  }
  const place = opener.chain
    .slice(1)
    .find(
      (p) => reachable(p) && p.matches(PLACES) && !p.matches('[data-nav-page], [data-nav-frame]'),
    );
  const resting = (place && focusOn(place) ? place : undefined) ?? focusHeading();
  if (!resting) focusHeadingSoon();
  if (el && reachable(el)) untilEnabled(el, resting);
}

/** Moves focus back to el once it is enabled again, while focus still rests where it fell. */
function untilEnabled(el: HTMLElement, resting: HTMLElement | undefined): void {
  const host = hostOf(el) ?? el;
  const mine = { el, resting };
  awaited = mine;
  const stop = () => {
    observer.disconnect();
    if (awaited === mine) awaited = undefined;
  };
  const observer = new MutationObserver(() => {
    if (!el.isConnected) return stop();
    if (disabled(el)) return;
    stop();
    const now = deepActive();
    if (now === undefined || now === resting || (resting && chainOf(now).includes(resting))) {
      focusable(el).focus({ preventScroll: true });
    }
  });
  observer.observe(host, { attributes: true, subtree: true });
  if (host.shadowRoot) observer.observe(host.shadowRoot, { attributes: true, subtree: true });
  // Nothing to wait for once the person has moved on.
  document.addEventListener('focusin', stop, { once: true });
}

/**
 * Keeps focus off the body when the focused control is removed or disabled by a change (a
 * button that disappears after its action, a switch disabled while saving): focus goes to the
 * nearest place still there. Answers the function that stops it.
 */
export function keepFocus(): () => void {
  const onFocusIn = () => {
    lastFocused = deepActive() ?? lastFocused;
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) return;
    const target = event.composedPath()[0];
    if (!(target instanceof HTMLElement)) return;
    const opener: Opener = { el: target, chain: chainOf(target) };
    // Whatever happens next (a page or dialog taking focus) goes first.
    queueMicrotask(() => {
      if (deepActive() !== undefined) return;
      if (target.isConnected && !disabled(target)) return;
      focusBack(opener);
    });
  };
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
  };
}
