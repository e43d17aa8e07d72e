import {
  calendar,
  calendarOutline,
  construct,
  constructOutline,
  menu,
  receipt,
  receiptOutline,
} from 'ionicons/icons';
import { createContext, useContext } from 'react';
import type { StringKey } from '@/l10n/strings';

/** The frame's tabs, in the order of the navigation bar: each one's name, label and icons. */
export const TABS = [
  { name: 'today', label: 'tab.today', icon: calendarOutline, selectedIcon: calendar },
  { name: 'jobs', label: 'tab.jobs', icon: constructOutline, selectedIcon: construct },
  { name: 'invoices', label: 'tab.invoices', icon: receiptOutline, selectedIcon: receipt },
  { name: 'more', label: 'tab.more', icon: menu, selectedIcon: menu },
] as const satisfies readonly TabSpec[];

export interface TabSpec {
  name: string;
  label: StringKey;
  icon: string;
  selectedIcon: string;
}

export type TabName = (typeof TABS)[number]['name'];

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
