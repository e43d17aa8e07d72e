import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { exitApp } from '@/platform/appExit';
import { useS } from '@/ui/AppScope';
import { loadOverlays, showMessage } from '@/ui/common/actions';
import { captureOpener, focusBack, focusHeadingSoon, type Opener } from '@/ui/common/focus';
import { attachHistory, openLayer } from './backHistory';

/**
 * The page stack above the frame. Pages cover the whole screen and slide in from the end edge;
 * sheets rise from the bottom. Every push can be awaited for the result its page closes with.
 * The frame below stays mounted, so its tabs keep their state and scroll positions.
 */
export interface Nav {
  /** Opens a page on top; resolves when it closes, with the result it closed with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /**
   * Opens the page that make gives once it is made (a screen still to be fetched), on top or
   * in place of the top one. When it can't be made nothing opens, the no-connection text shows
   * and the promise resolves with undefined.
   */
  open<T>(make: () => Promise<ReactNode>, options?: { replace?: boolean }): Promise<T | undefined>;
  /** Puts a page in place of the top one, which closes with result. */
  replace<T>(page: ReactNode, result?: unknown): Promise<T | undefined>;
  /** Closes the top page or sheet with result. */
  pop(result?: unknown): void;
  /** Closes every page and sheet, back to the first page. */
  popToRoot(): void;
  /** Opens a sheet from the bottom; resolves with its result, or undefined when dismissed. */
  sheet<T>(content: ReactNode, options?: SheetOptions): Promise<T | undefined>;
}

export interface SheetOptions {
  /** Fraction of the screen's height; without it the sheet takes its content's height. */
  height?: number;
}

/** What a page or sheet knows of itself. */
export interface PageHandle {
  readonly kind: 'page' | 'sheet';
  /** Closes this page (and whatever lies above it) with result. */
  pop(result?: unknown): void;
  /** The result it closes with from now on when closed without one (back, beside a sheet). */
  closesWith(result: unknown): void;
  /** False once the page has started closing. */
  isOpen(): boolean;
}

type Kind = PageHandle['kind'];

interface Entry {
  readonly id: number;
  readonly kind: Kind;
  readonly node: ReactNode;
  /** Resolves the opener's promise; later calls do nothing. */
  readonly settle: (result: unknown) => void;
  /** Gives up its history entry; later calls do nothing. */
  readonly release: () => void;
  /** Set once closing has begun. */
  readonly closing?: 'animate' | 'silent';
  /** Set when this page has finished entering. */
  readonly entered?: boolean;
  /** The container a sheet's content is drawn into. */
  readonly host?: HTMLElement;
  /** The page that leaves the screen once this one has entered (a replaced page). */
  readonly replaces?: number;
  readonly handle: PageHandle;
}

interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const NavContext = createContext<Nav | null>(null);
const PageContext = createContext<PageHandle | undefined>(undefined);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('NavProvider is missing');
  return nav;
}

/** The page or sheet the calling view is drawn in; undefined in the frame itself. */
export function usePage(): PageHandle | undefined {
  return useContext(PageContext);
}

function once(resolve: (value: unknown) => void): (value: unknown) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    resolve(value);
  };
}

