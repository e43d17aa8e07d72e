// JSON.parse of a long answer in slices, so that the page takes input while it is read: the
// lists of the top-level object's members are parsed a run of elements at a time, the rest of
// the answer in one piece. It gives what JSON.parse gives, and fails where JSON.parse fails.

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

interface Run {
  /** Index of the list's "[" and of its "]". */
  open: number;
  close: number;
  /** Indexes of the commas between its elements. */
  commas: number[];
}

export async function parseJsonInSlices(
  text: string,
  { minChars = 256 * 1024, chunkChars = 64 * 1024, pause = yieldToPage }: SliceOptions = {},
): Promise<unknown> {
  const first = /\S/.exec(text);
  if (text.length < minChars || first?.[0] !== '{') return JSON.parse(text);

  let sliceEnd = performance.now() + SLICE_MS;
  const breathe = async () => {
    if (performance.now() < sliceEnd) return;
    await pause();
    sliceEnd = performance.now() + SLICE_MS;
  };

  // One pass over the text: the lists that are members of the top-level object.
  const runs: Run[] = [];
  let depth = 0;
  let current: Run | undefined;
  let steps = 0;
  for (let i = first.index; i < text.length; i++) {
    if (++steps === 0x4000) {
      steps = 0;
      await breathe();
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the string's closing quote, the first one not escaped by an odd run of backslashes.
      for (;;) {
        const end = text.indexOf('"', i + 1);
        if (end < 0) {
          i = text.length;
          break;
        }
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        i = end;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      depth++;
      if (depth === 2 && c === 0x5b) current = { open: i, close: -1, commas: [] };
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      if (depth === 2 && current) {
        if (c !== 0x5d) throw new SyntaxError('JSON: a list closed by "}"');
        current.close = i;
        runs.push(current);
        current = undefined;
      }
      depth--;
    } else if (c === COMMA && depth === 2 && current) {
      current.commas.push(i);
    }
  }

  // The answer with each list standing as [its number], parsed in one piece.
  let skeleton = '';
  let from = 0;
  runs.forEach((run, n) => {
    skeleton += `${text.slice(from, run.open)}[${n}]`;
    from = run.close + 1;
  });
  const answer: unknown = JSON.parse(skeleton + text.slice(from));

  const lists: unknown[][] = [];
  for (const run of runs) {
    const items: unknown[] = [];
    const bounds = [run.open, ...run.commas, run.close];
    for (let a = 0; a < bounds.length - 1;) {
      let b = a + 1;
      while (b < bounds.length - 1 && bounds[b]! - bounds[a]! < chunkChars) b++;
      const piece = text.slice(bounds[a]! + 1, bounds[b]);
      // An element left empty ("[1,]"), which a piece on its own would not notice.
      if (!/\S/.test(piece) && bounds.length > 2) throw new SyntaxError('JSON: empty element');
      if (/\S/.test(piece)) items.push(...(JSON.parse(`[${piece}]`) as unknown[]));
      a = b;
      await breathe();
    }
    lists.push(items);
  }
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    for (const [key, value] of Object.entries(answer)) {
      if (!Array.isArray(value)) continue;
      // Own properties, as JSON.parse makes them: a key "__proto__" stays a key.
      Object.defineProperty(answer, key, {
        value: lists[value[0] as number],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return answer;
}
