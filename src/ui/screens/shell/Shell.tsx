import {
  calendar,
  calendarOutline,
  construct,
  constructOutline,
  menu,
  receipt,
  receiptOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppStateRef } from '@/ui/AppScope';
import { useNav } from '@/ui/navigation';
import { dropStrayCaret } from '@/ui/common/focus';
import { useShown } from '@/ui/common/useShown';
import { MEDIUM_WIDTH, useWindowAtLeast } from '@/ui/common/windowSize';
import { openBookings, openInvoice, openJob } from '@/ui/screens/pages';
import { InvoicesScreen } from '@/ui/screens/invoices/InvoicesScreen';
import { JobsScreen } from '@/ui/screens/jobs/JobsScreen';
import { MoreScreen } from '@/ui/screens/more/MoreScreen';
import type { Nav } from '@/ui/navigation';
import { notificationRoute, type NotificationRoute } from './notificationRoute';
import { TabBar, tabId, tabPanelId, type TabSpec } from './TabBar';
import { TAB_NAMES, TabsContext, type TabName, type Tabs } from './tabs';
import { TodayScreen } from '@/ui/screens/today/TodayScreen';
import './shell.css';

const TABS: readonly TabSpec[] = [
  { label: 'tab.today', icon: calendarOutline, selectedIcon: calendar },
  { label: 'tab.jobs', icon: constructOutline, selectedIcon: construct },
  { label: 'tab.invoices', icon: receiptOutline, selectedIcon: receipt },
  { label: 'tab.more', icon: menu, selectedIcon: menu },
];

/** Opens the page a notification route leads to. */
function openRoute(nav: Nav, route: NotificationRoute): Promise<unknown> {
  switch (route.kind) {
    case 'job':
      return openJob(nav, route.id);
    case 'invoice':
      return openInvoice(nav, route.id);
    case 'appointments':
      return openBookings(nav);
  }
}

/**
 * The signed-in frame: four tabs, all mounted at once and kept alive, chosen in a bottom bar on
 * a phone and in a rail at the start edge on a wider window.
 */
export function Shell() {
  const state = useAppStateRef();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  const shown = useShown();
  const rail = useWindowAtLeast(MEDIUM_WIDTH);
  // Today first, then the other tabs one a task as the frame appears, each starting its load
  // as it mounts: one task mounting all four would keep a tap waiting for its whole length.
  // A tab chosen sooner comes at once, with those before it.
  const [mounted, setMounted] = useState(1);
  useEffect(() => {
    if (mounted >= TABS.length) return;
    const next = setTimeout(() => setMounted(mounted + 1));
    return () => clearTimeout(next);
  }, [mounted]);
  const select = useCallback((index: number) => {
    setTab(index);
    setMounted((m) => Math.max(m, index + 1));
  }, []);

  const tabs = useMemo<Tabs>(
    () => ({
      go: (name: TabName) => {
        select(TAB_NAMES.indexOf(name));
        nav.popToRoot();
      },
    }),
    [nav, select],
  );

  const open = useCallback(
    (data: Record<string, unknown>) => {
      if (!shown()) return;
      const route = notificationRoute(data);
      if (route) void openRoute(nav, route);
    },
    [nav, shown],
  );

  useEffect(() => {
    return state.push.onTap(open);
  }, [state, open]);

  // A tab just hidden may hold the caret, and the login's fields leave theirs behind.
  useEffect(() => dropStrayCaret(), [tab]);

  // In the order of TABS and TAB_NAMES.
  const screens: readonly ReactNode[] = [
    <TodayScreen key="today" />,
    <JobsScreen key="jobs" />,
    <InvoicesScreen key="invoices" />,
    <MoreScreen key="more" />,
  ];

  return (
    <TabsContext.Provider value={tabs}>
      <div className="shell">
        <div className="shell-body">
          {screens.map((screen, index) => (
            <section
              key={TABS[index]!.label}
              role="tabpanel"
              id={tabPanelId(index)}
              aria-labelledby={tabId(index)}
              // Hidden tabs keep their layout, so their scroll positions survive.
              className={index === tab ? 'shell-tab' : 'shell-tab shell-tab-hidden'}
              inert={index !== tab}
            >
              {index < mounted ? screen : null}
            </section>
          ))}
        </div>
        <TabBar tabs={TABS} selected={tab} onSelect={select} vertical={rail} />
      </div>
    </TabsContext.Provider>
  );
}
