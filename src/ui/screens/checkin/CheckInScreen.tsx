import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@/ui/ionic/core';
import { IonRadio, IonRadioGroup, IonTextarea } from '@/ui/ionic/controls';
import { personCircleOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import {
  checkInCar,
  lookupCustomer,
  PRIORITIES,
  type CustomerLookup,
  type LookupVehicle,
  type Priority,
} from '@/api/checkIn';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { usePage, useNav } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { PageHeader } from '@/ui/common/PageHeader';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { TextField } from '@/ui/common/TextField';
import { useShown } from '@/ui/common/useShown';
import { openJob } from '@/ui/screens/pages';
import { ChoiceChips } from '@/ui/common/Chips';
import { VisuallyHidden } from '@/ui/common/VisuallyHidden';
import './checkin.css';

/** The dial codes offered, Kuwait's first. */
export const DIAL_CODES = ['965', '966', '971', '973', '974', '968'] as const;

const MIN_PHONE = 6;
/** The "Another car" choice of the car list. */
const NEW_CAR = 'new';

const digits = (v: string) => v.replace(/\D/g, '');
const phoneChars = (v: string) => v.replace(/[^\d ]/g, '');

interface Fields {
  phone: string;
  name: string;
  make: string;
  model: string;
  year: string;
  plate: string;
  color: string;
  service: string;
  notes: string;
  mileage: string;
}

const EMPTY: Fields = {
  phone: '',
  name: '',
  make: '',
  model: '',
  year: '',
  plate: '',
  color: '',
  service: '',
  notes: '',
  mileage: '',
};

function carTitle(car: LookupVehicle): string {
  return [car.make, car.model, car.year > 0 ? String(car.year) : '']
    .filter((p) => p !== '')
    .join(' ');
}

/** A car received at the counter: the customer by phone, a car, the work, and a new job card. */
export function CheckInScreen() {
  const state = useAppStateRef();
  const s = useS();
  const nav = useNav();
  const page = usePage();
  const actions = useActions();
  const shown = useShown();
  const [code, setCode] = useState<string>(DIAL_CODES[0]);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [priority, setPriority] = useState<Priority>('medium');
  const [lookup, setLookup] = useState<CustomerLookup | undefined>();
  const [car, setCar] = useState<number | undefined>();
  const [finding, setFinding] = useState(false);
  const [creating, setCreating] = useState(false);
  // Bumped by every edit of the phone or dial code: an answer for an older number is dropped.
  const asked = useRef(0);
  const sending = useRef(false);

  const set = (name: keyof Fields) => (value: string) =>
    setFields((f) => ({ ...f, [name]: value }));

  const editNumber = () => {
    asked.current += 1;
    setLookup(undefined);
    setCar(undefined);
  };

  const find = async () => {
    const phone = fields.phone.trim();
    if (phone.length < MIN_PHONE) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const ask = ++asked.current;
    setFinding(true);
    try {
      const found = await lookupCustomer(state.api, code, phone);
      if (!shown() || ask !== asked.current) return;
      setLookup(found);
      const first = found.vehicles[0];
      setCar(first?.id);
      if (first) setFields((f) => ({ ...f, mileage: '' }));
    } catch (failure) {
      if (shown()) actions.show(actions.errorText(failure));
    } finally {
      if (shown()) setFinding(false);
    }
  };

  const create = async () => {
    if (!lookup || sending.current) return;
    const newCar = car === undefined;
    if (!lookup.found && fields.name.trim() === '') {
      actions.show(s.t('checkin.missingName'));
      return;
    }
    if (newCar && [fields.make, fields.model, fields.plate].some((v) => v.trim() === '')) {
      actions.show(s.t('checkin.missingCar'));
      return;
    }
    if (fields.service.trim() === '') {
      actions.show(s.t('checkin.missingService'));
      return;
    }
    sending.current = true;
    setCreating(true);
    try {
      const done = await checkInCar(state.api, {
        countryCode: code,
        phone: fields.phone,
        customerName: fields.name,
        car: newCar
          ? {
              make: fields.make,
              model: fields.model,
              year: fields.year,
              plate: fields.plate,
              color: fields.color,
            }
          : { id: car },
        service: fields.service,
        description: fields.notes,
        mileage: fields.mileage,
        priority,
      });
      if (!shown()) return;
      actions.show(s.t('checkin.created', { number: done.job_number }));
      if (done.job_card_id !== undefined) void openJob(nav, done.job_card_id, { replace: true });
      else page?.pop();
    } catch (failure) {
      if (shown()) actions.show(actions.errorText(failure));
    } finally {
      sending.current = false;
      if (shown()) setCreating(false);
    }
  };

  const askName = lookup !== undefined && (!lookup.found || lookup.customer_name === '');
  const optional = (key: Parameters<typeof s.t>[0]) => `${s.t(key)} (${s.t('optional')})`;

  return (
    <IonPage>
      <PageHeader title={s.t('checkin.title')} />
      <IonContent>
        <form
          className="checkin"
          onSubmit={(e) => {
            e.preventDefault();
            void create();
          }}
        >
          <div className="checkin-phone-row">
            <label className="checkin-dial">
              <VisuallyHidden>{s.t('checkin.dialCode')}</VisuallyHidden>
              <select
                value={code}
                dir="ltr"
                onChange={(e) => {
                  setCode(e.target.value);
                  editNumber();
                }}
              >
                {DIAL_CODES.map((c) => (
                  <option key={c} value={c}>
                    +{c}
                  </option>
                ))}
              </select>
            </label>
            <TextField
              className="checkin-phone"
              label={s.t('checkin.phone')}
              type="tel"
              inputmode="tel"
              enterkeyhint="search"
              autocomplete="tel-national"
              ltr
              filter={phoneChars}
              value={fields.phone}
              onValue={(v) => {
                set('phone')(v);
                editNumber();
              }}
              onEnter={() => void find()}
            />
          </div>

          {lookup === undefined ? (
            <IonButton expand="block" disabled={finding} onClick={() => void find()}>
              {finding ? (
                <IonSpinner slot="start" className="button-spinner" name="circular" />
              ) : (
                <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
              )}
              {s.t('checkin.find')}
            </IonButton>
          ) : (
            <>
              {lookup.found ? (
                <div className="checkin-found" role="status">
                  <IonIcon icon={personCircleOutline} aria-hidden="true" />
                  <span>
                    {lookup.customer_name === '' ? (
                      s.t('checkin.foundNoName')
                    ) : (
                      <bdi>{s.t('checkin.found', { name: lookup.customer_name })}</bdi>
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
                  value={fields.name}
                  onValue={set('name')}
                />
              )}
              {lookup.vehicles.length > 0 && (
                <>
                  <SectionTitle title={s.t('checkin.pickCar')} />
                  <IonRadioGroup
                    className="checkin-cars"
                    value={car === undefined ? NEW_CAR : String(car)}
                    onIonChange={(e) => {
                      const v = String(e.detail.value);
                      setCar(v === NEW_CAR ? undefined : Number(v));
                    }}
                  >
                    {lookup.vehicles.map((v) => (
                      <IonRadio
                        key={v.id}
                        value={String(v.id)}
                        labelPlacement="end"
                        justify="start"
                      >
                        <span className="checkin-car-title">{carTitle(v)}</span>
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
                      filter={(v) => v.toUpperCase()}
                      value={fields.plate}
                      onValue={set('plate')}
                    />
                    <TextField
                      label={s.t('checkin.year')}
                      inputmode="numeric"
                      ltr
                      filter={digits}
                      value={fields.year}
                      onValue={set('year')}
                    />
                  </div>
                  <TextField
                    label={optional('checkin.color')}
                    value={fields.color}
                    onValue={set('color')}
                  />
                </div>
              )}
              <hr className="checkin-divider" />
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
                filter={digits}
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
                onSelect={setPriority}
                wrap
                labelledBy="checkin-priority"
              />
              <IonButton type="submit" expand="block" disabled={creating}>
                {creating ? (
                  <IonSpinner className="button-spinner" name="circular" />
                ) : (
                  s.t('checkin.create')
                )}
              </IonButton>
            </>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
