import { IonContent, IonPage } from '@/ui/ionic/core';
import { PageHeader } from '@/ui/common/PageHeader';
import { useS } from '@/ui/AppScope';
import type { NotificationRoute } from './notificationRoute';

/** Stands for the detail screens until they are built: a title bar naming what was opened. */
export function RoutePlaceholder({ route }: { route: NotificationRoute }) {
  const s = useS();
  const title =
    route.kind === 'appointments'
      ? s.t('appt.title')
      : `${s.t(route.kind === 'job' ? 'tab.jobs' : 'tab.invoices')} #${route.id}`;
  return (
    <IonPage>
      <PageHeader title={title} />
      <IonContent />
    </IonPage>
  );
}
