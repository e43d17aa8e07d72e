/*
 * Tells the staff what a lookup said about the customer: known by name, known without a name, or
 * new. In the last two cases it also offers a name field, whose text the parent holds.
 */
import { IonIcon } from '@/ui/ionic/core';
import { personCircleOutline } from 'ionicons/icons';
import type { CustomerLookup } from '@/api/checkIn';
import { useS } from '@/ui/AppScope';
import { Sentence } from '@/ui/common/Sentence';
import { TextField } from '@/ui/common/TextField';

/** Whom the number belongs to, and the name field when the service knows no name. */
export function CheckInCustomer({
  lookup,
  name,
  onName,
}: {
  lookup: CustomerLookup;
  name: string;
  onName: (name: string) => void;
}) {
  const s = useS();
  // A number can be found and still carry an empty name, so `found` alone doesn't settle it.
  // `CheckInScreen` insists on a name just for a new customer; for a known one the field may stay
  // empty.
  const askName = !lookup.found || lookup.customer_name === '';
  return (
    <>
      {lookup.found ? (
        <div className="checkin-found" role="status">
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
          <span>
            {lookup.customer_name === '' ? (
              s.t('checkin.foundNoName')
            ) : (
              <Sentence
                text={s.t('checkin.found')}
                values={{ name: <bdi>{lookup.customer_name}</bdi> }}
              />
            )}
          </span>
        </div>
      ) : (
        <p className="checkin-grey" role="status">
          {s.t('checkin.newCustomer')}
        </p>
      )}
      {askName && (
        <TextField
          label={s.t('checkin.customerName')}
          autocapitalize="words"
          autocomplete="name"
          value={name}
          onValue={onName}
        />
      )}
    </>
  );
}
