import type { ReactNode } from 'react';
import { captureOpener, focusBack, type Opener } from '@/ui/common/focus';
import { LayerHistory, type HistoryWindow } from './history';
import {
  pageLayer,
  sheetLayer,
  type LayerSpec,
  type Made,
  type Overlay,
  type SheetOptions,
} from './layers';
import {
  isOpen,
  layerOf,
  openLayers,
  StackStore,
  topLayer,
  type LayerKind,
  type StackAction,
} from './stack';

/**
 * The page stack above the frame. Pages cover the whole screen and slide in from the end edge;
 * sheets rise from the bottom; dialogs and menus stand over what opened them. Every layer can
 * be awaited for the result it closes with. The frame below stays mounted, so its tabs keep
 * their state and scroll positions.
 */
export interface Nav {
  /**
   * Opens a layer on top, or in place of the top page. Resolves with what it closed with: a
   * page or sheet as it closes, a dialog or menu once it has gone and focus is back; with
   * undefined when it was dismissed, or when it could not be made (nothing opens and the
   * person is told).
   */
  open<T>(layer: LayerSpec<T>, options?: OpenOptions): Promise<T | undefined>;
  /** Opens a page on top. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Puts a page in place of the top one, which closes with result. */
  replace<T>(page: ReactNode, result?: unknown): Promise<T | undefined>;
  /** Opens a sheet from the bottom. */
  sheet<T>(content: ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /** Closes the top layer with result. */
  pop(result?: unknown): void;
  /** Closes every page and overlay, back to the frame (a row chosen in it stays chosen). */
  popToRoot(): void;
  /**
   * A row chosen in a list beside its detail: a layer with nothing to draw, so that back
   * clears the choice. It takes the place of the choice before, of whichever list.
   */
  choose(): Choice;
}

export interface OpenOptions {
  /** In place of the top page instead of above it. */
  replace?: boolean;
  /** In place of this choice, and under whatever was opened above it. */
  instead?: Choice;
}

/** A row chosen beside its list, as the stack holds it. */
export interface Choice {
  readonly id: number;
  /** Resolves once it has closed: 'replaced' when another choice or a page took its place. */
  readonly closed: Promise<'replaced' | undefined>;
  isOpen(): boolean;
  close(): void;
}

/** What a layer knows of itself. */
export interface PageHandle {
  readonly kind: LayerKind;
  /** Closes this layer (and whatever lies above it) with result. */
  pop(result?: unknown): void;
  /** The result it closes with from now on when closed without one (back, beside a sheet). */
  closesWith(result: unknown): void;
  /** False once it has started closing. */
  isOpen(): boolean;
}

/** What the stack keeps of a layer beside its state: what to draw and whom to answer. */
export interface LayerRecord {
  readonly node?: ReactNode;
  readonly host?: HTMLElement;
  readonly handle: PageHandle;
  /** Resolves the opener's promise. */
  readonly settle: (result: unknown) => void;
  result?: unknown;
  /** What it closes with when closed without a result. */
  fallback?: unknown;
  /** Where focus goes back to once it has closed; none for a layer replaced by another. */
  opener?: Opener;
  overlay?: Overlay<unknown>;
}

type Place = 'top' | 'instead-of-page' | { readonly instead: number; readonly result?: unknown };

/** What a choice closes with when another layer takes its place. */
const REPLACED = 'replaced';

const CHOICE: LayerSpec<'replaced'> = { kind: 'choice', make: () => ({}) };

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> => value instanceof Promise;

/**
 * The stack and what its changes set going: the openers' promises, the overlays shown and
 * dismissed, focus given back, the browser's history. It knows nothing of React: NavProvider
 * draws its state.
 */
export class NavCore {
  readonly store: StackStore;
  private readonly records = new Map<number, LayerRecord>();
  /** Closings still under way: once all their layers have gone, focus goes back to opener. */
  private returns: { ids: Set<number>; opener: Opener | undefined }[] = [];
  /** What is due once the screen shows what has gone: focus given back, openers answered. */
  private focusDue: Opener | undefined;
  private answersDue: (() => void)[] = [];

