/*
 * Draws one user's day from the home object held in the app state. That object flows down into the
 * cards as props, and the cards answer through callbacks: one reloads the home data, others open a
 * screen or switch tabs. Pulling, and returning from a screen opened here, both end in the same
 * state.refreshHome(), after which the view is drawn from state.home again.
 */
import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { IonCard, IonCardContent } from '@/ui/ionic/content';
import { carOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useAppState, useFmt, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { RefreshFrame } from '@/ui/common/RefreshFrame';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { Sentence } from '@/ui/common/Sentence';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { useShown } from '@/ui/common/useShown';
import { useNav } from '@/ui/navigation';
import { openRoute, type ScreenRoute } from '@/ui/screens/pages';
import { useTabs } from '@/ui/screens/shell/tabs';
import { useBusy } from '@/ui/common/useBusy';
import { AttendanceCard } from './AttendanceCard';
import { JobList } from './JobList';
import { OwnerDay } from './OwnerDay';
import './today.css';

/**
 * The first tab: the user's day, drawn from the home data alone. It loads nothing of its own:
 * a pull, a clock step or a screen opened here closing loads the home data again.
 */
export function TodayScreen() {
  const state = useAppState();
  const s = useS();
  const fmt = useFmt();
  const nav = useNav();
  const tabs = useTabs();
  const actions = useActions();
  const shown = useShown();

  // Does not catch: a failed reload rejects to the attendance card that called it, whereas pull
  // reports its own failure.
  const refreshHome = useCallback(() => state.refreshHome(), [state]);

  // Resolves even when the refresh fails, so the frame gets no rejection from it. shown() is asked
  // after the wait, because the user may have left the screen by then.
  const pull = useCallback(async () => {
    try {
      await state.refreshHome();
    } catch (failure) {
      // The old data stays on screen.
      if (shown()) actions.show(actions.errorText(failure));
    }
  }, [actions, shown, state]);

  // One screen at a time: a second tap while the first one's code still loads opens nothing.
  const { hold } = useBusy();
  // Returns at once; the reload follows only when openRoute has settled. A failure in opening or
  // in reloading ends quietly in the catch, and the home data stays as it was.
  const open = useCallback(
    (route: ScreenRoute) => {
      void hold(async () => {
        await openRoute(nav, route);
        // Tells a run that went through from one that hold turned away: the reload below needs a
        // truthy result.
        return true;
      })
        .then((opened) => (opened ? state.refreshHome() : undefined))
        .catch(() => {});
    },
    [hold, nav, state],
  );
  // Goes through open, so a job tap and a check-in tap share one hold: openJob(7) opens 'job' with
  // id 7 unless another opening is under way.
  const openJob = useCallback((id: number) => open({ screen: 'job', props: { id } }), [open]);

  const home = state.home;
  // Must stay below every hook, since React needs the same hooks in the same order on each render,
  // with or without home data.
  if (!home) return null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            <bdi>{home.garage.name}</bdi>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <RefreshFrame onRefresh={pull}>
        <div className="today-page">
          <SubscriptionBanner />
          <p className="today-hello">
            <Sentence
              text={s.t('today.hello')}
              values={{ name: <bdi>{home.user.first_name}</bdi> }}
            />
          </p>
          <p className="today-date">{fmt.day(new Date())}</p>
          <AttendanceCard home={home} reload={refreshHome} />
          {home.today && (
            <OwnerDay
              today={home.today}
              currency={home.garage.currency}
              activeJobs={home.active_jobs}
              go={tabs.go}
              open={open}
              openJob={openJob}
            />
          )}
          <SectionTitle
            title={s.t('today.myJobs')}
            action={{ text: s.t('today.seeAll'), onClick: () => tabs.go('jobs') }}
          />
          {home.my_jobs.length > 0 ? (
            <JobList jobs={home.my_jobs} withTechnician={false} openJob={openJob} />
          ) : (
            <IonCard>
              <IonCardContent>
                <p className="today-grey">{s.t('today.noJobs')}</p>
              </IonCardContent>
            </IonCard>
          )}
          {!home.blocked && (
            <div className="today-checkin" data-toast-anchor>
              <IonButton shape="round" onClick={() => open({ screen: 'checkIn', props: {} })}>
                <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
                {s.t('checkin.button')}
              </IonButton>
            </div>
          )}
        </div>
      </RefreshFrame>
    </>
  );
}
