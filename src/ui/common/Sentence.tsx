import { Fragment, type ReactNode } from 'react';

/**
 * A text of the tables with elements in its placeholders (a name in its own <bdi>, a value
 * kept whole), where S.t would insert plain text. The words read the same; a placeholder
 * without a value stays as written.
 */
export function Sentence({
  text,
  values,
}: {
  text: string;
  values: Readonly<Record<string, ReactNode>>;
}) {
  // Split on the placeholders: their names are at the odd places.
  return text
    .split(/\{([^{}]*)\}/)
    .map((part, index) => (
      <Fragment key={index}>
        {index % 2 === 0 ? part : Object.hasOwn(values, part) ? values[part] : `{${part}}`}
      </Fragment>
    ));
}
