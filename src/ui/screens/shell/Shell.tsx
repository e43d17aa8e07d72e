import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppStateRef } from '@/ui/AppScope';
import { useNav } from '@/ui/navigation';
import { dropStrayCaret } from '@/ui/common/focus';
import { useShown } from '@/ui/common/useShown';
import { useMedia } from '@/ui/common/windowSize';
import { openRoute } from '@/ui/screens/pages';
import { InvoicesScreen } from '@/ui/screens/invoices/InvoicesScreen';
import { JobsScreen } from '@/ui/screens/jobs/JobsScreen';
import { MoreScreen } from '@/ui/screens/more/MoreScreen';
import { notificationRoute } from './notificationRoute';
import { TabBar, tabId, tabPanelId } from './TabBar';
import { TABS, TabsContext, type TabName, type Tabs } from './tabs';
import { TodayScreen } from '@/ui/screens/today/TodayScreen';
import './shell.css';

/** Each tab's screen. */
const SCREENS: Readonly<Record<TabName, () => ReactNode>> = {
  today: () => <TodayScreen />,
  jobs: () => <JobsScreen />,
  invoices: () => <InvoicesScreen />,
  more: () => <MoreScreen />,
};

/**
 * The signed-in frame: four tabs, all mounted at once and kept alive, chosen in a bottom bar on
 * a phone and in a rail at the start edge on a wider window.
 */
export function Shell() {
  const state = useAppStateRef();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  const shown = useShown();
  const rail = useMedia('medium');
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
        select(TABS.findIndex((t) => t.name === name));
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

  return (
    <TabsContext.Provider value={tabs}>
      <div className="shell">
        <div className="shell-body">
          {TABS.map((spec, index) => (
            <section
              key={spec.name}
              role="tabpanel"
              id={tabPanelId(index)}
              aria-labelledby={tabId(index)}
              // Hidden tabs keep their layout, so their scroll positions survive.
              className={index === tab ? 'shell-tab' : 'shell-tab shell-tab-hidden'}
              inert={index !== tab}
            >
              {index < mounted ? SCREENS[spec.name]() : null}
            </section>
          ))}
        </div>
        <TabBar tabs={TABS} selected={tab} onSelect={select} vertical={rail} />
      </div>
    </TabsContext.Provider>
  );
}
