/*
 * Runs a check-in in two stages and owns the state that its child components show and edit. `find`
 * looks up the phone number, and its answer in `lookup` brings up the customer, car and job parts;
 * any edit of the number takes them away again through `editNumber`. Submitting the form calls
 * `create`, which checks the required fields, sends the check-in and then goes to the new job or
 * leaves the page. Typed fields outlive a new lookup, except the odometer when a known car gets
 * chosen.
 */
import { IonContent, IonPage } from '@/ui/ionic/core';
import { useRef, useState } from 'react';
import {
  checkInCar,
  lookupCustomer,
  nationalNumber,
  type CustomerLookup,
  type Priority,
} from '@/api/checkIn';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { usePage, useNav } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { PageHeader } from '@/ui/common/PageHeader';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { openScreen } from '@/ui/screens/pages';
import { CheckInCar } from './CheckInCar';
import { CheckInCustomer } from './CheckInCustomer';
import { CheckInJob } from './CheckInJob';
import { CheckInLookup, DIAL_CODES } from './CheckInLookup';
import { EMPTY, type Fields, type SetField } from './fields';
import './checkin.css';

const MIN_PHONE = 6;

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
  // Undefined means a new car once a lookup has answered; before that it has no meaning yet.
  const [car, setCar] = useState<number | undefined>();
  const [finding, setFinding] = useState(false);
  const creating = useBusy();
  // Kept for a try again after no answer: nothing here can be read again to see if it landed.
  const key = useChangeKey();
  // Bumped by every edit of the phone or dial code: an answer for an older number is dropped.
  const asked = useRef(0);
  const findButton = useRef<HTMLIonButtonElement>(null);

  // `set('make')` gives the handler for that field. It merges into the latest fields and not those
  // of the last render, so two updates in a row don't undo each other.
  const set: SetField = (name) => (value) => setFields((f) => ({ ...f, [name]: value }));

  // The lookup and the chosen car belong to the old number. Keeping either could attach another
  // customer's car to this check-in.
  const editNumber = () => {
    asked.current += 1;
    setLookup(undefined);
    setCar(undefined);
  };

  const find = async () => {
    // The length is tested without the dial code: with 965, "+965 5512 3456" becomes "5512 3456",
    // nine characters. A number that is too short ends here without a message.
    const phone = nationalNumber(code, fields.phone);
    if (phone.length < MIN_PHONE) return;
    // Off the field, so that the keyboard closes; onto the button, so that focus stays here.
    findButton.current?.shadowRoot?.querySelector('button')?.focus();
    // Gives this lookup its own number. If it takes 1 and the phone is then edited, `asked` is 2,
    // and the answer to 1 is dropped when it comes.
    const ask = ++asked.current;
    setFinding(true);
    try {
      const found = await lookupCustomer(state.api, code, phone);
      if (!shown() || ask !== asked.current) return;
      setLookup(found);
      // The first car is chosen in advance. With no cars this is undefined, and so is `car`, which
      // shows the new car's fields.
      const first = found.vehicles[0];
      setCar(first?.id);
      // A reading typed earlier may have been meant for another car, so it isn't kept for a known
      // one.
      if (first) setFields((f) => ({ ...f, mileage: '' }));
    } catch (failure) {
      if (shown()) actions.show(actions.errorText(failure));
    } finally {
      // Also reached by the early return for an outdated answer, so that the button doesn't stay
      // disabled after it.
      if (shown()) setFinding(false);
    }
  };

  const create = async () => {
    // A form can be submitted before a lookup has answered, and there is no customer to check in
    // then.
    if (!lookup) return;
    const newCar = car === undefined;
    // The checks go from top to bottom of the form and stop at the first gap, so one message shows
    // at a time. A customer who was found without a name passes.
    if (!lookup.found && fields.name.trim() === '') {
      actions.show(s.t('checkin.missingName'));
      return;
    }
    // Spaces alone count as empty. Year and colour may be missing, and a known car skips this
    // check since its id is enough.
    if (newCar && [fields.make, fields.model, fields.plate].some((v) => v.trim() === '')) {
      actions.show(s.t('checkin.missingCar'));
      return;
    }
    if (fields.service.trim() === '') {
      actions.show(s.t('checkin.missingService'));
      return;
    }
    await creating.hold(async () => {
      try {
        // Fields go in as typed. The request bodies in the tests show the phone reduced to its
        // national number, and an empty year or odometer as 0.
        const done = await checkInCar(
          state.api,
          {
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
          },
          key,
        );
        if (!shown()) return;
        actions.show(s.t('checkin.created', { number: done.job_number }));
        // The job takes this screen's place, so going back doesn't return to a form that was
        // already sent. Without an id there is no job to open, and the page is just left.
        if (done.job_card_id !== undefined)
          void openScreen(nav, 'job', { id: done.job_card_id }, { replace: true });
        else page?.pop();
      } catch (failure) {
        if (shown()) actions.show(actions.errorText(failure));
      }
    });
  };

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
          <CheckInLookup
            code={code}
            phone={fields.phone}
            onCode={(c) => {
              setCode(c);
              editNumber();
            }}
            onPhone={(v) => {
              set('phone')(v);
              editNumber();
            }}
            onFind={() => void find()}
            findRef={findButton}
            finding={finding}
            found={lookup !== undefined}
          />
          {lookup !== undefined && (
            <>
              <CheckInCustomer lookup={lookup} name={fields.name} onName={set('name')} />
              <CheckInCar
                vehicles={lookup.vehicles}
                car={car}
                onCar={setCar}
                fields={fields}
                set={set}
              />
              <hr className="checkin-divider" />
              <CheckInJob
                fields={fields}
                set={set}
                priority={priority}
                onPriority={setPriority}
                creating={creating.busy}
              />
            </>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
