/*
 * Lets a user replace their password, on a page of its own or, when `forced`, as the root's
 * content with a sign-out button in its header. Each keystroke goes through `field` into the
 * `typed` ref and then into state, which draws the inputs. Both the form's submit and the last
 * field's done key end in `save`. It checks the new password here before `form.submit` runs the
 * request, and marks the field at fault when a check fails. After a success it shows a message
 * and, unless forced, leaves the page.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonButton, IonContent, IonPage } from '@/ui/ionic/core';
import { useRef, useState, type FormEvent } from 'react';
import { useAppStateRef, useS } from '@/ui/AppScope';
import type { StringKey } from '@/l10n/strings';
import { usePage } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { FormError } from '@/ui/common/FormError';
import { TextField } from '@/ui/common/TextField';
import { useForm } from '@/ui/common/useForm';
import { useShown } from '@/ui/common/useShown';
import { PageHeader } from '@/ui/common/PageHeader';
import './auth.css';

/**
 * Compared with `length`, which counts UTF-16 units: seven plain letters are refused, eight pass.
 */
const MIN_LENGTH = 8;

type Field = 'current' | 'next' | 'confirm';

/** `forced`: the root's own content while the service demands a new password; otherwise a page. */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const state = useAppStateRef();
  const s = useS();
  const actions = useActions();
  const page = usePage();
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  // What the fields hold now: the done key may come before the render of the last keystroke.
  const typed = useRef(values);
  // Filled by the `ref` callbacks in `field`, so that one field's enter key can move focus to
  // another. An entry is missing or null while its input isn't mounted.
  const inputs = useRef<Partial<Record<Field, HTMLIonInputElement | null>>>({});
  const form = useForm();
  const key = useChangeKey();
  const shown = useShown();

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // The button is disabled meanwhile; the done key must not send a second change either.
    if (form.busy) return;
    const { current, next, confirm: confirmation } = typed.current;
    // The length comes before the match, so a new password that is both short and mismatched marks
    // `next` alone. The current password isn't checked here and goes to `changePassword` as typed.
    if (next.length < MIN_LENGTH) {
      form.fail(s.t('pw.short'), ['next']);
      return;
    }
    if (next !== confirmation) {
      form.fail(s.t('pw.mismatch'), ['confirm']);
      return;
    }
    const changed = await form.submit(() => state.changePassword(current, next, key));
    // The screen may have gone while the request ran, and then neither a message nor a `pop` may
    // follow: the pop would act on a page the user has already left.
    if (changed && shown()) {
      actions.show(s.t('pw.changed'));
      if (!forced) page?.pop();
    }
  };

  // `then` names the field that the enter key moves to. Without it the field is the last one: its
  // key reads "done" and calls `save`.
  const field = (name: Field, label: StringKey, then?: Field) => (
    <TextField
      ref={(input) => {
        inputs.current[name] = input;
      }}
      label={s.t(label)}
      type="password"
      ltr
      // Lets a password manager fill the current password and keep the new one.
      autocomplete={name === 'current' ? 'current-password' : 'new-password'}
      enterkeyhint={then ? 'next' : 'done'}
      value={values[name]}
      onValue={(v) => {
        // The ref is written first and state copies it, so two keystrokes before one render both
        // survive and `save` reads the latest text.
        typed.current = { ...typed.current, [name]: v };
        setValues(typed.current);
      }}
      onEnter={() => void (then ? inputs.current[then]?.setFocus() : save())}
      {...form.field(name)}
    />
  );

  return (
    <IonPage>
      {forced ? (
        <IonHeader>
          <IonToolbar>
            <IonTitle role="heading" aria-level={1}>
              {s.t('pw.title')}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.signOut()}>{s.t('account.signOut')}</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      ) : (
        <PageHeader title={s.t('pw.title')} />
      )}
      <IonContent>
        <form className="auth-password-form" onSubmit={(e) => void save(e)} noValidate>
          {forced && <p className="auth-password-required">{s.t('pw.required')}</p>}
          {field('current', 'pw.current', 'next')}
          {field('next', 'pw.new', 'confirm')}
          {field('confirm', 'pw.confirm')}
          <FormError text={form.error} id={form.errorId} />
          <IonButton type="submit" expand="block" disabled={form.busy}>
            {s.t('save')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
