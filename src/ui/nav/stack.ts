/**
 * The layers open over the frame, as data: a state and the actions that change it, with no
 * DOM. Pages cover the frame and slide in; sheets and dialogs are overlays that the stack asks
 * to go and that tell it when they have gone; a choice is a row chosen in a list beside its
 * detail, which takes nothing on screen but stands in the history like the others.
 */

export type LayerKind = 'page' | 'sheet' | 'dialog' | 'choice';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  /** False while a page slides in. */
  readonly entered: boolean;
  /**
   * Set once it is closing, with how it goes: a page sliding out, an overlay being dismissed,
   * or a page drawn beneath the one that replaces it until that one has entered.
   */
  readonly leaving?: 'slide' | 'dismiss' | 'under';
  /** The layer this one took the place of, which goes once this one has entered. */
  readonly replaces?: number;
}

export interface Stack {
  /** Bottom first. */
  readonly layers: readonly Layer[];
  readonly nextId: number;
  /** Whether pages slide in and out; without it they come and go at once. */
  readonly animated: boolean;
}

export type StackAction =
  | { readonly type: 'open'; readonly kind: LayerKind }
  /** Closes the layer and every open one above it. */
  | { readonly type: 'close'; readonly id: number }
  /** Puts a new layer in the place of an open one; the layers above stay above. */
  | { readonly type: 'replace'; readonly id: number; readonly kind: LayerKind }
  /** A page has finished sliding in. */
  | { readonly type: 'entered'; readonly id: number }
  /** A closing layer has left the screen. */
  | { readonly type: 'left'; readonly id: number };

export function emptyStack(animated: boolean): Stack {
  return { layers: [], nextId: 1, animated };
}

export const isOpen = (layer: Layer): boolean => layer.leaving === undefined;

/** The open layers, bottom first: those a person can still close. */
export const openLayers = (stack: Stack): Layer[] => stack.layers.filter(isOpen);

export const topLayer = (stack: Stack): Layer | undefined => openLayers(stack).at(-1);

export const layerOf = (stack: Stack, id: number): Layer | undefined =>
  stack.layers.find((l) => l.id === id);

function newLayer(stack: Stack, kind: LayerKind, replaces?: number): Layer {
  const slides = stack.animated && kind === 'page';
  return {
    id: stack.nextId,
    kind,
    entered: !slides,
    ...(replaces !== undefined && { replaces }),
  };
}

/** How a layer goes when it closes; undefined when it goes at once. */
function leavingOf(layer: Layer, stack: Stack, topClosingPage: boolean): Layer['leaving'] {
  switch (layer.kind) {
    case 'sheet':
    case 'dialog':
      return 'dismiss';
    case 'page':
      // Only the page that ends up on top plays its exit; pages beneath it just go.
      return stack.animated && topClosingPage ? 'slide' : undefined;
    case 'choice':
      return undefined;
  }
}

function close(stack: Stack, id: number): Stack {
  const at = stack.layers.findIndex((l) => l.id === id);
  const target = stack.layers[at];
  if (!target || !isOpen(target)) return stack;
  const closing = new Set(
    stack.layers
      .slice(at)
      .filter(isOpen)
      .map((l) => l.id),
  );
  // A page replaced by one now closing, still drawn beneath it, goes with it.
  const replaced = new Set(
    stack.layers.flatMap((l) =>
      closing.has(l.id) && l.replaces !== undefined ? [l.replaces] : [],
    ),
  );
  const topPage = stack.layers.findLast((l) => l.kind === 'page' && closing.has(l.id))?.id;
  const layers = stack.layers.flatMap((l): Layer[] => {
    if (replaced.has(l.id) && l.leaving === 'under') return [];
    if (!closing.has(l.id)) return [l];
    const leaving = leavingOf(l, stack, l.id === topPage);
    return leaving ? [{ ...l, leaving }] : [];
  });
  return { ...stack, layers };
}

function replace(stack: Stack, id: number, kind: LayerKind): Stack {
  const at = stack.layers.findIndex((l) => l.id === id);
  const old = stack.layers[at];
  if (!old || !isOpen(old)) return stack;
  const next = newLayer(stack, kind);
  // A page stays beneath the page sliding in over it; anything else goes as the new one comes.
  const under = old.kind === 'page' && !next.entered;
  const kept: Layer[] = under
    ? [{ ...old, leaving: 'under' }]
    : old.kind === 'sheet' || old.kind === 'dialog'
      ? [{ ...old, leaving: 'dismiss' }]
      : [];
  const added = under ? { ...next, replaces: old.id } : next;
  const layers = [...stack.layers.slice(0, at), ...kept, added, ...stack.layers.slice(at + 1)];
  return { ...stack, layers, nextId: stack.nextId + 1 };
}

export function reduceStack(stack: Stack, action: StackAction): Stack {
  switch (action.type) {
    case 'open':
      return {
        ...stack,
        layers: [...stack.layers, newLayer(stack, action.kind)],
        nextId: stack.nextId + 1,
      };
    case 'close':
      return close(stack, action.id);
    case 'replace':
      return replace(stack, action.id, action.kind);
    case 'entered': {
      const layer = layerOf(stack, action.id);
      if (!layer || layer.entered) return stack;
      const layers = stack.layers.flatMap((l): Layer[] => {
        if (l.id === action.id) return [{ ...l, entered: true }];
        return l.id === layer.replaces && l.leaving === 'under' ? [] : [l];
      });
      return { ...stack, layers };
    }
    case 'left': {
      if (!layerOf(stack, action.id)) return stack;
      return { ...stack, layers: stack.layers.filter((l) => l.id !== action.id) };
    }
  }
}

/** A stack to hold and to follow: its state, the actions it takes, and who listens. */
export class StackStore {
  private state: Stack;
  private readonly listeners = new Set<() => void>();

  constructor(animated: boolean) {
    this.state = emptyStack(animated);
  }

  readonly get = (): Stack => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies the action and tells every listener at once; answers the state before it. */
  dispatch(action: StackAction): Stack {
    const before = this.state;
    this.state = reduceStack(before, action);
    if (this.state !== before) for (const listener of [...this.listeners]) listener();
    return before;
  }
}
