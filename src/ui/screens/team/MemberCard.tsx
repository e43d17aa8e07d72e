/*
 * Draws one staff member as a card with a line about their day and a menu of account actions. The
 * card derives what it shows from the member it is given and changes nothing locally: a switched
 * account shows up after onChanged has reloaded the screen. A tap on the menu button starts one
 * held flow that runs from the menu through any confirmation and the request to the reload. Since
 * each wait in that flow may outlast the card, shown is asked again before the flow goes on.
 */
import { IonCard } from '@/ui/ionic/content';
import { IonButton, IonIcon } from '@/ui/ionic/core';
import { ellipsisVertical, person } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { activateEmployee, deactivateEmployee, type TeamMember } from '@/api/team';
import { useAppStateRef, useFmt, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { openUrl } from '@/ui/common/openUrl';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { isolate, Joined, PersonName, personNameText } from '@/ui/common/Bidi';
import { Sentence } from '@/ui/common/Sentence';
import { Whole } from '@/ui/common/Whole';
import { menuLayer } from '@/ui/nav/layers';
import { useNav } from '@/ui/navigation';

/** Whether the member is in now: clocked in today and not yet out. */
function isIn(member: TeamMember): boolean {
  // A member with both times has left, and one with neither hasn't come; both count as not in.
  return member.clocked_in !== undefined && member.clocked_out === undefined;
}

/** Whether the member has a number to call: the service writes "deleted-…" for removed staff. */
function canCall(member: TeamMember): boolean {
  return member.phone !== '' && !member.phone.startsWith('deleted-');
}

/** Whether the service sent the name in its two parts too. */
function hasParts(member: TeamMember): boolean {
  // One part is enough: a member with just a first name is still written from the parts, not from
  // name.
  return member.first_name !== '' || member.last_name !== '';
}

/** The name inside a sentence, isolated like the name on the card. */
function nameInText(member: TeamMember): string {
  // The confirmation takes a plain string, where a bdi element can't be used, so the isolation has
  // to be characters within the text itself.
  return hasParts(member)
    ? personNameText(member.first_name, member.last_name)
    : isolate(member.name);
}

/**
 * One staff member with their day; while the garage may make changes, a menu to call them and
 * to switch their account off or on. onChanged reloads the screen after a switch.
 */
export function MemberCard({
  member,
  blocked,
  onChanged,
}: {
  member: TeamMember;
  blocked: boolean;
  onChanged: () => Promise<void>;
}) {
  const state = useAppStateRef();
  const s = useS();
  const fmt = useFmt();
  const actions = useActions();
  const nav = useNav();
  const shown = useShown();
  const { busy, hold } = useBusy();
  const key = useChangeKey();

  // As a parameter, key is a text key and hides the change key of the component.
  const at = (key: 'team.in' | 'team.out', time: Date | undefined) => (
    <Sentence text={s.t(key)} values={{ time: <Whole>{fmt.time(time)}</Whole> }} />
  );
  // The tests are independent, so pieces can combine: an inactive member who clocked in shows the
  // inactive text and the time. "Not in" is kept to active members. The job count is pushed
  // without a condition, so the line is not empty.
  const parts: Array<string | ReactElement> = [];
  if (!member.is_active) parts.push(s.t('team.inactive'));
  if (member.is_active && member.clocked_in === undefined) parts.push(s.t('team.notIn'));
  if (isIn(member)) parts.push(at('team.in', member.clocked_in));
  if (member.clocked_out !== undefined) parts.push(at('team.out', member.clocked_out));
  parts.push(s.count('team.activeJobs', member.active_jobs, { n: fmt.number(member.active_jobs) }));

  const switchAccount = async (activate: boolean) => {
    if (!activate) {
      const confirmed = await actions.confirm(
        s.t('team.deactivateConfirm', { name: nameInText(member) }),
        { ok: s.t('team.deactivate'), destructive: true },
      );
      // Nothing has been sent yet, so leaving here, on a refusal or with the card gone, changes
      // nothing.
      if (!confirmed || !shown()) return;
    }
    const send = activate ? activateEmployee : deactivateEmployee;
    if (await actions.run(() => send(state.api, member.id, key), s.t('team.updated'))) {
      // The account is already switched by now; a card that has gone merely skips the reload.
      if (shown()) await onChanged();
    }
  };

  const openMenu = async (trigger: HTMLElement) => {
    // Text and action stay together in one entry because the menu answers with an index into this
    // array. With a number to call, 0 is the call and 1 the switch; without one, 0 is the switch.
    const entries: Array<{ text: string; choose: () => Promise<void> }> = [];
    if (canCall(member)) {
      entries.push({
        text: s.t('team.call'),
        // A failed open is swallowed, so it doesn't reject the menu's flow.
        choose: () => openUrl(`tel:${member.phone}`).catch(() => {}),
      });
    }
    entries.push(
      member.is_active
        ? { text: s.t('team.deactivate'), choose: () => switchAccount(false) }
        : { text: s.t('team.activate'), choose: () => switchAccount(true) },
    );
    const chosen = await nav.open(
      menuLayer(
        trigger,
        s.t('team.options', { name: member.name }),
        entries.map((e) => e.text),
      ),
    );
    // Compared with undefined because 0, the first entry, is a valid choice that a plain falsy
    // test would drop.
    if (chosen === undefined || !shown()) return;
    // Awaited so that the confirmation, the request and the reload all fall within the hold around
    // openMenu.
    await entries[chosen]!.choose();
  };

  return (
    <IonCard className="team-member-card">
      <span className={isIn(member) ? 'team-member-avatar team-member-in' : 'team-member-avatar'}>
        <IonIcon icon={person} aria-hidden="true" />
      </span>
      <div className="team-member-text">
        <div
          className={
            member.is_active ? 'team-member-name' : 'team-member-name team-member-inactive'
          }
        >
          {hasParts(member) ? (
            <PersonName first={member.first_name} last={member.last_name} />
          ) : (
            <bdi>{member.name}</bdi>
          )}
        </div>
        <div className="team-member-day">
          <Joined pieces={parts} />
        </div>
      </div>
      {!blocked && (
        <IonButton
          fill="clear"
          className="team-member-menu"
          aria-label={s.t('team.options', { name: member.name })}
          aria-haspopup="menu"
          disabled={busy}
          onClick={(event) => {
            // Read before the work starts: currentTarget is set only while the event is being
            // handled and may be null once asynchronous code runs.
            const trigger = event.currentTarget;
            void hold(() => openMenu(trigger));
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
    </IonCard>
  );
}