const PRIORITY_PAGES = 0;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** Holds the page stack; its children are the frame (the first page). */
export function NavProvider({
  children,
  animated = true,
  browserHistory = false,
}: {
  children: ReactNode;
  /** Off in tests that don't look at transitions. */
  animated?: boolean;
  /**
   * Every page, sheet and dialog takes an entry in the browser's history, and the browser's
   * back closes the top one: for a web page, which has no back button of its own.
   */
  browserHistory?: boolean;
}) {
  const s = useS();
  // Read when a failure is told, so that the stack stays the same object across languages.
  const strings = useRef(s);
  useLayoutEffect(() => {
    strings.current = s;
  });
  const stack = useRef<readonly Entry[]>([]);
  const overlays = useRef(new Map<number, Overlay>());
  const nextId = useRef(1);
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const commit = useCallback((next: readonly Entry[]) => {
    stack.current = next;
    setEntries(next);
  }, []);

  const update = useCallback(
    (id: number, change: Partial<Entry>) =>
      commit(stack.current.map((e) => (e.id === id ? { ...e, ...change } : e))),
    [commit],
  );

  const remove = useCallback(
    (ids: readonly number[]) => {
      for (const id of ids) overlays.current.delete(id);
      for (const e of stack.current) if (ids.includes(e.id)) e.release();
      commit(stack.current.filter((e) => !ids.includes(e.id)));
    },
    [commit],
  );

  /** Closes the entry and every open one above it; the entry itself with result. */
  const closeFrom = useCallback(
    (id: number, result: unknown) => {
      const at = stack.current.findIndex((e) => e.id === id);
      const target = stack.current[at];
      if (!target || target.closing) return;
      const above = stack.current.slice(at + 1).filter((e) => !e.closing);
      for (const e of above) e.settle(undefined);
      target.settle(result);
      for (const e of [target, ...above]) e.release();
      const closing = new Set([target.id, ...above.map((e) => e.id)]);
      const gone: number[] = [];
      const next = stack.current.flatMap((e): Entry[] => {
        if (!closing.has(e.id)) return [e];
        if (e.kind === 'sheet') {
          // A leaving sheet is inert as a leaving page is: nothing in it answers any more, and
          // a message shown meanwhile is placed by the layer beneath.
          if (e.host) e.host.inert = true;
          const overlay = overlays.current.get(e.id);
          if (!overlay) {
            gone.push(e.id);
            return [];
          }
          void overlay.dismiss(undefined, 'close');
          return [{ ...e, closing: 'silent' }];
        }
        // Only the page that ends up on top plays its exit; pages beneath it just go.
        const isTopPage = !stack.current.some(
          (other) => other.kind === 'page' && closing.has(other.id) && other.id > e.id,
        );
        if (isTopPage && animated) return [{ ...e, closing: 'animate' }];
        gone.push(e.id);
        return [];
      });
      commit(next);
      for (const id of gone) overlays.current.delete(id);
    },
    [animated, commit],
  );

  const topOpen = useCallback(
    (): Entry | undefined => [...stack.current].reverse().find((e) => !e.closing),
    [],
  );

  const open = useCallback(
    (kind: Kind, node: ReactNode, replaces?: number): { entry: Entry; done: Promise<unknown> } => {
      let settle: (value: unknown) => void = () => {};
      let fallback: unknown;
      const done = new Promise<unknown>((resolve) => {
        settle = once((value) => resolve(value === undefined ? fallback : value));
      });
      const id = nextId.current++;
      const host = kind === 'sheet' ? document.createElement('div') : undefined;
      if (host) host.className = 'ion-page nav-sheet-content';
      const handle: PageHandle = {
        kind,
        pop: (result?: unknown) => closeFrom(id, result),
        closesWith: (result: unknown) => {
          fallback = result;
        },
        isOpen: () => stack.current.some((e) => e.id === id && !e.closing),
      };
      // Back closes it as its own back arrow does (a sheet: as tapping beside it).
      const release = openLayer(() => closeFrom(id, undefined));
      const entry: Entry = {
        id,
        kind,
        node,
        settle,
        release,
        host,
        replaces,
        handle,
        entered: !animated,
      };
      commit([...stack.current, entry]);
      return { entry, done };
    },
    [animated, closeFrom, commit],
  );

  const presentSheet = useCallback(
    async (entry: Entry, options: SheetOptions) => {
      const opener = captureOpener();
      const { presentSheetOverlay } = await loadOverlays();
      const overlay = await presentSheetOverlay(entry.host!, options, () => {
        entry.settle(undefined);
        remove([entry.id]);
        focusBack(opener);
      });
      const current = stack.current.find((e) => e.id === entry.id);
      if (!current || current.closing) {
        // Closed while the sheet was being made.
        void overlay.dismiss(undefined, 'close');
        return;
      }
      overlays.current.set(entry.id, overlay);
    },
    [remove],
  );

  const nav = useMemo<Nav>(() => {
    const replace = <T,>(page: ReactNode, result?: unknown) => {
      const top = topOpen();
      if (!top || top.kind !== 'page') return open('page', page).done as Promise<T | undefined>;
      top.settle(result);
      // Its history entry passes to the new page: both happen in one turn.
      const opened = open('page', page, top.id);
      top.release();
      if (animated) update(top.id, { closing: 'silent' });
      else remove([top.id]);
      return opened.done as Promise<T | undefined>;
    };
    const push = <T,>(page: ReactNode) => open('page', page).done as Promise<T | undefined>;
    const unavailable = () => showMessage(strings.current.t('error.network'));
    return {
      push,
      replace,
      open: async <T,>(make: () => Promise<ReactNode>, options: { replace?: boolean } = {}) => {
        let page: ReactNode;
        try {
          page = await make();
        } catch {
          unavailable();
          return undefined;
        }
        return options.replace ? replace<T>(page) : push<T>(page);
      },
      pop: (result?: unknown) => {
        const top = topOpen();
        if (top) closeFrom(top.id, result);
      },
      popToRoot: () => {
        const first = stack.current.find((e) => !e.closing);
        if (first) closeFrom(first.id, undefined);
      },
      sheet: <T,>(content: ReactNode, options: SheetOptions = {}) => {
        const { entry, done } = open('sheet', content);
        void presentSheet(entry, options).catch(() => {
          entry.settle(undefined);
          remove([entry.id]);
          unavailable();
        });
        return done as Promise<T | undefined>;
      },
    };
  }, [animated, closeFrom, open, presentSheet, remove, topOpen, update]);

  // The history follows the stack while it is drawn; once it goes (a sign-out), back to the
  // entry the app stands on.
  useLayoutEffect(() => {
    if (!browserHistory) return;
    const detach = attachHistory();
    return () => {
      for (const e of stack.current) e.release();
      detach();
    };
  }, [browserHistory]);

  // The Android back button: overlays (dialogs, sheets) answer it first at their own priority.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(PRIORITY_PAGES, () => {
        const top = topOpen();
        if (top) closeFrom(top.id, undefined);
        else void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [closeFrom, topOpen]);

  const onEntered = useCallback(
    (entry: Entry) => {
      update(entry.id, { entered: true });
      if (entry.replaces !== undefined) remove([entry.replaces]);
    },
    [remove, update],
  );

  const pages = entries.filter((e) => e.kind === 'page');
  const frameCovered = pages.some((p) => !p.closing && p.entered);
  const frameInert = pages.some((p) => !p.closing);

  return (
    <NavContext.Provider value={nav}>
      <div
        className={frameCovered ? 'nav-layer nav-covered' : 'nav-layer'}
        inert={frameInert}
        data-nav-frame=""
      >
        {children}
      </div>
      {entries.map((entry) => {
        const content = (
          <PageContext.Provider value={entry.handle}>{entry.node}</PageContext.Provider>
        );
        if (entry.kind === 'sheet') return createPortal(content, entry.host!, String(entry.id));
        const above = pages.slice(pages.indexOf(entry) + 1);
        return (
          <PageLayer
            key={entry.id}
            entry={entry}
            animated={animated}
            // Hidden once an open page above it has fully entered.
            hidden={above.some((p) => !p.closing && p.entered)}
            inert={above.some((p) => !p.closing) || !!entry.closing}
            onEntered={onEntered}
            onExited={() => remove([entry.id])}
          >
            {content}
          </PageLayer>
        );
      })}
    </NavContext.Provider>
  );
}

