import { Fragment } from 'react';

// Texts from the service may run either way and may carry their own direction marks, even an
// override (U+202E). Each is shown in its own isolate, so that neither its direction nor a mark
// in it reaches the texts around it.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** A service text put inside a sentence of the tables, isolated by the marks plain text has. */
export function isolate(text: string): string {
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/** A piece of a joined line: a text, or a Latin or numeric one that reads left to right. */
export type Piece = string | { ltr: string };

/**
 * Pieces of one line, each isolated, joined by " · ". Empty pieces are left out; the dot is held
 * to the piece before it, so that a wrapped line never starts or ends with a dot alone.
 */
export function Joined({ pieces }: { pieces: readonly Piece[] }) {
  const shown = pieces.filter((piece) => (typeof piece === 'string' ? piece : piece.ltr) !== '');
  return shown.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && ' · '}
      {typeof piece === 'string' ? <bdi>{piece}</bdi> : <bdi dir="ltr">{piece.ltr}</bdi>}
    </Fragment>
  ));
}

/** A person's name given in two parts: each its own isolate, so one can't turn the other. */
export function PersonName({ first, last }: { first: string; last: string }) {
  if (first === '' || last === '') return <bdi>{first || last}</bdi>;
  return (
    <>
      <bdi>{first}</bdi> <bdi>{last}</bdi>
    </>
  );
}
