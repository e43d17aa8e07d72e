/*
 * Turns one flag of the app state's home data into a status notice in the user's language.
 */
import { IonIcon } from '@/ui/ionic/core';
import { informationCircleOutline } from 'ionicons/icons';
import { useAppState, useS } from '@/ui/AppScope';
import './common.css';

/** The notice shown while the garage's subscription has ended; nothing otherwise. */
export function SubscriptionBanner() {
  const state = useAppState();
  const s = useS();
  // Compared with true, so that home data not loaded yet, which reads as undefined, draws nothing
  // either.
  if (state.home?.blocked !== true) return null;
  return (
    <div className="subscription-banner" role="status">
      <IonIcon
        icon={informationCircleOutline}
        className="subscription-banner-icon"
        aria-hidden="true"
      />
      <span>{s.t('sub.ended')}</span>
    </div>
  );
}
