import { IonInput } from '@/ui/ionic/core';
import { forwardRef, type ComponentProps } from 'react';
import './forms.css';

type InputProps = ComponentProps<typeof IonInput>;

export interface TextFieldProps extends Omit<InputProps, 'onIonInput' | 'label' | 'value' | 'ref'> {
  label: string;
  value: string;
  /** Every change of the text, as typed. */
  onValue: (value: string) => void;
  /**
   * Text typed left to right whatever the page's direction (e-mail, password, phone, amounts):
   * no autocorrection, no capitals.
   */
  ltr?: boolean;
  /** Rewrites what is typed (digits only, capitals); the field shows the rewritten text. */
  filter?: (value: string) => string;
}

/** The app's outlined text field with a floating label. */
export const TextField = forwardRef<HTMLIonInputElement, TextFieldProps>(function TextField(
  { label, value, onValue, ltr = false, filter, className, ...rest },
  ref,
) {
  const plain = ltr
    ? { autocorrect: false, autocapitalize: 'off', spellcheck: false, dir: 'ltr' }
    : {};
  return (
    <IonInput
      ref={ref}
      className={className ? `field ${className}` : 'field'}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={value}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        const kept = filter ? filter(typed) : typed;
        // The field itself must drop what the filter refused, even when the state is unchanged.
        if (kept !== typed) e.target.value = kept;
        onValue(kept);
      }}
      {...plain}
      {...rest}
    />
  );
});
