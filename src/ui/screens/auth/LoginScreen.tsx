/*
 * Collects an email and password and passes them to the app state's signIn. Each keystroke is
 * written both to the `typed` ref, which submit reads, and to React state, which redraws the
 * field. The button, through the form's submit event, and the password field's done key both end
 * in submit, which turns back blank fields before the call is made. The object from useForm wraps
 * that call and supplies the error text, the busy flag and the per-field props that the page
 * spreads into its inputs.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@/ui/ionic/core';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from '@/ui/ionic/icons';
import { useRef, useState, type FormEvent } from 'react';
import iconUrl from '@/assets/icon.svg';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { webOrigin } from '@/config';
import { NotStaffException } from '@/state/appState';
import { ExternalLink } from '@/ui/common/ExternalLink';
import { FormError } from '@/ui/common/FormError';
import { TextField } from '@/ui/common/TextField';
import { useForm } from '@/ui/common/useForm';
import './auth.css';

/**
 * Nothing here leaves the screen after a successful sign-in; submit simply ends once form.submit
 * settles.
 */
export function LoginScreen() {
  const state = useAppStateRef();
  const s = useS();
  // These two values feed the inputs' display. Write them together with `typed`, as the onValue
  // handlers do, or submit would send something other than what is on screen.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // What the fields hold now: a done key pressed right after a keystroke (or after autofill)
  // comes before the next render, so the rendered values may be one input behind.
  const typed = useRef({ email: '', password: '' });
  // One flag drives the input type, the eye icon and the button's spoken label, so the three
  // cannot disagree.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const form = useForm();
  // Lets the email field's "next" key move focus to the password instead of submitting a
  // half-filled form.
  const passwordInput = useRef<HTMLIonInputElement>(null);

  // The event is optional because the form's onSubmit passes one while the done key calls this
  // with nothing.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    // These names shadow the state variables above on purpose of freshness: inside submit, `email`
    // and `password` are the ref's values.
    const { email, password } = typed.current;
    // Collects the names of blank fields. The email is trimmed for this test but the password is
    // not, since spaces can be part of one: an email of two spaces with a password of one space
    // gives ['email'].
    const empty = Object.entries({ email: email.trim(), password })
      .filter(([, text]) => text === '')
      .map(([field]) => field);
    // The names in `empty` are the same ones passed to form.field below, which ties the failure to
    // its inputs. No request is made in this case.
    if (empty.length > 0) {
      form.fail(s.t('login.invalid'), empty);
      return;
    }
    // The second callback picks the message: an account that is not staff gets its own text, and
    // undefined for other errors means this screen has no special wording for them.
    await form.submit(
      () => state.signIn(email, password),
      (e) => (e instanceof NotStaffException ? s.t('login.notStaff') : undefined),
    );
  };

  // Two languages take turns: 'ar' offers 'en', and a code other than 'ar' offers 'ar'.
  const otherLanguage = s.code === 'ar' ? 'en' : 'ar';
  const otherName = otherLanguage === 'en' ? 'lang.en' : 'lang.ar';

  return (
    <IonPage>
      <IonContent className="auth-content">
        <form className="auth-login" onSubmit={submit} autoComplete="on">
          <div className="auth-login-lang">
            {/* Named in its own language, and so read with that language's voice. */}
            <IonButton
              fill="clear"
              lang={otherLanguage}
              onClick={() => void state.setLanguage(otherLanguage)}
            >
              {s.t(otherName)}
            </IonButton>
          </div>
          <img className="auth-login-icon" src={iconUrl} alt="" width={104} height={104} />
          <h1 className="auth-login-title">{s.t('login.title')}</h1>
          <p className="auth-login-subtitle">{s.t('login.subtitle')}</p>
          <TextField
            label={s.t('login.email')}
            type="email"
            inputmode="email"
            enterkeyhint="next"
            autocomplete="username"
            ltr
            name="email"
            value={email}
            onValue={(v) => setEmail((typed.current.email = v))}
            onEnter={() => void passwordInput.current?.setFocus()}
            {...form.field('email')}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </TextField>
          <TextField
            ref={passwordInput}
            label={s.t('login.password')}
            type={passwordHidden ? 'password' : 'text'}
            enterkeyhint="done"
            autocomplete="current-password"
            // What was typed before the app ran is carried in; a keystroke must not wipe it.
            clearOnEdit={false}
            ltr
            name="password"
            value={password}
            onValue={(v) => setPassword((typed.current.password = v))}
            // The done key signs in like the button, even while a sign-in is running.
            onEnter={() => void submit()}
            {...form.field('password')}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              shape="round"
              aria-label={s.t(passwordHidden ? 'login.showPassword' : 'login.hidePassword')}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <IonIcon
                slot="icon-only"
                icon={passwordHidden ? eyeOutline : eyeOffOutline}
                aria-hidden="true"
              />
            </IonButton>
          </TextField>
          <FormError text={form.error} id={form.errorId} />
          <IonButton
            className="auth-login-submit"
            type="submit"
            expand="block"
            disabled={form.busy}
          >
            {form.busy ? (
              <IonSpinner className="button-spinner" name="circular" aria-label={s.t('loading')} />
            ) : (
              s.t('login.signIn')
            )}
          </IonButton>
          <ExternalLink expand="block" href={`${webOrigin}/forgot-password`}>
            {s.t('login.forgot')}
          </ExternalLink>
          <ExternalLink
            className="auth-muted-button"
            expand="block"
            href={`${webOrigin}/privacy#garages`}
          >
            {s.t('login.privacy')}
          </ExternalLink>
        </form>
      </IonContent>
    </IonPage>
  );
}
