/*
 * Draws one switch for the garage's attendance_location value and saves a change as soon as the
 * switch is flipped. The value shown is the home data's until this screen has saved one of its
 * own. A flip is first put back, then the new value is sent, then the home data is refreshed, and
 * the switch moves once both calls have succeeded.
 */
import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import { IonCard } from '@/ui/ionic/content';
import { IonContent, IonIcon, IonPage } from '@/ui/ionic/core';
import { IonToggle } from '@/ui/ionic/choices';
import { location } from 'ionicons/icons';
import { useState } from 'react';
import { saveSettings } from '@/api/settings';
import { useAppState, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { PageHeader } from '@/ui/common/PageHeader';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import './settings.css';

/** The garage-wide settings: whether clocking in and out records the employee's place. */
export function SettingsScreen() {
  const state = useAppState();
  const s = useS();
  const actions = useActions();
  const shown = useShown();
  const { busy, hold } = useBusy();
  const key = useChangeKey();
  // What this screen last saved; until then the home data's value.
  const [chosen, setChosen] = useState<boolean>();
  // The `??` keeps a saved false: with true in the home data and false just saved, false wins.
  // Without home data the switch shows off.
  const value = chosen ?? state.home?.garage.attendance_location ?? false;
  const blocked = state.home?.blocked ?? false;

  const change = (event: IonToggleCustomEvent<ToggleChangeEventDetail>) => {
    const next = event.detail.checked;
    // The switch keeps showing the saved value until the service has taken the new one.
    event.target.checked = value;
    // A change event carrying the value already shown sends nothing.
    if (next === value) return;
    void hold(async () => {
      // A failed save skips the refresh, and a failed refresh counts as a failure too: either way
      // `chosen` stays as it was.
      const saved = await actions.run(async () => {
        await saveSettings(state.api, { attendance_location: next }, key);
        await state.refreshHome();
      }, s.t('settings.saved'));
      // Asked after the awaits, as the screen may have been left meanwhile.
      if (saved && shown()) setChosen(next);
    });
  };

  return (
    <IonPage>
      <PageHeader title={s.t('settings.title')} />
      <IonContent>
        <div className="settings">
          <SubscriptionBanner />
          <IonCard>
            <div className="settings-row">
              <IonIcon icon={location} className="settings-icon" aria-hidden="true" />
              <div className="settings-text">
                <div className="settings-title">{s.t('settings.location')}</div>
                <p className="settings-help">{s.t('settings.locationHelp')}</p>
              </div>
              <IonToggle
                className="settings-switch"
                aria-label={s.t('settings.location')}
                checked={value}
                disabled={busy || blocked}
                onIonChange={change}
              />
            </div>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
