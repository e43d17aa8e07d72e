import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonContent } from '@/ui/ionic/core';
import type { StringKey } from '@/l10n/strings';
import { useS } from '@/ui/AppScope';

/** A tab whose screen has not been built yet: its title bar alone. */
export function TabTitle({ title }: { title: StringKey }) {
  const s = useS();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {s.t(title)}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
