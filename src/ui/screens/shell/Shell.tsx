import {
  calendar,
  calendarOutline,
  construct,
  constructOutline,
  menu,
  receipt,
  receiptOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppStateRef } from '@/ui/AppScope';
import { useNav } from '@/ui/navigation';
import { useShown } from '@/ui/common/useShown';
import { notificationRoute, type NotificationRoute } from './notificationRoute';
import { RoutePlaceholder } from './RoutePlaceholder';
import { TabBar, type TabSpec } from './TabBar';
import { TabTitle } from './TabTitle';
import './shell.css';

const TABS: readonly TabSpec[] = [
  { label: 'tab.today', icon: calendarOutline, selectedIcon: calendar },
  { label: 'tab.jobs', icon: constructOutline, selectedIcon: construct },
  { label: 'tab.invoices', icon: receiptOutline, selectedIcon: receipt },
  { label: 'tab.more', icon: menu, selectedIcon: menu },
];

/** The page a notification route opens. */
function pageFor(route: NotificationRoute): ReactNode {
  return <RoutePlaceholder route={route} />;
}

/** The signed-in frame: four tabs, all mounted at once and kept alive. */
export function Shell() {
  const state = useAppStateRef();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  const shown = useShown();

  const go = useCallback((index: number) => setTab(index), []);

  const open = useCallback(
    (data: Record<string, unknown>) => {
      if (!shown()) return;
      const route = notificationRoute(data);
      if (route) void nav.push(pageFor(route));
    },
    [nav, shown],
  );

  useEffect(() => {
    return state.push.onTap(open);
  }, [state, open]);

  const screens: ReactNode[] = TABS.map((t) => <TabTitle key={t.label} title={t.label} />);

  return (
    <div className="shell">
      <div className="shell-body">
        {screens.map((screen, index) => (
          <section
            key={TABS[index]!.label}
            // Hidden tabs keep their layout, so their scroll positions survive.
            className={index === tab ? 'shell-tab' : 'shell-tab shell-tab-hidden'}
            inert={index !== tab}
          >
            {screen}
          </section>
        ))}
      </div>
      <TabBar tabs={TABS} selected={tab} onSelect={go} />
    </div>
  );
}
