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
import type { ReactNode } from 'react';
import { privacyUrl, supportEmail } from '@/config';
import type { Locale } from '@/state/appState';
import { useAppState, useS } from '@/ui/AppScope';
import { openUrl, useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { ChoiceChips } from '@/ui/common/Chips';
import { InfoRow } from '@/ui/common/InfoRow';
import { PageHeader } from '@/ui/common/PageHeader';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { useNav } from '@/ui/navigation';
import { openScreen } from '@/ui/screens/pages';
import { PersonName } from '@/ui/common/Bidi';
import './account.css';

const LANGUAGES: readonly Locale[] = ['ar', 'en'];

/** One tappable line of a card: an icon at the start, the text, and what sits at the end. */
function Line({
  icon,
  text,
  subtitle,
  end,
  danger = false,
  disabled = false,
  flip = false,
  onClick,
}: {
  icon: string;
  /** The icon points a direction: mirrored right to left. */
  flip?: boolean;
  text: string;
  subtitle?: ReactNode;
  end?: ReactNode;
  danger?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={danger ? 'account-line account-danger' : 'account-line'}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} flipRtl={flip} className="account-line-icon" aria-hidden="true" />
      <span className="account-line-text">
        <span>{text}</span>
        {subtitle}
      </span>
      {end}
    </button>
  );
}

/** Who is signed in, the app's language, and what a user does with their own account. */
export function AccountScreen() {
  const state = useAppState();
  const s = useS();
  const nav = useNav();
  const actions = useActions();
  const shown = useShown();
  const deletion = useBusy();
  const key = useChangeKey();
  // Opened from the frame, which is drawn only while there is home data.
  const home = state.home;

  const pickLanguage = (code: Locale) => {
    if (code !== state.locale) void state.setLanguage(code);
  };

  const signOut = async () => {
    const confirmed = await actions.confirm(s.t('account.signOutConfirm'), {
      ok: s.t('account.signOut'),
    });
    if (!confirmed) return;
    await state.signOut();
    if (shown()) nav.popToRoot();
  };

  if (!home) return null;
  const { user, garage } = home;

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
      if (!confirmed || !shown()) return;
      let deleted: boolean;
      try {
        deleted = await state.deleteAccount(key);
      } catch (failure) {
        if (shown()) actions.show(actions.errorText(failure));
        return;
      }
      if (!shown()) return;
      if (deleted) nav.popToRoot();
      else await actions.notice(s.t('account.deleteRequested'));
    });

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
            <div className="account-line account-language">
              <IonIcon icon={languageOutline} className="account-line-icon" aria-hidden="true" />
              <span className="account-line-text" id="account-language">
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
            <Line
              icon={lockClosedOutline}
              text={s.t('account.password')}
              end={
                <IonIcon
                  icon={chevronForward}
                  flipRtl
                  className="account-line-end"
                  aria-hidden="true"
                />
              }
              onClick={() => void openScreen(nav, 'changePassword', { forced: false })}
            />
            <Line
              icon={shieldCheckmarkOutline}
              text={s.t('account.privacy')}
              end={<IonIcon icon={openOutline} className="account-line-end" aria-hidden="true" />}
              onClick={() => void openUrl(privacyUrl).catch(() => {})}
            />
            <Line
              icon={helpCircleOutline}
              text={s.t('account.help')}
              subtitle={
                <span className="account-line-subtitle">
                  <bdi dir="ltr">{supportEmail}</bdi>
                </span>
              }
              onClick={() => void openUrl(`mailto:${supportEmail}`).catch(() => {})}
            />
          </IonCard>

          <IonCard className="account-lines">
            <Line
              icon={logOutOutline}
              flip
              text={s.t('account.signOut')}
              onClick={() => void signOut()}
            />
            <Line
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
