/*
 * Lists a job's services with an icon for done or open. An open service also gets a Done button
 * when the caller passes `onDone`. Pressing it hands the service back to the caller; the row
 * changes when the job is loaded again, as no state is kept here.
 */
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { JobService } from '@/api/jobs';
import { useS } from '@/ui/AppScope';
import { GREEN, accentColor } from '@/ui/common/colors';
import { SectionTitle } from '@/ui/common/SectionTitle';

/** The services of the job, each marked done or with its Done button. */
export function JobServices({
  services,
  busy,
  onDone,
}: {
  services: readonly JobService[];
  /**
   * Disables all the Done buttons together, since one change runs at a time for the whole job.
   */
  busy: boolean;
  /** Absent while no service may be marked done. */
  onDone?: (service: JobService) => void;
}) {
  const s = useS();
  // Without services the title goes too. The return has to stay below `useS`, because hooks must
  // run in the same order on each render.
  if (services.length === 0) return null;
  return (
    <>
      <SectionTitle title={s.t('job.services')} />
      <IonCard>
        <IonCardContent className="job-lines">
          {services.map((service) => (
            <div key={service.id} className="job-line">
              <IonIcon
                icon={service.is_completed ? checkmarkCircle : ellipseOutline}
                className={service.is_completed ? 'job-done-icon' : 'job-open-icon'}
                style={service.is_completed ? { color: accentColor(GREEN) } : undefined}
                aria-hidden="true"
              />
              <span className="job-line-name">
                <bdi>{service.name}</bdi>
              </span>
              {!service.is_completed && onDone && (
                <IonButton
                  fill="clear"
                  className="button-inline"
                  disabled={busy}
                  onClick={() => onDone(service)}
                >
                  {s.t('job.serviceDone')}
                </IonButton>
              )}
            </div>
          ))}
        </IonCardContent>
      </IonCard>
    </>
  );
}
