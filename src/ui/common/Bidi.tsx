import { Fragment } from 'react';
import './common.css';

// Texts from the service may run either way and may carry their own direction marks, even an
// override (U+202E). Each is shown in its own isolate, so that neither its direction nor a mark
// in it reaches the texts around it.

const ISOLATE = { ltr: '\u2066', rtl: '\u2067', auto: '\u2068' } as const;
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** A service text put inside a sentence of the tables, isolated by the marks plain text has. */
export function isolate(text: string, dir: 'ltr' | 'rtl' | 'auto' = 'auto'): string {
  return ISOLATE[dir] + text + POP_DIRECTIONAL_ISOLATE;
}

/** A piece of a joined line: a text, or a Latin or numeric one that reads left to right. */
type Piece = string | { ltr: string };

const textOf = (piece: Piece) => (typeof piece === 'string' ? piece : piece.ltr);

/** Whether a joined line of these pieces would show anything. */
export function anyText(pieces: readonly Piece[]): boolean {
  return pieces.some((piece) => textOf(piece) !== '');
}

/**
 * Pieces of one line, each isolated, joined by " · ". Empty pieces are left out. Each piece is
 * kept whole on its line, with the dot after it, so that a wrapped line never splits a name at
 * its hyphen, mixes the halves of two pieces, or starts with a dot.
 */
export function Joined({ pieces }: { pieces: readonly Piece[] }) {
  const shown = pieces.filter((piece) => textOf(piece) !== '');
  return shown.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && ' '}
      <span className="joined-piece">
        {typeof piece === 'string' ? <bdi>{piece}</bdi> : <bdi dir="ltr">{piece.ltr}</bdi>}
        {index < shown.length - 1 && ' ·'}
      </span>
    </Fragment>
  ));
}

// A letter of a script written right to left.
const RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The direction of a text's first letter, as dir="auto" would find it. */
function direction(text: string): 'ltr' | 'rtl' | undefined {
  const letter = /\p{L}/u.exec(text)?.[0];
  if (letter === undefined) return undefined;
  return RIGHT_TO_LEFT.test(letter) ? 'rtl' : 'ltr';
}

/**
 * A person's name given in two parts: each its own isolate, so that a mark in one can't turn
 * the other, in the order of the name's own script (a Latin name reads first to last from the
 * left in an Arabic screen too).
 */
export function PersonName({ first, last }: { first: string; last: string }) {
  if (first === '' || last === '') return <bdi>{first || last}</bdi>;
  return (
    <bdi dir={direction(first + last)}>
      <bdi>{first}</bdi> <bdi>{last}</bdi>
    </bdi>
  );
}

/** The same inside a sentence of the tables. */
export function personNameText(first: string, last: string): string {
  if (first === '' || last === '') return isolate(first || last);
  return isolate(`${isolate(first)} ${isolate(last)}`, direction(first + last) ?? 'auto');
}
