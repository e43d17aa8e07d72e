/*
 * Draws the signed-in person's name, role and garage above a list of rows that open further
 * screens. The rows come from one constant table, filtered by whether the user is an owner. A tap
 * opens the row's route, waits until that page is closed, then refreshes the shared home data,
 * from which the header and the count of pending appointments are drawn.
 */
import { IonHeader, IonTitle, IonToolbar } from '@/ui/ionic/bars';
import { IonBadge, IonCard } from '@/ui/ionic/content';
import { IonContent, IonIcon } from '@/ui/ionic/core';
import {
  chevronForward,
  cubeOutline,
  peopleOutline,
  person,
  personCircleOutline,
  settingsOutline,
  todayOutline,
} from 'ionicons/icons';
import type { StringKey } from '@/l10n/strings';
import { useAppState, useS } from '@/ui/AppScope';
import { useShown } from '@/ui/common/useShown';
import { PersonName } from '@/ui/common/Bidi';
import { CardList } from '@/ui/common/CardList';
import { useNav } from '@/ui/navigation';
import { openRoute, type ScreenRoute } from '@/ui/screens/pages';
import { useBusy } from '@/ui/common/useBusy';
import { RowButton, RowEnd } from '@/ui/common/RowButton';
import './more.css';

/**
 * One row of the list. Its text key also serves as the React key, so it must be unique, and the
 * appointments row is recognised by it when the badge is drawn.
 */
interface Entry {
  text: StringKey;
  icon: string;
  /**
   * True hides the row from anyone but an owner: an employee sees three of the five rows.
   */
  ownerOnly: boolean;
  /**
   * The type ties the props to the screen named, so a route with another screen's props does not
   * compile.
   */
  route: ScreenRoute;
}

/**
 * The rows appear in this order.
 */
const ENTRIES: readonly Entry[] = [
  {
    text: 'more.appointments',
    icon: todayOutline,
    ownerOnly: false,
    route: { screen: 'bookings', props: {} },
  },
  {
    text: 'more.stock',
    icon: cubeOutline,
    ownerOnly: false,
    route: { screen: 'stock', props: {} },
  },
  { text: 'more.team', icon: peopleOutline, ownerOnly: true, route: { screen: 'team', props: {} } },
  {
    text: 'more.settings',
    icon: settingsOutline,
    ownerOnly: true,
    route: { screen: 'settings', props: {} },
  },
  {
    text: 'more.account',
    icon: personCircleOutline,
    ownerOnly: false,
    route: { screen: 'account', props: {} },
  },
];

/** The fourth tab: who is signed in, and the screens that have no tab of their own. */
export function MoreScreen() {
  // The hooks run before the early return for missing home data, since React needs the same hooks
  // in the same order on every render.
  const state = useAppState();
  const s = useS();
  const nav = useNav();
  const shown = useShown();
  const opening = useBusy();
  const home = state.home;

  // `openRoute` resolves when the page is closed, so the busy hold lasts as long as the page is
  // open and the refresh comes after it. By then this tab may be gone, hence the `shown` check.
  // Nothing awaits the refresh, so its failure is caught here and does not become an unhandled
  // rejection.
  const open = async (entry: Entry) => {
    const opened = await opening.hold(async () => {
      await openRoute(nav, entry.route);
      return true;
    });
    // The held callback returns true at its end, so a falsy result means it did not run through,
    // and there is nothing to refresh for.
    if (!opened) return;
    // What the page changed shows here and on the other tabs; offline, the old data stays.
    if (shown()) state.refreshHome().catch(() => {});
  };

  // The frame is drawn only while there is home data.
  if (!home) return null;
  // Home data without today's figures counts as 0, and the badge is drawn only above 0.
  const pending = home.today?.appointments_pending ?? 0;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {s.t('more.title')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="more">
          <div className="more-header">
            <span className="more-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <div className="more-who">
              <div className="more-name">
                <PersonName first={home.user.first_name} last={home.user.last_name} />
              </div>
              <div className="more-role">
                {s.composed('account.role.', home.user.role)} · <bdi>{home.garage.name}</bdi>
              </div>
            </div>
          </div>
          <CardList>
            {ENTRIES.filter((e) => !e.ownerOnly || state.isOwner).map((entry) => (
              <li key={entry.text}>
                <IonCard>
                  <RowButton
                    icon={entry.icon}
                    text={s.t(entry.text)}
                    className="more-entry"
                    end={
                      <>
                        {entry.text === 'more.appointments' && pending > 0 && (
                          <IonBadge>{String(pending)}</IonBadge>
                        )}
                        <RowEnd icon={chevronForward} flip />
                      </>
                    }
                    onClick={() => void open(entry)}
                  />
                </IonCard>
              </li>
            ))}
          </CardList>
        </div>
      </IonContent>
    </>
  );
}
