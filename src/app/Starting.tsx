import { IonSpinner } from '@/ui/ionic/core';
import { useS } from '@/ui/AppScope';
import './root.css';

/** What shows while the app starts, or while the code of the screen it goes to arrives. */
export function Starting() {
  const s = useS();
  return (
    <div className="root-starting">
      <IonSpinner name="circular" aria-label={s.t('loading')} />
    </div>
  );
}
