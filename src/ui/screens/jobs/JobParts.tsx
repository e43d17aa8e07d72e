/*
 * Lists the parts used on a job, or a line saying that there are none. The caller decides whether
 * parts may be added: passing `onAdd` puts the action into the section title, so it is there for
 * an empty list too.
 */
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { add } from 'ionicons/icons';
import type { JobPart } from '@/api/jobs';
import { useFmt, useS } from '@/ui/AppScope';
import { SectionTitle } from '@/ui/common/SectionTitle';

/** The parts taken onto the job with their amounts, and the way to add one. */
export function JobParts({
  parts,
  currency,
  onAdd,
}: {
  /**
   * Each `id` serves as the row's key and, as '#7' for id 7, as the label of a part without a
   * name.
   */
  parts: readonly JobPart[];
  currency: string;
  /** Absent while no part may be added. */
  onAdd?: () => void;
}) {
  const s = useS();
  const fmt = useFmt();
  // `price` is for one piece, so 2 pads at 1.5 show 3. A price of 0 leaves the amount out rather
  // than showing a zero.
  return (
    <>
      <SectionTitle
        title={s.t('job.parts')}
        action={onAdd ? { text: s.t('job.addPartShort'), icon: add, onClick: onAdd } : undefined}
      />
      {parts.length > 0 ? (
        <IonCard>
          <IonCardContent className="job-lines">
            {parts.map((part) => (
              <div key={part.id} className="job-line job-part">
                <span className="job-line-text">
                  <span className="job-part-name">
                    <bdi>{part.name || `#${part.id}`}</bdi>
                  </span>
                  <span className="job-grey">
                    {s.t('job.quantity')}: {fmt.number(part.quantity)}
                  </span>
                </span>
                {part.price > 0 && (
                  <span className="job-amount">
                    {fmt.money(part.price * part.quantity, currency)}
                  </span>
                )}
              </div>
            ))}
          </IonCardContent>
        </IonCard>
      ) : (
        <p className="job-grey">{s.t('job.noParts')}</p>
      )}
    </>
  );
}
