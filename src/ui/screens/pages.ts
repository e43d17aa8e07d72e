// The one table of the screens that open as pages over the frame: what each loads, and so what
// it takes. Each screen is imported when it is first opened, so the first screen's JavaScript
// stays small and screens that open each other (a job and its invoice) need no import of one
// another. Openers, the frame's tiles and rows, and notification routes all name them here.

import { createElement, type ComponentProps, type ComponentType } from 'react';
import { pageLayer } from '@/ui/nav/layers';
import type { Nav, OpenOptions } from '@/ui/navigation';

const SCREENS = {
  /** A job card's detail. */
  job: () => import('./jobs/JobDetailScreen').then((m) => m.JobDetailScreen),
  /** An invoice's detail. */
  invoice: () => import('./invoices/InvoiceDetailScreen').then((m) => m.InvoiceDetailScreen),
  /** The booking requests. */
  bookings: () => import('./bookings/AppointmentsScreen').then((m) => m.AppointmentsScreen),
  /** Car check-in at the counter; ends on the new job's detail. */
  checkIn: () => import('./checkin/CheckInScreen').then((m) => m.CheckInScreen),
  /** The stock list, narrowed to the low items when lowOnly. */
  stock: () => import('./stock/StockScreen').then((m) => m.StockScreen),
  /** The staff and their attendance log (owners). */
  team: () => import('./team/TeamScreen').then((m) => m.TeamScreen),
  /** The garage's settings (owners). */
  settings: () => import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  /** The signed-in user's account. */
  account: () => import('./account/AccountScreen').then((m) => m.AccountScreen),
  /** The password change, voluntary unless forced. */
  changePassword: () => import('./auth/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
};

export type ScreenName = keyof typeof SCREENS;

/** What a screen takes. */
export type ScreenProps<K extends ScreenName> = ComponentProps<
  Awaited<ReturnType<(typeof SCREENS)[K]>>
>;

/** Where a tap or a notification leads: a screen, with what it takes. */
export type ScreenRoute = {
  [K in ScreenName]: { readonly screen: K; readonly props: ScreenProps<K> };
}[ScreenName];

/** The screens that show one record, by its id. */
export type RecordScreen = {
  [K in ScreenName]: ScreenProps<K> extends { id: number } ? K : never;
}[ScreenName];

/**
 * Opens a screen once fetched, on top or as options say; resolves when it is closed. One that
 * can't be fetched doesn't open (the stack says why).
 */
export function openScreen<K extends ScreenName>(
  nav: Nav,
  screen: K,
  props: ScreenProps<K>,
  options?: OpenOptions,
): Promise<unknown> {
  // Each entry's props are its own screen's, which the table's types tie together.
  const load = SCREENS[screen] as () => Promise<ComponentType<object>>;
  return nav.open(
    pageLayer(async () => createElement(await load(), props as object)),
    options,
  );
}

/** Opens the screen a route leads to. */
export function openRoute(nav: Nav, route: ScreenRoute, options?: OpenOptions): Promise<unknown> {
  return openScreen(nav, route.screen, route.props as ScreenProps<typeof route.screen>, options);
}
