import { createContext, useContext } from 'react';

/** The frame's tabs, in the order of the navigation bar. */
export const TAB_NAMES = ['today', 'jobs', 'invoices', 'more'] as const;

export type TabName = (typeof TAB_NAMES)[number];

export interface Tabs {
  /** Selects the tab and shows the frame again, closing whatever page is open above it. */
  go(tab: TabName): void;
}

export const TabsContext = createContext<Tabs | null>(null);

/** The frame's tabs, for a screen that leads to another tab ("See all"). */
export function useTabs(): Tabs {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('The frame is missing');
  return tabs;
}
