import { IonContent, IonPage } from '@/ui/ionic/core';
import type { S } from '@/l10n/strings';
import { useS } from '@/ui/AppScope';
import { PageHeader } from '@/ui/common/PageHeader';

/** Stands for a screen until it is built: a title bar naming what was opened. */
export function Placeholder({ title }: { title: (s: S) => string }) {
  const s = useS();
  return (
    <IonPage>
      <PageHeader title={title(s)} />
      <IonContent />
    </IonPage>
  );
}
