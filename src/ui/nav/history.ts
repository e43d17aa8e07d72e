/**
 * The browser's history, kept in step with the layers open over the frame, so that the
 * browser's back, and an installed web app's back gesture, closes the top one. Each open layer
 * holds one history entry above the one the app stands on; a layer closed in the app takes its
 * entry back with it, so forward never reopens a closed layer and back never skips an open one.
 * At the frame there is no entry of ours: back leaves the app.
 *
 * The entries are alike, each knowing only its depth, so a layer closed below others only makes
 * the history one shorter. The browser takes moves through the history one after another and
 * tells of each as it lands; one of ours is told from a person's by where it lands.
 */

const KEY = 'appLayer';

/** What of the window the history needs: its history, and word of moves through it. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function depthOf(state: unknown): number {
  const depth: unknown =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

export class LayerHistory {
  /** Which of our entries the browser shows: 0 for the one the app stands on. */
  private at = 0;
  /** How many layers are open, and so how many entries of ours there should be. */
  private wanted = 0;
  /** Where a move of ours through the history will land, while it is under way. */
  private landing: number | undefined;
  private attached = false;
  private listening = false;

  /**
   * back is told the depth the person went back to: every layer above that many closes, and
   * follow is told the new count.
   */
  constructor(
    private readonly win: HistoryWindow,
    private readonly back: (depth: number) => void,
  ) {}

  /** Starts taking entries, given the layers open now; a reload on a layer's entry goes back. */
  attach(open: number): void {
    this.attached = true;
    this.wanted = open;
    if (!this.listening) {
      this.listening = true;
      this.at = depthOf(this.win.history.state);
      this.win.addEventListener('popstate', this.onPopState);
    }
    this.sync();
  }

  /** Gives every entry back: the history returns to the one the app stands on. */
  detach(): void {
    this.attached = false;
    this.wanted = 0;
    this.sync();
  }

  /** Told the number of open layers whenever it may have changed. */
  follow(open: number): void {
    if (!this.attached || open === this.wanted) return;
    this.wanted = open;
    this.sync();
  }

  /** Brings the history to the open layers: one move at a time, the next once it has landed. */
  private sync(): void {
    if (this.landing !== undefined) return;
    if (this.at > this.wanted) {
      this.landing = this.wanted;
      this.win.history.go(this.wanted - this.at);
      return;
    }
    while (this.at < this.wanted) {
      this.at += 1;
      this.win.history.pushState({ [KEY]: this.at }, '');
    }
    if (!this.attached && this.at === 0 && this.listening) {
      this.listening = false;
      this.win.removeEventListener('popstate', this.onPopState);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const from = this.at;
    this.at = depthOf(event.state);
    if (this.landing === this.at) {
      this.landing = undefined;
    } else {
      // A person's move. One of ours still under way goes as far from where this one landed.
      if (this.landing !== undefined) this.landing += this.at - from;
      // Back (or further back): the layers above the entry shown now close.
      if (this.attached && this.at < this.wanted) this.back(this.at);
    }
    // Forward onto the entry of a layer closed before goes back again here.
    this.sync();
  };
}
