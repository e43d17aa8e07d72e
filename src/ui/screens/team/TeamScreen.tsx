import { IonButton, IonIcon, IonPage } from '@/ui/ionic/core';
import { chevronBack, chevronForward, peopleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/api/apiClient';
import { dateText, teamAttendance, type TeamAttendance } from '@/api/attendance';
import { listTeam, type TeamMember } from '@/api/team';
import { useAppState, useAppStateRef, useFmt, useS } from '@/ui/AppScope';
import { CardList } from '@/ui/common/CardList';
import { EmptyState } from '@/ui/common/EmptyState';
import { Loader } from '@/ui/common/Loader';
import { PageHeader } from '@/ui/common/PageHeader';
import { SectionTitle } from '@/ui/common/SectionTitle';
import { SubscriptionBanner } from '@/ui/common/SubscriptionBanner';
import { AttendanceTile } from './AttendanceTile';
import { MemberCard } from './MemberCard';
import './team.css';

const DAY_MS = 86_400_000;

interface TeamDay {
  members: readonly TeamMember[];
  attendance: readonly TeamAttendance[];
}

/** The members first, then the day's attendance; either failing fails the load. */
async function loadTeamDay(api: ApiClient, day: Date): Promise<TeamDay> {
  const members = await listTeam(api);
  const attendance = await teamAttendance(api, day);
  return { members, attendance };
}

function sameDay(a: Date, b: Date): boolean {
  return dateText(a) === dateText(b);
}

type Step = 'previous' | 'next';

/** Moves focus onto an Ionic button: the native button inside it takes it. */
function focusButton(el: HTMLElement | null) {
  el?.shadowRoot?.querySelector('button')?.focus();
}

function DaySwitcher({
  day,
  moved,
  onDay,
}: {
  day: Date;
  /** The button that brought this day, which takes the focus back once it has loaded. */
  moved: Step | undefined;
  onDay: (day: Date, step: Step) => void;
}) {
  const s = useS();
  const fmt = useFmt();
  const previous = useRef<HTMLIonButtonElement>(null);
  const next = useRef<HTMLIonButtonElement>(null);
  // Decided at every drawing, so a screen left open past midnight lets the new day in.
  const today = sameDay(day, new Date());

  // A new day is a new load: without this, focus would fall to the page and the log scroll
  // out of sight.
  useEffect(() => {
    if (moved === undefined) return;
    const frame = requestAnimationFrame(() =>
      focusButton(moved === 'next' && !today ? next.current : previous.current),
    );
    return () => cancelAnimationFrame(frame);
    // Once, when the loaded day is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="team-day-switcher">
      <IonButton
        ref={previous}
        fill="clear"
        aria-label={s.t('att.prevDay')}
        onClick={() => onDay(new Date(day.getTime() - DAY_MS), 'previous')}
      >
        <IonIcon slot="icon-only" icon={chevronBack} flipRtl aria-hidden="true" />
      </IonButton>
      <span className="team-day-switcher-day">{fmt.day(day)}</span>
      <IonButton
        ref={next}
        fill="clear"
        aria-label={s.t('att.nextDay')}
        disabled={today}
        onClick={() => onDay(new Date(day.getTime() + DAY_MS), 'next')}
      >
        <IonIcon slot="icon-only" icon={chevronForward} flipRtl aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function TeamBody({
  value,
  day,
  moved,
  onDay,
  reload,
}: {
  value: TeamDay;
  day: Date;
  moved: Step | undefined;
  onDay: (day: Date, step: Step) => void;
  reload: () => Promise<void>;
}) {
  const state = useAppState();
  const s = useS();
  const blocked = state.home?.blocked ?? false;
  return (
    <div className="team">
      <SubscriptionBanner />
      <SectionTitle title={s.t('team.staff')} />
      {value.members.length === 0 ? (
        <EmptyState icon={peopleOutline} message={s.t('team.empty')} />
      ) : (
        <CardList>
          {value.members.map((member) => (
            <li key={member.id}>
              <MemberCard member={member} blocked={blocked} onChanged={reload} />
            </li>
          ))}
        </CardList>
      )}
      <SectionTitle title={s.t('att.title')} />
      <DaySwitcher day={day} moved={moved} onDay={onDay} />
      {value.attendance.length > 0 && (
        <CardList>
          {value.attendance.map((row, index) => (
            <li key={`${row.employee_id}-${row.attendance_id ?? index}`}>
              <AttendanceTile row={row} blocked={blocked} onReload={reload} />
            </li>
          ))}
        </CardList>
      )}
    </div>
  );
}

/** The owner's staff with their day, and the attendance log of a chosen day. */
export function TeamScreen() {
  const state = useAppStateRef();
  const s = useS();
  const [{ day, moved }, setShown] = useState<{ day: Date; moved?: Step }>(() => ({
    day: new Date(),
  }));
  const onDay = useCallback((next: Date, step: Step) => setShown({ day: next, moved: step }), []);
  return (
    <IonPage>
      <PageHeader title={s.t('team.title')} />
      <Loader key={dateText(day)} load={() => loadTeamDay(state.api, day)}>
        {(value, reload) => (
          <TeamBody value={value} day={day} moved={moved} onDay={onDay} reload={reload} />
        )}
      </Loader>
    </IonPage>
  );
}
