/*
 * Shows the signed-in user's details from the home data, with rows for the language, the password,
 * the links, signing out and deleting the account. Signing out and deleting both ask first and
 * then wait for the app state. The screen may be gone by the time an answer comes, so each checks
 * that it is still shown before it moves the navigation or puts up a message. Deletion runs inside
 * a busy hold that also disables its row.
 */
import { IonCard } from '@/ui/ionic/content';
import { IonContent, IonIcon, IonPage } from '@/ui/ionic/core';
import {
  chevronForward,
  helpCircleOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  openOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { privacyUrl, supportEmail } from '@/config';
import type { Locale } from '@/state/appState';
import { useAppState, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { openUrl } from '@/ui/common/openUrl';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { ChoiceChips } from '@/ui/common/Chips';
import { InfoRow } from '@/ui/common/InfoRow';
import { PageHeader } from '@/ui/common/PageHeader';
import { RowButton, RowEnd } from '@/ui/common/RowButton';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { useNav } from '@/ui/navigation';
import { openScreen } from '@/ui/screens/pages';
import { PersonName } from '@/ui/common/Bidi';
import './account.css';

/**
 * The chips are drawn in this order.
 */
const LANGUAGES: readonly Locale[] = ['ar', 'en'];

/** Who is signed in, the app's language, and what a user does with their own account. */
export function AccountScreen() {
  const state = useAppState();
  const s = useS();
  const nav = useNav();
  const actions = useActions();
  // A function, not a value: it is asked again after a wait, when the answer may have changed
  // since the render.
  const shown = useShown();
  const deletion = useBusy();
  // Taken here because hooks can't run inside a handler; deleteAccount passes it along with the
  // request.
  const key = useChangeKey();
  // Opened from the frame, which is drawn only while there is home data.
  const home = state.home;

  const pickLanguage = (code: Locale) => {
    // Tapping the chip already selected does nothing: with "ar" active, "ar" is dropped and "en"
    // goes through.
    if (code !== state.locale) void state.setLanguage(code);
  };

  const signOut = async () => {
    const confirmed = await actions.confirm(s.t('account.signOutConfirm'), {
      ok: s.t('account.signOut'),
    });
    // Dismissing the question, by the back button for instance, answers false and ends here with
    // nothing changed.
    if (!confirmed) return;
    await state.signOut();
    // Signing out can itself take this screen away, so the pages are closed only if it is still
    // up.
    if (shown()) nav.popToRoot();
  };

  // Stands below the hooks, since React needs the same hooks to run on every render, and above
  // deleteAccount, which relies on the user being there.
  if (!home) return null;
  const { user, garage } = home;

  // The whole exchange runs inside the hold, from the question to the final notice, and the row is
  // disabled while it is busy.
  const deleteAccount = () =>
    deletion.hold(async () => {
      // The service decides what happens; the role only picks the words.
      const owner = user.role === 'garage_owner';
      const confirmed = await actions.confirm(
        s.t(owner ? 'account.deleteOwner' : 'account.deleteEmployee'),
        {
          title: s.t('account.deleteTitle'),
          ok: s.t(owner ? 'account.deleteButtonOwner' : 'account.deleteButtonEmployee'),
          destructive: true,
        },
      );
      // Two separate reasons to stop: the user said no, or the screen went while the question was
      // open. In both cases no request is sent.
      if (!confirmed || !shown()) return;
      let deleted: boolean;
      try {
        // True means the account is gone, so the pages close. False means the deletion was only
        // requested, so the user stays here and is told so.
        deleted = await state.deleteAccount(key);
      } catch (failure) {
        if (shown()) actions.show(actions.errorText(failure));
        // Ends the handler with the account untouched on this side; the row can be used again once
        // the hold is released, unless a deletion is already requested.
        return;
      }
      if (!shown()) return;
      if (deleted) nav.popToRoot();
      else await actions.notice(s.t('account.deleteRequested'));
    });

  // The delete row is also disabled while an earlier request is pending, which the card above the
  // rows explains. Handlers discard their promises because a click has no use for them, and the
  // links catch a failed open so that it doesn't surface as an unhandled rejection.
  return (
    <IonPage>
      <PageHeader title={s.t('account.title')} />
      <IonContent>
        <div className="account">
          <IonCard className="account-info">
            <InfoRow
              label={s.t('account.name')}
              value={<PersonName first={user.first_name} last={user.last_name} />}
            />
            <InfoRow label={s.t('login.email')} value={user.email} ltr />
            <InfoRow label={s.t('account.role')} value={s.composed('account.role.', user.role)} />
            <InfoRow label={s.t('account.garage')} value={garage.name} />
          </IonCard>

          {user.deletion_requested && (
            <IonCard className="account-pending">{s.t('account.deletePending')}</IonCard>
          )}

          <IonCard className="account-lines">
            <div className="row-button account-language">
              <IonIcon icon={languageOutline} className="row-button-icon" aria-hidden="true" />
              <span className="row-button-text" id="account-language">
                {s.t('account.language')}
              </span>
              <ChoiceChips
                values={LANGUAGES}
                selected={state.locale}
                text={(code) => s.t(code === 'ar' ? 'lang.ar' : 'lang.en')}
                lang={(code) => code}
                onSelect={pickLanguage}
                labelledBy="account-language"
                wrap
                className="account-language-chips"
              />
            </div>
            <RowButton
              icon={lockClosedOutline}
              text={s.t('account.password')}
              end={<RowEnd icon={chevronForward} flip />}
              onClick={() => void openScreen(nav, 'changePassword', { forced: false })}
            />
            <RowButton
              icon={shieldCheckmarkOutline}
              text={s.t('account.privacy')}
              end={<RowEnd icon={openOutline} />}
              onClick={() => void openUrl(privacyUrl).catch(() => {})}
            />
            <RowButton
              icon={helpCircleOutline}
              text={s.t('account.help')}
              subtitle={<bdi dir="ltr">{supportEmail}</bdi>}
              onClick={() => void openUrl(`mailto:${supportEmail}`).catch(() => {})}
            />
          </IonCard>

          <IonCard className="account-lines">
            <RowButton
              icon={logOutOutline}
              flip
              text={s.t('account.signOut')}
              onClick={() => void signOut()}
            />
            <RowButton
              icon={trashOutline}
              text={s.t('account.delete')}
              danger
              disabled={user.deletion_requested || deletion.busy}
              onClick={() => void deleteAccount()}
            />
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
