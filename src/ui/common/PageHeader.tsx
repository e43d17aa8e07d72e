import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '@/ui/AppScope';
import { usePage } from '@/ui/navigation';

/** The arrow that closes the page it is drawn in; it points to the start edge. */
export function BackButton() {
  const page = usePage();
  const s = useS();
  return (
    <IonButton fill="clear" aria-label={s.t('nav.back')} onClick={() => page?.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
    </IonButton>
  );
}

/** The top bar of a page opened on the stack: back arrow, title at the start, end actions. */
export function PageHeader({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
