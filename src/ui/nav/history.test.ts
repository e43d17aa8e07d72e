/*
 * Runs LayerHistory against a fake window, with a StackStore behind it, both animated and not.
 * Opening or closing a layer changes the store, whose subscription tells the history the new
 * count; the history then pushes entries at once or asks for a move, which waits in the fake's
 * queue. No move lands until settle runs, so a test can put a person's press before or after one
 * of the app's own.
 */
import { describe, expect, it } from 'vitest';
import { LayerHistory, type HistoryWindow } from './history';
import { openLayers, StackStore, type LayerKind } from './stack';

/** A session history: moves asked for wait in turn, and land when the browser gets to them. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  readonly moves: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // Entries ahead of the shown one are dropped, as in a browser. Unlike go, a push takes effect
    // at once and tells no listener.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number) {
    this.moves.push(delta);
  }
}

/** A window whose history moves (the app's or a person's) land one after another, each told. */
class FakeBrowser implements HistoryWindow {
  readonly history = new FakeHistory();
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  /** Set once a move went back past the first entry: the person left the app. */
  left = false;

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  /** The person's back or forward: waits behind the moves asked for before it. */
  press(delta: -1 | 1) {
    this.history.moves.push(delta);
  }

  /** Lets every waiting move land, those asked for meanwhile too. */
  settle() {
    const h = this.history;
    // The queue is read afresh each round, because a listener may ask for a further move while it
    // is being told of this one.
    for (let move = h.moves.shift(); move !== undefined; move = h.moves.shift()) {
      const to = h.index + move;
      if (to < 0) {
        this.left = true;
        continue;
      }
      if (to >= h.entries.length) continue;
      h.index = to;
      const event = { state: h.entries[to] } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    }
  }

  /** Our entries above the one the app stands on, and which of them is shown. */
  get depth() {
    // Entries ahead still count after going back: two layers opened and then closed by back leave
    // shown 0 but entries 2.
    return { shown: this.history.index, entries: this.history.entries.length - 1 };
  }

  get listening() {
    return this.listeners.size > 0;
  }
}

let browser: FakeBrowser;

/** A stack followed by a history, wired as the page stack wires them. */
function setup(animated: boolean, start?: (b: FakeBrowser) => void) {
  browser = new FakeBrowser();
  start?.(browser);
  const store = new StackStore(animated);
  const history = new LayerHistory(browser, (depth) => {
    // The depth is how many layers stay, and so the index of the lowest one to close: with three
    // open and depth 1, the second closes and takes the third along.
    const layer = openLayers(store.get())[depth];
    if (layer) store.dispatch({ type: 'close', id: layer.id });
  });
  const unsubscribe = store.subscribe(() => history.follow(openLayers(store.get()).length));
  history.attach(openLayers(store.get()).length);
  const open = (kind: LayerKind) => {
    store.dispatch({ type: 'open', kind });
    return store.get().nextId - 1;
  };
  const close = (id: number) => store.dispatch({ type: 'close', id });
  const ids = () => openLayers(store.get()).map((l) => l.id);
  const stop = () => {
    unsubscribe();
    history.detach();
  };
  return { store, history, open, close, ids, stop };
}

describe.each([true, false])('the history of the layers (animated: %s)', (animated) => {
  it('gives each open layer an entry; back closes the top one, forward opens nothing again', () => {
    const { open, ids } = setup(animated);
    const page = open('page');
    open('sheet');
    expect(browser.depth).toEqual({ shown: 2, entries: 2 });

    browser.press(-1);
    browser.settle();
    expect(ids()).toEqual([page]);
    browser.press(-1);
    browser.settle();
    expect(ids()).toEqual([]);

    // Onto the closed page's entry, and straight back.
    browser.press(1);
    // Two moves land here: the press onto entry 1, then the step back LayerHistory asks for
    // because no layer is open.
    browser.settle();
    expect(ids()).toEqual([]);
    expect(browser.depth.shown).toBe(0);
    expect(browser.left).toBe(false);
  });

  it('a layer closed in the app takes its entry; several closed at once, in one move', () => {
    const { open, close, ids } = setup(animated);
    const first = open('page');
    open('page');
    open('sheet');
    close(first);
    browser.settle();
    expect(ids()).toEqual([]);
    expect(browser.depth.shown).toBe(0);
  });

  it('a replaced layer hands its entry on', () => {
    const { store, open, ids } = setup(animated);
    const choice = open('choice');
    store.dispatch({ type: 'replace', id: choice, kind: 'choice' });
    // The replacement has an id of its own, hence the lookup. The open count stays 1 throughout,
    // so follow returns early and pushes nothing.
    store.dispatch({ type: 'replace', id: ids()[0]!, kind: 'page' });
    expect(browser.depth).toEqual({ shown: 1, entries: 1 });
  });

  it.each([
    ['after', 'closes one more layer', 0],
    ['before', 'is spent on the layers ours closes', 1],
  ] as const)(
    "a person's back pressed %s a move of ours %s, in step and never leaving",
    (when, _, shown) => {
      const { open, close, ids } = setup(animated);
      open('page');
      const second = open('page');
      open('sheet');
      if (when === 'before') browser.press(-1);
      close(second);
      if (when === 'after') browser.press(-1);
      browser.settle();
      // Closing the second of three layers queues a move of -2. Pressed after, back goes from 1 to
      // 0 and closes the last layer. Pressed before, it lands on 2 and shifts our target from 1 to
      // 0; once there, an entry is pushed again for the layer still open.
      expect(browser.depth.shown).toBe(shown);
      expect(ids()).toHaveLength(shown);
      expect(browser.left).toBe(false);
    },
  );

  it('a layer opened while a move of ours is under way keeps an entry of its own', () => {
    const { open, close, ids } = setup(animated);
    close(open('page'));
    // The step back from 1 to 0 is still queued, so this page gets its entry only once that has
    // landed, over the closed page's.
    const invoice = open('page');
    browser.settle();
    expect(ids()).toEqual([invoice]);
    expect(browser.depth.shown).toBe(1);

    browser.press(-1);
    browser.settle();
    expect(ids()).toEqual([]);
  });

  it('detached with layers open (a sign-out), goes back to the entry it stood on and stops', () => {
    const { open, stop } = setup(animated);
    open('page');
    open('sheet');
    // The listener outlasts this call: it is removed only when the move of -2 has landed on the
    // first entry.
    stop();
    browser.settle();
    expect(browser.depth.shown).toBe(0);
    expect(browser.listening).toBe(false);
  });

  it('started on one of its entries (a reload on a page), goes back to the first', () => {
    // Pushed before attach, which reads its starting depth from this state: 1 with no layer open,
    // so it asks for a move of -1.
    setup(animated, (b) => b.history.pushState({ appLayer: 1 }));
    browser.settle();
    expect(browser.depth.shown).toBe(0);
  });
});