  private unavailable: () => void = () => {};

  constructor(animated: boolean) {
    this.store = new StackStore(animated);
  }

  readonly nav: Nav = {
    open: (layer, options = {}) =>
      this.open(
        layer,
        options.instead
          ? { instead: options.instead.id, result: REPLACED }
          : options.replace
            ? 'instead-of-page'
            : 'top',
      ),
    push: (page) => this.open(pageLayer(page), 'top'),
    replace: (page, result) => {
      const top = topLayer(this.store.get());
      return this.open(pageLayer(page), top?.kind === 'page' ? { instead: top.id, result } : 'top');
    },
    sheet: (content, options) => this.open(sheetLayer(content, options), 'top'),
    pop: (result) => {
      const top = topLayer(this.store.get());
      if (top) this.close(top.id, result);
    },
    popToRoot: () => {
      const first = openLayers(this.store.get()).find((l) => l.kind !== 'choice');
      if (first) this.close(first.id);
    },
    choose: () => {
      const stack = this.store.get();
      const before = openLayers(stack).find((l) => l.kind === 'choice');
      const id = stack.nextId;
      const closed = this.open<'replaced'>(
        CHOICE,
        before ? { instead: before.id, result: REPLACED } : 'top',
      );
      return {
        id,
        closed,
        isOpen: () => this.isOpen(id),
        close: () => this.close(id),
      };
    },
  };

  private isOpen(id: number): boolean {
    const layer = layerOf(this.store.get(), id);
    return layer !== undefined && isOpen(layer);
  }

  /** How to tell the person that a layer could not be made. */
  tellUnavailable(tell: () => void): void {
    this.unavailable = tell;
  }

  recordOf(id: number): LayerRecord | undefined {
    return this.records.get(id);
  }

  private open<T>(spec: LayerSpec<T>, place: Place): Promise<T | undefined> {
    const opener = captureOpener(spec.opener);
    let made: Made<T> | Promise<Made<T>>;
    try {
      made = spec.make();
    } catch {
      made = Promise.reject(new Error('not made'));
    }
    if (!isPromise(made)) return this.show(spec.kind, made, opener, place);
    return made.then(
      (m) => this.show(spec.kind, m, opener, place),
      () => {
        if (spec.unavailable) spec.unavailable();
        else this.unavailable();
        return undefined;
      },
    );
  }

  private show<T>(
    kind: LayerKind,
    made: Made<T>,
    opener: Opener,
    place: Place,
  ): Promise<T | undefined> {
    let settle!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const stack = this.store.get();
    const wanted =
      place === 'top'
        ? undefined
        : place === 'instead-of-page'
          ? topLayer(stack)?.kind === 'page'
            ? topLayer(stack)
            : undefined
          : layerOf(stack, place.instead);
    const instead = wanted && isOpen(wanted) ? this.records.get(wanted.id) : undefined;
    const id = stack.nextId;
    this.records.set(id, {
      node: made.node,
      host: made.host,
      settle,
      // A page that takes another's place gives focus back where that one would have.
      opener: instead && kind !== 'choice' ? instead.opener : opener,
      handle: {
        kind,
        pop: (result) => this.close(id, result),
        closesWith: (result) => {
          const record = this.records.get(id);
          if (record) record.fallback = result;
        },
        isOpen: () => this.isOpen(id),
      },
    });
    if (instead && wanted) {
      instead.result = typeof place === 'object' ? place.result : undefined;
      instead.opener = undefined;
      this.apply({ type: 'replace', id: wanted.id, kind });
    } else {
      this.apply({ type: 'open', kind });
    }
    if (made.present) void this.present(id, made.present);
    return done;
  }

