/*
 * Lists the booking requests and lets each be opened, accepted or declined. `Loader` calls
 * `listBookings` and hands the rows to one `BookingCard` each, or an empty state shows when there
 * are none. A card sends its own answer and, once that has succeeded, calls `onAnswered`, which
 * bumps `reloads`, so the list is read again from the service instead of being edited here. While
 * the account's home data says `blocked`, the cards stay readable but lose their answer buttons.
 */
import { IonButton, IonIcon, IonPage } from '@/ui/ionic/core';
import { calendarClearOutline, calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { answerBooking, listBookings } from '@/api/bookings';
import type { JobRow } from '@/api/jobs';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { useNav } from '@/ui/navigation';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { EmptyState } from '@/ui/common/EmptyState';
import { Loader } from '@/ui/common/Loader';
import { PageHeader } from '@/ui/common/PageHeader';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { openScreen } from '@/ui/screens/pages';
import { anyText, Joined } from '@/ui/common/Bidi';
import './bookings.css';

/** The bookings car owners sent, each to accept or decline. */
export function AppointmentsScreen() {
  const state = useAppState();
  const s = useS();
  // Used as the `key` of `Loader`: a new number makes React drop the old instance and mount a
  // fresh one, which loads again. The cards below it are remounted too and lose their local state.
  const [reloads, setReloads] = useState(0);
  return (
    <IonPage>
      <PageHeader title={s.t('appt.title')} />
      <Loader key={reloads} load={() => listBookings(state.api)}>
        {(rows) => (
          <div className="bookings">
            <SubscriptionBanner />
            <p className="bookings-subtitle">{s.t('appt.subtitle')}</p>
            {rows.length === 0 && (
              <EmptyState icon={calendarClearOutline} message={s.t('appt.empty')} />
            )}
            {rows.map((row) => (
              <BookingCard
                key={row.id}
                row={row}
                blocked={state.home?.blocked ?? false}
                onAnswered={() => setReloads((n) => n + 1)}
              />
            ))}
          </div>
        )}
      </Loader>
    </IonPage>
  );
}

/**
 * One request with its own busy flag and change key, so answering one card doesn't disable the
 * buttons of the others.
 */
function BookingCard({
  row,
  blocked,
  onAnswered,
}: {
  row: JobRow;
  /**
   * False also while `state.home` isn't there yet, so the answer buttons show until the home data
   * says otherwise. Opening the job stays possible either way.
   */
  blocked: boolean;
  onAnswered: () => void;
}) {
  const state = useAppState();
  const s = useS();
  const fmt = useFmt();
  const nav = useNav();
  const actions = useActions();
  const shown = useShown();
  // One answer at a time per request: a second tap would send a second answer.
  const answering = useBusy();
  const key = useChangeKey();

  // Declining asks for confirmation first and accepting goes straight on. Both then share one
  // path, where `accept` picks the value sent and the message for a success.
  const answer = async (accept: boolean) => {
    if (!accept) {
      const sure = await actions.confirm(s.t('appt.declineConfirm'), {
        ok: s.t('appt.decline'),
        destructive: true,
      });
      if (!sure) return;
    }
    // The confirmation can stay open for any length of time. If the screen has gone by the time it
    // is answered, no answer is sent for a card the user no longer sees.
    if (!shown()) return;
    // `answering.busy` disables both buttons, so accept and decline can't overlap for the same
    // request.
    await answering.hold(async () => {
      const done = await actions.run(
        () => answerBooking(state.api, row.id, accept, key),
        s.t(accept ? 'appt.accepted' : 'appt.declined'),
      );
      // A failed answer leaves the list as it is, with the card still there to try again. The
      // second `shown` check covers a screen left during the request, where a reload would serve
      // nobody.
      if (done && shown()) onAnswered();
    });
  };

  // Built once for two uses: `anyText` decides whether the line appears at all, and `Joined` draws
  // it. The plate is marked `ltr` so that its parts keep their order within right-to-left text.
  const car = [row.vehicle, { ltr: row.plate }];
  return (
    <article className="booking-card">
      <h2 className="booking-service">
        <bdi>{row.service_type}</bdi>
      </h2>
      {anyText(car) && (
        <p className="booking-car">
          <Joined pieces={car} ownDirection />
        </p>
      )}
      {row.customer_name !== '' && (
        <p className="booking-customer">
          <bdi>{row.customer_name}</bdi>
        </p>
      )}
      <p className="booking-date">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>
          {s.t('job.preferred')}: {fmt.date(row.due_date)}
        </span>
      </p>
      <div className="booking-actions">
        <IonButton
          fill="clear"
          className="button-inline"
          onClick={() => void openScreen(nav, 'job', { id: row.id })}
        >
          {s.t('job.description')}
        </IonButton>
        {!blocked && (
          <span className="booking-answers">
            <IonButton
              fill="outline"
              color="danger"
              className="button-inline"
              disabled={answering.busy}
              onClick={() => void answer(false)}
            >
              {s.t('appt.decline')}
            </IonButton>
            <IonButton
              className="button-inline"
              disabled={answering.busy}
              onClick={() => void answer(true)}
            >
              {s.t('appt.accept')}
            </IonButton>
          </span>
        )}
      </div>
    </article>
  );
}
