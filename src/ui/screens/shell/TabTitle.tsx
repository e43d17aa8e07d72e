import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '@/app/AppScope';

/** A tab whose screen has not been built yet: its title bar alone. */
export function TabTitle({ title }: { title: string }) {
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
