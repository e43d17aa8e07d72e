import './forms.css';

/**
 * A form's error under its fields, announced when it appears. The text may be the service's
 * own, in another language than the page's: it is laid out in its own direction, at the
 * form's alignment.
 */
export function FormError({ text, id }: { text: string | undefined; id?: string }) {
  if (text === undefined) return null;
  return (
    <p className="form-error" role="alert" id={id}>
      <bdi>{text}</bdi>
    </p>
  );
}
