/*
 * Collects the service, notes, odometer reading and priority of a job card, and ends with the
 * button that submits it. It keeps no state: values come from the parent and edits go back through
 * `set` and `onPriority`. The button is of type `submit` and has no click handler, so this has to
 * be rendered inside a form whose `onSubmit` does the work, as `CheckInScreen` does.
 */
import { IonButton, IonSpinner } from '@/ui/ionic/core';
import { IonTextarea } from '@/ui/ionic/textarea';
import { PRIORITIES, type Priority } from '@/api/checkIn';
import { useS } from '@/ui/AppScope';
import { ChoiceChips } from '@/ui/common/Chips';
import { TextField } from '@/ui/common/TextField';
import { digitsOnly } from '@/ui/common/digits';
import type { Fields, SetField } from './fields';

/** The work asked for, and the button that opens the job card. */
export function CheckInJob({
  fields,
  set,
  priority,
  onPriority,
  creating,
}: {
  fields: Fields;
  set: SetField;
  priority: Priority;
  onPriority: (priority: Priority) => void;
  /**
   * True while the check-in request runs: the button is disabled and its text gives way to a
   * spinner, whose label keeps the button named for screen readers.
   */
  creating: boolean;
}) {
  const s = useS();
  // Builds a label such as "Odometer (km) (optional)". The service has no such mark, since a
  // check-in without it is refused.
  const optional = (key: 'checkin.description' | 'checkin.mileage') =>
    `${s.t(key)} (${s.t('optional')})`;
  return (
    <>
      <TextField
        label={s.t('checkin.service')}
        autocapitalize="sentences"
        value={fields.service}
        onValue={set('service')}
      />
      <IonTextarea
        className="field"
        fill="outline"
        labelPlacement="floating"
        label={optional('checkin.description')}
        rows={2}
        autoGrow
        value={fields.notes}
        onIonInput={(e) => set('notes')(String(e.detail.value ?? ''))}
      />
      <TextField
        label={optional('checkin.mileage')}
        inputmode="numeric"
        ltr
        filter={digitsOnly}
        value={fields.mileage}
        onValue={set('mileage')}
      />
      <p className="checkin-grey" id="checkin-priority">
        {s.t('checkin.priority')}
      </p>
      <ChoiceChips
        values={PRIORITIES}
        selected={priority}
        text={(p) => s.composed('priority.', p)}
        onSelect={onPriority}
        wrap
        labelledBy="checkin-priority"
      />
      <IonButton type="submit" expand="block" disabled={creating}>
        {creating ? (
          <IonSpinner className="button-spinner" name="circular" aria-label={s.t('loading')} />
        ) : (
          s.t('checkin.create')
        )}
      </IonButton>
    </>
  );
}
