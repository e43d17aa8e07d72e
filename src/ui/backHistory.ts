/**
 * The browser's history, kept in step with the layers open over the frame (pages, sheets and
 * dialogs), so that the browser's back, and an installed web app's back gesture, closes the top
 * one. Each open layer holds one history entry above the one the app stands on. A layer closed
 * in the app takes its entry back with it, so forward never reopens a closed layer and back
 * never skips an open one. At the frame there is no entry of ours: back leaves the app.
 *
 * The entries are alike, so a layer closed below others only makes the history one shorter.
 */

const KEY = 'appLayer';

interface Layer {
  close(): void;
}

/** The open layers, the top one last. */
const layers: Layer[] = [];
/** Page stacks that asked for the history; without one, layers take no entry. */
let users = 0;
let listening = false;
/** Which of our entries the browser shows: 0 for the one the app stands on. */
let at = 0;
/** Set while a move of ours through the history is under way. */
let moving = false;
let queued = false;

function depthOf(state: unknown): number {
  const depth: unknown =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

/** Brings the history to the open layers: one move at a time, the next once it has landed. */
function sync(): void {
  queued = false;
  if (moving) return;
  if (at > layers.length) {
    moving = true;
    history.go(layers.length - at);
    return;
  }
  while (at < layers.length) {
    at += 1;
    history.pushState({ [KEY]: at }, '');
  }
  if (users === 0 && at === 0) {
    removeEventListener('popstate', onPopState);
    listening = false;
  }
}

/** Syncs once what this turn changed, so that a page replaced by another moves nothing. */
function syncSoon(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(sync);
}

function onPopState(event: PopStateEvent): void {
  at = depthOf(event.state);
  if (moving) {
    moving = false;
  } else {
    // Back (or a jump further back): the layers above the entry shown now close, top first.
    // Forward onto the entry of a layer closed before goes back again in sync.
    for (const layer of layers.splice(at).reverse()) layer.close();
  }
  sync();
}

/**
 * Lets the layers opened from now on take history entries, until the answered function is
 * called. Called by a page stack when it starts; the history follows it back when it goes.
 */
export function attachHistory(): () => void {
  users += 1;
  if (!listening) {
    listening = true;
    addEventListener('popstate', onPopState);
    // Started again on one of our entries (a reload on a page): back to the app's own.
    at = depthOf(history.state);
    syncSoon();
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    users -= 1;
    syncSoon();
  };
}

/**
 * A layer opened over the frame: back closes it through close, which must close it as its own
 * back arrow, Cancel or Escape would. Call the answered function once it has closed, however
 * it closed; later calls do nothing.
 */
export function openLayer(close: () => void): () => void {
  if (users === 0) return () => {};
  const layer: Layer = { close };
  layers.push(layer);
  syncSoon();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    syncSoon();
  };
}

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Gives an Ionic dialog its layer: back dismisses it as Cancel does. Answers the function that
 * gives the layer up, for a dialog that goes without being dismissed.
 */
export function backCancels(dialog: Dismissable): () => void {
  const release = openLayer(() => void dialog.dismiss(undefined, 'cancel'));
  void dialog.onDidDismiss().then(release);
  return release;
}
