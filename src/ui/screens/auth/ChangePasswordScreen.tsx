import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonButton, IonContent, IonInput, IonPage } from '@/ui/ionic/core';
import { useState } from 'react';
import { useAppStateRef, useS } from '@/ui/AppScope';
import type { StringKey } from '@/l10n/strings';
import { usePage } from '@/ui/navigation';
import { useShown } from '@/ui/common/useShown';
import { errorText, useActions } from '@/ui/common/actions';
import { PageHeader } from '@/ui/common/PageHeader';
import './auth.css';

const MIN_LENGTH = 8;

/** `forced`: the root's own content while the service demands a new password; otherwise a page. */
export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const state = useAppStateRef();
  const s = useS();
  const actions = useActions();
  const page = usePage();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const shown = useShown();

  const save = async () => {
    if (next.length < MIN_LENGTH) {
      setError(s.t('pw.short'));
      return;
    }
    if (next !== confirmation) {
      setError(s.t('pw.mismatch'));
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await state.changePassword(current, next);
      if (shown()) {
        actions.show(s.t('pw.changed'));
        if (!forced) page?.pop();
      }
    } catch (e) {
      if (shown()) setError(errorText(s, e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const field = (key: StringKey, value: string, set: (v: string) => void) => (
    <IonInput
      className="field"
      fill="outline"
      labelPlacement="floating"
      label={s.t(key)}
      type="password"
      dir="ltr"
      autocomplete="off"
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      onIonInput={(e) => set(String(e.detail.value ?? ''))}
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
        <div className="password-form">
          {forced && <p className="password-required">{s.t('pw.required')}</p>}
          {field('pw.current', current, setCurrent)}
          {field('pw.new', next, setNext)}
          {field('pw.confirm', confirmation, setConfirmation)}
          {error !== undefined && (
            <p className="form-error" role="alert">
              {error}
            </p>
          )}
          <IonButton
            className="primary-button"
            expand="block"
            disabled={busy}
            onClick={() => void save()}
          >
            {s.t('save')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