const ENTER_MS = 260;
const EXIT_MS = 200;
const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

/** Enter and exit keyframes: in from the end edge, which is the left one right to left. */
export function pageKeyframes(rtl: boolean): Keyframe[] {
  const offset = rtl ? '-30%' : '30%';
  return [
    { transform: `translateX(${offset})`, opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ];
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Slides a page in (or, reversed, out); settles at once where motion is reduced. */
function slide(el: HTMLElement, out: boolean): Promise<unknown> {
  if (reducedMotion() || !el.animate) return Promise.resolve();
  const frames = pageKeyframes(getComputedStyle(el).direction === 'rtl');
  const timing = out
    ? { duration: EXIT_MS, easing: EASE, fill: 'forwards' as const }
    : { duration: ENTER_MS, easing: EASE };
  return el.animate(out ? frames.reverse() : frames, timing).finished.catch(() => undefined);
}

function PageLayer({
  entry,
  animated,
  hidden,
  inert,
  onEntered,
  onExited,
  children,
}: {
  entry: Entry;
  animated: boolean;
  hidden: boolean;
  inert: boolean;
  onEntered: (entry: Entry) => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Opener | null>(null);
  const latest = useRef({ entry, onEntered, onExited });
  useLayoutEffect(() => {
    latest.current = { entry, onEntered, onExited };
  });

  // Enter once, and move focus into the new page.
  useLayoutEffect(() => {
    const el = ref.current!;
    returnFocus.current = captureOpener();
    el.focus({ preventScroll: true });
    focusHeadingSoon(el);
    if (!animated) return;
    let live = true;
    void slide(el, false).then(() => {
      if (live) latest.current.onEntered(latest.current.entry);
    });
    return () => {
      live = false;
    };
  }, [animated]);

  const closing = entry.closing === 'animate';
  useLayoutEffect(() => {
    if (!closing) return;
    void slide(ref.current!, true).then(() => latest.current.onExited());
  }, [closing]);

  // Give focus back to where it was when this page opened.
  useEffect(
    () => () => {
      if (returnFocus.current) focusBack(returnFocus.current);
    },
    [],
  );

  return (
    <div
      ref={ref}
      className={hidden ? 'nav-layer nav-page nav-covered' : 'nav-layer nav-page'}
      tabIndex={-1}
      inert={inert}
      data-nav-page={entry.id}
    >
      {children}
    </div>
  );
}
