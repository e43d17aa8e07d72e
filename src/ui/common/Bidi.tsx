import { Fragment, isValidElement, type ReactElement } from 'react';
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

/**
 * A piece of a joined line: a text, isolated in its own direction; a Latin or numeric one that
 * reads left to right; or the app's own text already laid out (a Sentence), shown as it is.
 */
type Piece = string | { ltr: string } | ReactElement;

function isShown(piece: Piece): boolean {
  if (isValidElement(piece)) return true;
  return (typeof piece === 'string' ? piece : piece.ltr) !== '';
}

/** Whether a joined line of these pieces would show anything. */
export function anyText(pieces: readonly Piece[]): boolean {
  return pieces.some(isShown);
}

function pieceView(piece: Piece) {
  if (isValidElement(piece)) return piece;
  return typeof piece === 'string' ? <bdi>{piece}</bdi> : <bdi dir="ltr">{piece.ltr}</bdi>;
}

/**
 * Pieces of one line, joined by " · ". Empty pieces are left out. Each piece is kept whole on
 * its line, with the dot after it, so that a wrapped line never splits a name at its hyphen,
 * mixes the halves of two pieces, or starts with a dot. The pieces follow one another in the
 * screen's direction, as a list of different things does; `ownDirection` lays them out in the
 * direction of their own text instead, for one thing told in pieces (a car: "Lexus RX 350 ·
 * 31/24680" reads, and wraps, as Latin text in an Arabic screen too).
 */
export function Joined({
  pieces,
  ownDirection = false,
}: {
  pieces: readonly Piece[];
  ownDirection?: boolean;
}) {
  const shown = pieces.filter(isShown);
  const line = shown.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && ' '}
      <span className="joined-piece">
        {pieceView(piece)}
        {index < shown.length - 1 && ' ·'}
      </span>
    </Fragment>
  ));
  return ownDirection ? <bdi dir={lineDirection(shown)}>{line}</bdi> : line;
}

/** The direction of the first piece with a letter: a plate's letters read left to right. */
function lineDirection(pieces: readonly Piece[]): 'ltr' | 'rtl' | undefined {
  for (const piece of pieces) {
    if (isValidElement(piece)) continue;
    const found = typeof piece === 'string' ? direction(piece) : direction(piece.ltr) && 'ltr';
    if (found) return found;
  }
  return undefined;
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
