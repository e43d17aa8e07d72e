import { IonInput } from '@/ui/ionic/input';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentProps,
  type KeyboardEvent,
} from 'react';
import './forms.css';

type InputProps = ComponentProps<typeof IonInput>;

export interface TextFieldProps extends Omit<InputProps, 'onIonInput' | 'label' | 'value' | 'ref'> {
  label: string;
  value: string;
  /** Every change of the text, as typed. */
  onValue: (value: string) => void;
  /**
   * Text typed left to right whatever the page's direction (e-mail, password, phone, amounts):
   * no autocorrection, no capitals. Only the typed text turns; the field, its label and its
   * border keep the page's direction, and the text stays at the start of the line.
   */
  ltr?: boolean;
  /** Rewrites what is typed (digits only, capitals); the field shows the rewritten text. */
  filter?: (value: string) => string;
  /** The Enter (done, next) key: moves on or submits. */
  onEnter?: () => void;
  /** The id of the text that describes the field, such as its form's error. */
  describedBy?: string;
  /** The field holds what the shown error refuses. */
  invalid?: boolean;
}

function setAttribute(el: HTMLElement, name: string, value: string | undefined) {
  if (value === undefined) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** The app's outlined text field with a floating label. */
export const TextField = forwardRef<HTMLIonInputElement, TextFieldProps>(function TextField(
  { label, value, onValue, ltr = false, filter, onEnter, describedBy, invalid, className, ...rest },
  ref,
) {
  const host = useRef<HTMLIonInputElement>(null);
  useImperativeHandle(ref, () => host.current!, []);

  // These belong on the native input, which Ionic makes: it copies the host's aria attributes
  // and direction only once, when it first draws, and a direction on the host turns the label
  // and the outline's notch too.
  useEffect(() => {
    let current = true;
    void host.current?.getInputElement().then((input) => {
      // None when the field went before Ionic drew it.
      if (!current || !input) return;
      setAttribute(input, 'dir', ltr ? 'ltr' : undefined);
      setAttribute(input, 'aria-describedby', describedBy);
      setAttribute(input, 'aria-invalid', invalid ? 'true' : undefined);
    });
    return () => {
      current = false;
    };
  }, [ltr, describedBy, invalid]);

  const plain = ltr ? { autocorrect: false, autocapitalize: 'off', spellcheck: false } : {};
  const classes = ['field', ltr && 'field-ltr', className].filter(Boolean).join(' ');
  const { onKeyDown } = rest;
  return (
    <IonInput
      ref={host}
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
      className={classes}
      onKeyDown={(e: KeyboardEvent<HTMLIonInputElement>) => {
        onKeyDown?.(e);
        if (onEnter && e.key === 'Enter' && !e.nativeEvent.isComposing && !e.defaultPrevented) {
          e.preventDefault();
          onEnter();
        }
      }}
    />
  );
});
