/*
 * Lets the staff pick one of the customer's known cars or type in a new one. The choice lives in
 * the parent as `car`, where undefined stands for a new car and brings up the empty or already
 * typed fields. A customer without known cars gets no list, just the fields. Text typed here
 * passes a field's filter, if it has one, before `set` stores it in the parent's `fields`.
 */
import { IonRadio, IonRadioGroup } from '@/ui/ionic/choices';
import type { LookupVehicle } from '@/api/checkIn';
import { useS } from '@/ui/AppScope';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { TextField } from '@/ui/common/TextField';
import { asciiDigits, digitsOnly } from '@/ui/common/digits';
import type { Fields, SetField } from './fields';

/** The "Another car" choice of the car list. */
const NEW_CAR = 'new';

/**
 * Empty pieces are dropped before joining, so no double or trailing spaces appear. A year of 0
 * counts as unknown: Toyota, Camry, 0 gives "Toyota Camry", while Toyota, Land Cruiser, 2019 gives
 * "Toyota Land Cruiser 2019".
 */
function carTitle(car: LookupVehicle): string {
  return [car.make, car.model, car.year > 0 ? String(car.year) : '']
    .filter((p) => p !== '')
    .join(' ');
}

/** The customer's known cars to choose from, or a new car's fields. */
export function CheckInCar({
  vehicles,
  car,
  onCar,
  fields,
  set,
}: {
  vehicles: readonly LookupVehicle[];
  /** The chosen car's id; none for a new car. */
  car: number | undefined;
  /**
   * Gets the id of a known car, or undefined for a new one, the same convention as `car`.
   */
  onCar: (car: number | undefined) => void;
  /**
   * Held by the parent, so details typed for a new car are still there after switching to a known
   * car and back, although their inputs were unmounted in between.
   */
  fields: Fields;
  set: SetField;
}) {
  const s = useS();
  return (
    <>
      {vehicles.length > 0 && (
        <>
          <SectionTitle title={s.t('checkin.pickCar')} />
          <IonRadioGroup
            className="checkin-cars"
            value={car === undefined ? NEW_CAR : String(car)}
            onIonChange={(e) => {
              // Radio values are strings, so ids are turned to text for the group and back to
              // numbers here: "11" becomes 11. `NEW_CAR` has to be tested first, since
              // `Number('new')` would give NaN as the id. A numeric id can't collide with that
              // word.
              const v = String(e.detail.value);
              onCar(v === NEW_CAR ? undefined : Number(v));
            }}
          >
            {vehicles.map((v) => (
              <IonRadio key={v.id} value={String(v.id)} labelPlacement="end" justify="start">
                <span className="checkin-car-title">
                  <bdi>{carTitle(v)}</bdi>
                </span>
                {v.plate !== '' && (
                  <span className="checkin-car-plate" dir="ltr">
                    {v.plate}
                  </span>
                )}
              </IonRadio>
            ))}
            <IonRadio value={NEW_CAR} labelPlacement="end" justify="start">
              <span className="checkin-car-title">{s.t('checkin.newCar')}</span>
            </IonRadio>
          </IonRadioGroup>
        </>
      )}
      {car === undefined && (
        <div className="checkin-car">
          <div className="checkin-pair">
            <TextField
              label={s.t('checkin.make')}
              autocapitalize="words"
              value={fields.make}
              onValue={set('make')}
            />
            <TextField
              label={s.t('checkin.model')}
              autocapitalize="words"
              value={fields.model}
              onValue={set('model')}
            />
          </div>
          <div className="checkin-pair">
            <TextField
              label={s.t('checkin.plate')}
              autocapitalize="characters"
              ltr
              filter={(v) => asciiDigits(v).toUpperCase()}
              value={fields.plate}
              onValue={set('plate')}
            />
            <TextField
              label={s.t('checkin.year')}
              inputmode="numeric"
              ltr
              filter={digitsOnly}
              value={fields.year}
              onValue={set('year')}
            />
          </div>
          <TextField
            label={`${s.t('checkin.color')} (${s.t('optional')})`}
            value={fields.color}
            onValue={set('color')}
          />
        </div>
      )}
    </>
  );
}
