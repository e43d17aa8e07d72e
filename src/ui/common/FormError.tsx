import './forms.css';

/** A form's error under its fields, announced when it appears. */
export function FormError({ text, id }: { text: string | undefined; id?: string }) {
  if (text === undefined) return null;
  return (
    <p className="form-error" role="alert" id={id}>
      {text}
    </p>
  );
}
