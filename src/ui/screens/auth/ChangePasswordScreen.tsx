import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonButton, IonContent, IonPage } from '@/ui/ionic/core';
import { useState } from 'react';
import { useAppStateRef, useS } from '@/ui/AppScope';
import type { StringKey } from '@/l10n/strings';
import { usePage } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { FormError } from '@/ui/common/FormError';
import { TextField } from '@/ui/common/TextField';
import { useForm } from '@/ui/common/useForm';
import { useShown } from '@/ui/common/useShown';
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
  const form = useForm();
  const shown = useShown();

  const save = async () => {
    if (next.length < MIN_LENGTH) {
      form.fail(s.t('pw.short'));
      return;
    }
    if (next !== confirmation) {
      form.fail(s.t('pw.mismatch'));
      return;
    }
    const changed = await form.submit(() => state.changePassword(current, next));
    if (changed && shown()) {
      actions.show(s.t('pw.changed'));
      if (!forced) page?.pop();
    }
  };

  const field = (key: StringKey, value: string, set: (v: string) => void) => (
    <TextField
      label={s.t(key)}
      type="password"
      ltr
      autocomplete="off"
      value={value}
      onValue={set}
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
          <FormError text={form.error} />
          <IonButton expand="block" disabled={form.busy} onClick={() => void save()}>
            {s.t('save')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