  private async present<T>(id: number, present: () => Promise<Overlay<T>>): Promise<void> {
    let overlay: Overlay<T>;
    try {
      overlay = await present();
    } catch {
      this.close(id);
      this.apply({ type: 'left', id });
      this.unavailable();
      return;
    }
    const record = this.records.get(id);
    const layer = layerOf(this.store.get(), id);
    // Closed while it was being made: it goes at once.
    if (record && layer && isOpen(layer)) record.overlay = overlay as Overlay<unknown>;
    else overlay.dismiss();
    void overlay.gone.then(({ result }) => {
      this.close(id, result);
      this.apply({ type: 'left', id });
    });
  }

  /** Closes the layer with result, and every open one above it with none. */
  close(id: number, result?: unknown): void {
    const stack = this.store.get();
    const at = stack.layers.findIndex((l) => l.id === id);
    const layer = stack.layers[at];
    if (!layer || !isOpen(layer)) return;
    const record = this.records.get(id);
    if (record) record.result = result;
    const ids = new Set(stack.layers.slice(at).map((l) => l.id));
    // Closings under way above it end with this one: focus goes back to its opener alone.
    const above = this.returns.filter((r) => [...r.ids].every((i) => ids.has(i)));
    this.returns = this.returns.filter((r) => !above.includes(r));
    this.returns.push({ ids, opener: record?.opener });
    this.apply({ type: 'close', id });
  }

  readonly entered = (id: number): void => this.apply({ type: 'entered', id });

  readonly left = (id: number): void => this.apply({ type: 'left', id });

  /** Closes the top layer, as the back button does; false when none is open. */
  back(): boolean {
    const top = topLayer(this.store.get());
    if (top) this.close(top.id);
    return top !== undefined;
  }

  /**
   * Called once the screen shows the stack as it is: focus goes back where a closing has ended,
   * then the openers of the layers gone learn what they closed with.
   */
  flush(): void {
    const focus = this.focusDue;
    const answers = this.answersDue;
    this.focusDue = undefined;
    this.answersDue = [];
    if (focus) focusBack(focus);
    for (const answer of answers) answer();
  }

  /** Keeps the browser's history in step with the open layers until the answered function. */
  followHistory(win: HistoryWindow): () => void {
    const history = new LayerHistory(win, (depth) => {
      const layer = openLayers(this.store.get())[depth];
      if (layer) this.close(layer.id);
    });
    const count = () => openLayers(this.store.get()).length;
    const unsubscribe = this.store.subscribe(() => history.follow(count()));
    history.attach(count());
    return () => {
      unsubscribe();
      history.detach();
    };
  }

  /** Applies the action, then dismisses the overlays closed and forgets the layers gone. */
  private apply(action: StackAction): void {
    const before = this.store.dispatch(action);
    const after = this.store.get();
    for (const layer of before.layers) {
      const record = this.records.get(layer.id);
      if (!record) continue;
      const now = layerOf(after, layer.id);
      if (isOpen(layer) && !(now && isOpen(now))) {
        // A page or sheet answers as it closes: its opener may go on while it leaves. A dialog
        // answers once it has gone and focus is back, ready for what its answer opens next.
        if (layer.kind !== 'dialog') this.answer(record);
        if (now?.leaving === 'dismiss') {
          // Inert as a leaving page is: nothing in it answers any more, and a message shown
          // meanwhile is placed by the layer beneath.
          if (record.host) record.host.inert = true;
          record.overlay?.dismiss();
        }
      }
      if (!now) this.gone(layer.id, record);
    }
  }

  private answer(record: LayerRecord): void {
    record.settle(record.result === undefined ? record.fallback : record.result);
  }

  private gone(id: number, record: LayerRecord): void {
    this.records.delete(id);
    if (record.handle.kind === 'dialog') this.answersDue.push(() => this.answer(record));
    for (const r of this.returns) r.ids.delete(id);
    for (const r of this.returns) if (r.ids.size === 0 && r.opener) this.focusDue = r.opener;
    this.returns = this.returns.filter((r) => r.ids.size > 0);
  }
}
