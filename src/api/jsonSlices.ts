// JSON.parse of a long answer in slices, so that the page takes input while it is read: the
// lists of the top-level object's members are parsed a run of elements at a time, the rest of
// the answer in one piece. It gives what JSON.parse gives, and fails where JSON.parse fails.
// The text may come in pieces as it arrives: what has come is read while the rest is on its way.

import { yieldToPage } from './slices';

export interface SliceOptions {
  /** Shorter texts are parsed in one piece. */
  minChars?: number;
  /** About how much text one JSON.parse call of a list's elements takes. */
  chunkChars?: number;
  pause?: () => Promise<void>;
}

const SLICE_MS = 8;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
/** A character other than JSON's white space (space, tab, line feed, carriage return). */
const NOT_SPACE = /[^ \t\n\r]/;

interface Run {
  /** Index of the list's "[" and of its "]" (-1 while open), in the whole text. */
  open: number;
  close: number;
  /** Bounds of the elements not parsed yet: the "[" or a comma, then the commas after it. */
  bounds: number[];
  items: unknown[];
}

/** Reads one JSON text given in pieces, in order; `end` gives its value. */
export class JsonSlicer {
  private readonly minChars: number;
  private readonly chunkChars: number;
  private readonly pause: () => Promise<void>;
  private sliceEnd = 0;
  private steps = 0;

  private readonly pieces: string[] = [];
  /** Index in the whole text of each piece's first character. */
  private readonly starts: number[] = [];
  private length = 0;

  /** undefined until the text is long enough to tell; 'whole' when it is parsed in one piece. */
  private mode: 'whole' | 'sliced' | undefined;
  /** The next index to scan. */
  private at = 0;
  private depth = 0;
  private inString = false;
  /** Backslashes just before `at`, inside a string. */
  private slashes = 0;
  private current: Run | undefined;
  private readonly runs: Run[] = [];

  constructor({
    minChars = 256 * 1024,
    chunkChars = 64 * 1024,
    pause = yieldToPage,
  }: SliceOptions = {}) {
    this.minChars = minChars;
    this.chunkChars = chunkChars;
    this.pause = pause;
  }

  async push(piece: string): Promise<void> {
    if (piece === '') return;
    this.pieces.push(piece);
    this.starts.push(this.length);
    this.length += piece.length;
    if (this.mode === undefined && this.length >= this.minChars) this.decide();
    if (this.mode !== 'sliced') return;
    this.sliceEnd = performance.now() + SLICE_MS;
    // Scanned from `at`, which may lie in an earlier piece when the mode was just decided.
    for (let p = this.pieceAt(this.at); p < this.pieces.length; p++) await this.scan(p);
    if (this.current) await this.parseElements(this.current, false);
  }

  async end(): Promise<unknown> {
    if (this.mode !== 'sliced') return JSON.parse(this.between(0, this.length));
    // The answer with each list standing as [its number], parsed in one piece.
    let skeleton = '';
    let from = 0;
    this.runs.forEach((run, n) => {
      skeleton += `${this.between(from, run.open)}[${n}]`;
      from = run.close + 1;
    });
    const answer: unknown = JSON.parse(skeleton + this.between(from, this.length));
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      for (const [key, value] of Object.entries(answer)) {
        if (!Array.isArray(value)) continue;
        // Own properties, as JSON.parse makes them: a key "__proto__" stays a key.
        Object.defineProperty(answer, key, {
          value: this.runs[value[0] as number]!.items,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    }
    return answer;
  }

  /** Only an object's member lists are sliced; any other text is parsed whole. */
  private decide() {
    for (let p = 0; p < this.pieces.length; p++) {
      const first = NOT_SPACE.exec(this.pieces[p]!);
      if (!first) continue;
      this.mode = first[0] === '{' ? 'sliced' : 'whole';
      this.at = this.starts[p]! + first.index;
      return;
    }
  }

  private async breathe() {
    if (performance.now() < this.sliceEnd) return;
    await this.pause();
    this.sliceEnd = performance.now() + SLICE_MS;
  }

  private pieceAt(index: number): number {
    let p = this.pieces.length - 1;
    while (p > 0 && this.starts[p]! > index) p--;
    return p;
  }

  /** The text from index `from` to `to` (not included). */
  private between(from: number, to: number): string {
    if (to <= from) return '';
    let text = '';
    for (let p = this.pieceAt(from); p < this.pieces.length && this.starts[p]! < to; p++) {
      const start = this.starts[p]!;
      text += this.pieces[p]!.slice(Math.max(0, from - start), to - start);
    }
    return text;
  }

  /** Finds the lists that are members of the top-level object, in piece p from `at` on. */
  private async scan(p: number): Promise<void> {
    const text = this.pieces[p]!;
    const start = this.starts[p]!;
    let i = this.at - start;
    for (; i < text.length; i++) {
      if (++this.steps === 0x4000) {
        this.steps = 0;
        await this.breathe();
      }
      if (this.inString) {
        // To the string's closing quote, the first one not escaped by an odd run of backslashes.
        const end = text.indexOf('"', i);
        if (end < 0) {
          let k = text.length;
          while (k > i && text.charCodeAt(k - 1) === BACKSLASH) k--;
          this.slashes = k === i ? this.slashes + text.length - i : text.length - k;
          i = text.length;
          break;
        }
        let slashes = 0;
        while (end - 1 - slashes >= i && text.charCodeAt(end - 1 - slashes) === BACKSLASH) {
          slashes++;
        }
        if (end - slashes === i) slashes += this.slashes;
        this.slashes = 0;
        i = end;
        if (slashes % 2 === 0) this.inString = false;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.inString = true;
        this.slashes = 0;
      } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
        this.depth++;
        if (this.depth === 2 && c === 0x5b) {
          const open = start + i;
          this.current = { open, close: -1, bounds: [open], items: [] };
        }
      } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
        const run = this.current;
        if (this.depth === 2 && run) {
          if (c !== 0x5d) throw new SyntaxError('JSON: a list closed by "}"');
          run.close = start + i;
          this.current = undefined;
          this.runs.push(run);
          await this.parseElements(run, true);
        }
        this.depth--;
      } else if (c === COMMA && this.depth === 2 && this.current) {
        this.current.bounds.push(start + i);
      }
    }
    this.at = start + i;
  }

  /** Parses the run's elements scanned so far, a piece of about `chunkChars` at a time. */
  private async parseElements(run: Run, closed: boolean): Promise<void> {
    const bounds = closed ? [...run.bounds, run.close] : run.bounds;
    let a = 0;
    while (a < bounds.length - 1) {
      let b = a + 1;
      while (b < bounds.length - 1 && bounds[b]! - bounds[a]! < this.chunkChars) b++;
      // An open list's last elements wait for more of the text.
      if (!closed && bounds[b]! - bounds[a]! < this.chunkChars) break;
      const piece = this.between(bounds[a]! + 1, bounds[b]!);
      if (NOT_SPACE.test(piece)) run.items.push(...(JSON.parse(`[${piece}]`) as unknown[]));
      // An element left empty ("[1,]"), which a piece on its own would not notice.
      else if (bounds[a] !== run.open || bounds[b] !== run.close) {
        throw new SyntaxError('JSON: empty element');
      }
      a = b;
      await this.breathe();
    }
    run.bounds = bounds.slice(a);
  }
}

export async function parseJsonInSlices(text: string, options?: SliceOptions): Promise<unknown> {
  const slicer = new JsonSlicer(options);
  await slicer.push(text);
  return slicer.end();
}
