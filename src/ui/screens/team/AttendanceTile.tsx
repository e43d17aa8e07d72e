/*
 * Draws one employee's attendance for a day as a card and lets a pending entry be approved or
 * rejected. The row's attendance_id decides the shape: without it the card holds the name and an
 * absence note, with it the status, times, places and, where allowed, the review buttons. Both
 * buttons go through review, which sends the decision while a shared hold is on and then asks the
 * parent to reload. The tile keeps no copy of the status, so a new one arrives with a fresh row.
 */
import { IonCard } from '@/ui/ionic/content';
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { location } from 'ionicons/icons';
import { reviewAttendance, type GeoPoint, type TeamAttendance } from '@/api/attendance';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { GREEN, ORANGE, RED } from '@/ui/common/colors';
import { useActions } from '@/ui/common/actions';
import { openUrl } from '@/ui/common/openUrl';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { Joined } from '@/ui/common/Bidi';
import { Sentence } from '@/ui/common/Sentence';
import { Whole } from '@/ui/common/Whole';
import { accuracyText, mapsLink } from './place';

/**
 * Any status other than the two decided ones falls through to orange, so "pending" and a status
 * unknown here look alike.
 */
function statusColor(status: string) {
  if (status === 'approved') return GREEN;
  if (status === 'rejected') return RED;
  return ORANGE;
}

/** Where a clock-in or clock-out was recorded: a line that opens the map, or a grey note. */
function PlaceLine({ label, place }: { label: string; place: GeoPoint | undefined }) {
  const s = useS();
  // With no place there is nothing to open, so a plain div takes the button's place and no dead
  // control can be focused.
  if (!place) {
    return (
      <div className="team-place-line team-place-none">
        {[label, s.t('att.noLocation')].join(' · ')}
      </div>
    );
  }
  // May be undefined; then neither the separating space nor the bdi is written and the line ends
  // after the map text.
  const accuracy = accuracyText(place);
  return (
    <button
      type="button"
      className="team-place-line team-place-link"
      onClick={() => void openUrl(mapsLink(place)).catch(() => {})}
    >
      <IonIcon icon={location} className="team-place-icon" aria-hidden="true" />
      <span>
        {[label, s.t('att.map')].join(' · ') + (accuracy === undefined ? '' : ' ')}
        {/* Latin and digits: kept in their own order inside an Arabic line. */}
        {accuracy !== undefined && <bdi dir="ltr">{accuracy}</bdi>}
      </span>
    </button>
  );
}

/**
 * One employee's entry of the day: times, hours, places and the approval; a pending entry can
 * be approved or rejected while the garage may make changes. onReload loads the screen again.
 */
export function AttendanceTile({
  row,
  blocked,
  onReload,
}: {
  row: TeamAttendance;
  blocked: boolean;
  onReload: () => Promise<void>;
}) {
  const state = useAppState();
  const s = useS();
  const fmt = useFmt();
  const actions = useActions();
  const shown = useShown();
  const { busy, hold } = useBusy();
  const key = useChangeKey();
  const id = row.attendance_id;
  // Counts as off until the home data is there; places already on the row still show through
  // showPlaces.
  const recordsPlaces = state.home?.garage.attendance_location ?? false;

  const review = (approve: boolean) =>
    hold(async () => {
      // Narrows id for the call below. The buttons are drawn only for a row with an id, so a tap
      // doesn't end here.
      if (id === undefined) return;
      const ok = await actions.run(
        () => reviewAttendance(state.api, id, approve, key),
        s.t('att.reviewed'),
      );
      // After a refusal the row stays as it was and can be reviewed again. The reload is awaited
      // inside hold, so it belongs to the held work.
      if (ok && shown()) await onReload();
    });

  // The parameter key is a text key; inside this helper it hides the change key declared above.
  const at = (key: 'att.inAt' | 'att.outAt', time: Date | undefined) => (
    <Sentence text={s.t(key)} values={{ time: <Whole>{fmt.time(time)}</Whole> }} />
  );
  const times = [at('att.inAt', row.check_in_time)];
  if (row.check_out_time !== undefined) times.push(at('att.outAt', row.check_out_time));
  if (row.total_hours !== undefined) {
    // Rounded before counting, so the plural form fits the number shown: 7.96 becomes 8 and is
    // counted as 8, 7.54 becomes 7.5. toFixed returns a string, and Number also drops a trailing
    // zero, "8.0" to 8.
    const hours = Number(row.total_hours.toFixed(1));
    times.push(<Whole>{s.count('att.hours', hours, { h: fmt.number(hours) })}</Whole>);
  }
  // A place on the row is enough to show the lines with the setting off; with it on, a missing
  // place gets its own note.
  const showPlaces =
    recordsPlaces || row.check_in_location !== undefined || row.check_out_location !== undefined;

  return (
    <IonCard className="team-attendance-tile">
      <div className="team-attendance-tile-head">
        <span className="team-attendance-name">
          <bdi>{row.employee_name}</bdi>
        </span>
        {id !== undefined && row.status !== '' && (
          <StatusChip
            text={s.composed('att.status.', row.status)}
            color={statusColor(row.status)}
          />
        )}
      </div>
      {id === undefined ? (
        <div className="team-attendance-absent">{s.t('att.absent')}</div>
      ) : (
        <>
          <div className="team-attendance-times">
            <Joined pieces={times} />
          </div>
          {showPlaces && <PlaceLine label={s.t('today.clockIn')} place={row.check_in_location} />}
          {showPlaces && row.check_out_time !== undefined && (
            <PlaceLine label={s.t('today.clockOut')} place={row.check_out_location} />
          )}
          {row.status === 'pending' && !blocked && (
            <div className="team-attendance-review">
              <IonButton
                fill="clear"
                className="button-inline team-attendance-reject"
                disabled={busy}
                onClick={() => void review(false)}
              >
                {s.t('att.reject')}
              </IonButton>
              <IonButton
                className="button-inline"
                disabled={busy}
                onClick={() => void review(true)}
              >
                {s.t('att.approve')}
              </IonButton>
            </div>
          )}
        </>
      )}
    </IonCard>
  );
}
