import { IonButton, IonIcon, IonPage } from '@/ui/ionic/core';
import { chevronBack, chevronForward, peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '@/api/apiClient';
import { dateText, teamAttendance, type TeamAttendance } from '@/api/attendance';
import { listTeam, type TeamMember } from '@/api/team';
import { useAppState, useAppStateRef, useFmt, useS } from '@/ui/AppScope';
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

function DaySwitcher({ day, onDay }: { day: Date; onDay: (day: Date) => void }) {
  const s = useS();
  const fmt = useFmt();
  // Decided at every drawing, so a screen left open past midnight lets the new day in.
  const today = sameDay(day, new Date());
  return (
    <div className="day-switcher">
      <IonButton
        fill="clear"
        aria-label={s.t('att.prevDay')}
        onClick={() => onDay(new Date(day.getTime() - DAY_MS))}
      >
        <IonIcon slot="icon-only" icon={chevronBack} flipRtl aria-hidden="true" />
      </IonButton>
      <span className="day-switcher-day">{fmt.day(day)}</span>
      <IonButton
        fill="clear"
        aria-label={s.t('att.nextDay')}
        disabled={today}
        onClick={() => onDay(new Date(day.getTime() + DAY_MS))}
      >
        <IonIcon slot="icon-only" icon={chevronForward} flipRtl aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function TeamBody({
  value,
  day,
  onDay,
  reload,
}: {
  value: TeamDay;
  day: Date;
  onDay: (day: Date) => void;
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
        <div className="member-list">
          {value.members.map((member) => (
            <MemberCard key={member.id} member={member} blocked={blocked} onChanged={reload} />
          ))}
        </div>
      )}
      <SectionTitle title={s.t('att.title')} />
      <DaySwitcher day={day} onDay={onDay} />
      {value.attendance.map((row, index) => (
        <AttendanceTile
          key={`${row.employee_id}-${row.attendance_id ?? index}`}
          row={row}
          blocked={blocked}
          onReload={reload}
        />
      ))}
    </div>
  );
}

/** The owner's staff with their day, and the attendance log of a chosen day. */
export function TeamScreen() {
  const state = useAppStateRef();
  const s = useS();
  const [day, setDay] = useState(() => new Date());
  return (
    <IonPage>
      <PageHeader title={s.t('team.title')} />
      <Loader key={dateText(day)} load={() => loadTeamDay(state.api, day)}>
        {(value, reload) => <TeamBody value={value} day={day} onDay={setDay} reload={reload} />}
      </Loader>
    </IonPage>
  );
}
