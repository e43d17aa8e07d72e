import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { locationOutline, logInOutline, logOutOutline, timeOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import type { ApiClient } from '@/api/apiClient';
import type { ChangeKey } from '@/api/changeKey';
import {
  checkIn,
  checkOut,
  endBreak,
  startBreak,
  type Attendance,
  type LocationFix,
} from '@/api/attendance';
import type { Home } from '@/api/session';
import { useAppStateRef, useFmt, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { useBusy } from '@/ui/common/useBusy';
import { Sentence } from '@/ui/common/Sentence';
import { Whole } from '@/ui/common/Whole';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { deviceClockLocation, type ClockLocation } from './clockLocation';
import './today.css';

/** Where the user's day stands. */
type DayState = 'out' | 'working' | 'onBreak' | 'done';

/**
 * The order of the checks matters. A clock-out is looked at before the break, so an entry with a
 * break started at 12:10, never ended, and a clock-out at 16:30 is "done", not "onBreak". A
 * missing entry and one without a clock-in both count as "out".
 */
function dayState(attendance: Attendance | undefined): DayState {
  if (!attendance?.check_in) return 'out';
  if (attendance.check_out) return 'done';
  if (attendance.break_start && !attendance.break_end) return 'onBreak';
  return 'working';
}

type Step = (api: ApiClient, change: ChangeKey, location?: LocationFix) => Promise<void>;

/**
 * Today's attendance with the next steps. A clock-in or clock-out carries one location fix
 * when the garage records places; the card learns the new state only from the reloaded home.
 */
export function AttendanceCard({
  home,
  reload,
  location,
}: {
  home: Home;
  /** Loads the home data again. */
  reload: () => Promise<void>;
  /** Where the fix comes from; the device's location service unless given. */
  location?: ClockLocation;
}) {
  const s = useS();
  const fmt = useFmt();
  const { api } = useAppStateRef();
  const actions = useActions();
  const { busy, hold } = useBusy();
  const key = useChangeKey();
  // The step last sent and its fix: a try again of a step that got no answer sends the same
  // fix, so that it is the same change.
  const last = useRef<{ step: Step; fix: LocationFix | undefined }>(undefined);

  const attendance = home.attendance;
  const state = dayState(attendance);
  const recordsPlace = home.garage.attendance_location;

  function act(step: Step, withLocation: boolean, done?: string) {
    return hold(() =>
      actions.run(async () => {
        const again = key.pending && last.current?.step === step;
        const fix = again
          ? last.current?.fix
          : withLocation && recordsPlace
            ? await (location ?? deviceClockLocation()).current()
            : undefined;
        last.current = { step, fix };
        await step(api, key, fix);
        await reload();
      }, done),
    );
  }

  const disabled = busy || home.blocked;
  const time = (at: Date | undefined) => <Whole>{fmt.time(at)}</Whole>;
  const line = {
    out: () => s.t('today.notIn'),
    working: () => (
      <Sentence text={s.t('today.inSince')} values={{ time: time(attendance?.check_in) }} />
    ),
    onBreak: () => (
      <Sentence text={s.t('today.onBreak')} values={{ time: time(attendance?.break_start) }} />
    ),
    done: () => (
      <Sentence
        text={s.t('today.dayDone')}
        values={{ in: time(attendance?.check_in), out: time(attendance?.check_out) }}
      />
    ),
  }[state]();

  let buttons: ReactNode = null;
  if (state === 'out') {
    buttons = (
      <IonButton
        disabled={disabled}
        onClick={() => void act(checkIn, true, s.t('today.clockedIn'))}
      >
        <IonIcon slot="start" icon={logInOutline} flipRtl aria-hidden="true" />
        {s.t('today.clockIn')}
      </IonButton>
    );
  } else if (state !== 'done') {
    // A day holds one break pair on the card: after it ends, "Start break" is offered again
    // and the service decides what a second one means.
    const onBreak = state === 'onBreak';
    buttons = (
      <div className="today-attendance-pair">
        <IonButton
          fill="outline"
          disabled={disabled}
          onClick={() => void act(onBreak ? endBreak : startBreak, false)}
        >
          {s.t(onBreak ? 'today.breakEnd' : 'today.breakStart')}
        </IonButton>
        <IonButton
          disabled={disabled}
          onClick={() => void act(checkOut, true, s.t('today.clockedOut'))}
        >
          <IonIcon slot="start" icon={logOutOutline} flipRtl aria-hidden="true" />
          {s.t('today.clockOut')}
        </IonButton>
      </div>
    );
  }

  return (
    <IonCard className="attendance-card">
      <IonCardContent>
        <div className="today-attendance-head">
          <IonIcon icon={timeOutline} className="today-attendance-clock" aria-hidden="true" />
          <h2>{s.t('today.attendance')}</h2>
        </div>
        <p className="today-attendance-line">{line}</p>
        {buttons && <div className="today-attendance-buttons">{buttons}</div>}
        {buttons && recordsPlace && (
          <p className="today-attendance-note">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>{s.t('today.locationNote')}</span>
          </p>
        )}
      </IonCardContent>
    </IonCard>
  );
}
